import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Profile". */
export type ProfileParams = Record<string, unknown> | undefined;

export function Profile() {
  return <PendingScreen />;
}
