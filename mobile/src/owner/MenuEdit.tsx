import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "MenuEdit". */
export type MenuEditParams = Record<string, unknown> | undefined;

export function MenuEdit() {
  return <PendingScreen />;
}
