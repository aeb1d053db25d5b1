import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Map". */
export type MapParams = Record<string, unknown> | undefined;

export function Map() {
  return <PendingScreen />;
}
