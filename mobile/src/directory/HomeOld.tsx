import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Home". */
export type HomeParams = Record<string, unknown> | undefined;

export function HomeOld() {
  return <PendingScreen isDrawer />;
}
