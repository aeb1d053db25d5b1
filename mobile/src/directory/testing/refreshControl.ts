import { act } from '@testing-library/react-native';
import { RefreshControl, type RefreshControlProps } from 'react-native';

// React Native's jest preset swaps RefreshControl for a mock that draws a bare host
// element and remembers the last one mounted; its props are how a test pulls.
type MockedRefreshControl = { latestRef?: { props: RefreshControlProps } | null };

export function latestRefreshControl(): RefreshControlProps {
  const latest = (RefreshControl as unknown as MockedRefreshControl).latestRef;
  if (!latest) throw new Error('no RefreshControl is mounted');
  return latest.props;
}

export async function pullToRefresh(): Promise<void> {
  await act(async () => latestRefreshControl().onRefresh?.());
}
