import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Review". */
export type ReviewParams = Record<string, unknown> | undefined;

export function Review() {
  return <PendingScreen />;
}
