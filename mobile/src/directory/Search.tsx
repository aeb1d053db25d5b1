import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Search". */
export type SearchParams = Record<string, unknown> | undefined;

export function Search() {
  return <PendingScreen />;
}
