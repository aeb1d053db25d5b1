import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "CategoryList". */
export type CategoryListParams = Record<string, unknown> | undefined;

export function CategoryList() {
  return <PendingScreen />;
}
