import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "EmergencyContact". */
export type EmergencyContactParams = Record<string, unknown> | undefined;

export function EmergencyContact() {
  return <PendingScreen isDrawer />;
}
