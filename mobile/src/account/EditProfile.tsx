import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "EditProfile". */
export type EditProfileParams = Record<string, unknown> | undefined;

export function EditProfile() {
  return <PendingScreen />;
}
