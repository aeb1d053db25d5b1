import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Login". */
export type LoginParams = Record<string, unknown> | undefined;

export function Login() {
  return <PendingScreen />;
}
