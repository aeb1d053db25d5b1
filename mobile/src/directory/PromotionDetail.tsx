import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "PromotionDetail". */
export type PromotionDetailParams = Record<string, unknown> | undefined;

export function PromotionDetail() {
  return <PendingScreen />;
}
