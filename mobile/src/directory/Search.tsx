import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "Search". */
export type SearchParams = undefined;

export function Search() {
  return <PendingScreen />;
}
