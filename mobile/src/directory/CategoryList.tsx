import { PendingScreen } from '../shell/PendingScreen';

/** Route parameters of "CategoryList". */
/** Ids arrive as text after a reload in the browser. */
export type CategoryListParams = { category?: string; cat_id?: number | string } | undefined;

export function CategoryList() {
  return <PendingScreen />;
}
