import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "ShopCreate". */
export type ShopCreateParams = Record<string, unknown> | undefined;

export function ShopCreate() {
  return <PendingScreen />;
}
