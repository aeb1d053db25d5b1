import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "MinistryContact". */
export type MinistryContactParams = Record<string, unknown> | undefined;

export function MinistrayContact() {
  return <PendingScreen isDrawer />;
}
