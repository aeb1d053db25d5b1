import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "PromotionShop". */
export type PromotionShopParams = Record<string, unknown> | undefined;

export function PromotionShop() {
  return <PendingScreen />;
}
