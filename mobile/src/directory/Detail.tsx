import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Detail". */
export type DetailParams = Record<string, unknown> | undefined;

export function Detail() {
  return <PendingScreen />;
}
