import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "ShopEdit". */
export type ShopEditParams = Record<string, unknown> | undefined;

export function ShopEdit() {
  return <PendingScreen />;
}
