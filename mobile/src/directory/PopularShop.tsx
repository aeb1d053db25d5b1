import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "PopularShop". */
export type PopularShopParams = Record<string, unknown> | undefined;

export function PopularShop() {
  return <PendingScreen />;
}
