import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "CreateMenu". */
export type CreateMenuParams = Record<string, unknown> | undefined;

export function CreateMenu() {
  return <PendingScreen />;
}
