import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "FavouriteList". */
export type FavouriteListParams = Record<string, unknown> | undefined;

export function FavouriteList() {
  return <PendingScreen />;
}
