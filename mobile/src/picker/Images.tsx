import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Images". */
export type ImagesParams = Record<string, unknown> | undefined;

export function Images() {
  return <PendingScreen />;
}
