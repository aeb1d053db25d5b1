import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Signup". */
export type SignupParams = Record<string, unknown> | undefined;

export function Login() {
  return <PendingScreen />;
}
