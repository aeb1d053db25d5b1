import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "ForgetPassword". */
export type ForgetPasswordParams = Record<string, unknown> | undefined;

export function ForgetPassword() {
  return <PendingScreen />;
}
