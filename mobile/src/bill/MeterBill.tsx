import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "MeterBill". */
export type MeterBillParams = Record<string, unknown> | undefined;

export function MeterBill() {
  return <PendingScreen isDrawer />;
}
