import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "CreatePromotion". */
export type CreatePromotionParams = Record<string, unknown> | undefined;

export function EditPromotion() {
  return <PendingScreen />;
}
