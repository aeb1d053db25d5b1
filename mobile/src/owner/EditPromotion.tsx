import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "EditPromotion". */
export type EditPromotionParams = Record<string, unknown> | undefined;

export function EditPromotion() {
  return <PendingScreen />;
}
