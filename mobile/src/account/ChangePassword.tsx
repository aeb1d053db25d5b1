import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "ChangePassword". */
export type ChangePasswordParams = Record<string, unknown> | undefined;

export function ChangePassword() {
  return <PendingScreen />;
}
