import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "PromotionList". */
export type PromotionListParams = Record<string, unknown> | undefined;

export function PromotionList() {
  return <PendingScreen />;
}
