import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "MenuList". */
export type MenuListParams = Record<string, unknown> | undefined;

export function MenuList() {
  return <PendingScreen />;
}
