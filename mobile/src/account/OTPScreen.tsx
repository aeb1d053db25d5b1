import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "OTPScreen". */
export type OTPScreenParams = Record<string, unknown> | undefined;

export function OTPScreen() {
  return <PendingScreen />;
}
