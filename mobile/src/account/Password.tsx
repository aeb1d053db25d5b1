import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Password". */
export type PasswordParams = Record<string, unknown> | undefined;

export function Password() {
  return <PendingScreen />;
}
