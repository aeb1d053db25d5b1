import * as items from '../db/repos/items.js';
import * as media from '../db/repos/media.js';
import * as promotions from '../db/repos/promotions.js';
import * as ratings from '../db/repos/ratings.js';
import * as featureRequests from '../db/repos/featureRequests.js';
import type { Executor } from '../db/repos/executor.js';
import type { Deps } from './context.js';
import { findUserById, deleteUser } from '../db/repos/users.js';

/** Recomputes a shop's rating summary from its ratings. */
export async function refreshRatingSummary(db: Executor, shopId: number): Promise<void> {
  const { avg, total } = await ratings.ratingSummary(db, shopId);
  await db.updateTable('shops').set({ rating_avg: avg, rating_total: total }).where('id', '=', shopId).execute();
}

/**
 * Deletes shops with everything that hangs on them (items, promotions, photos, banners,
 * ratings, favourites, feature requests) and answers the photo keys whose files must go.
 */
export async function deleteShopsIn(trx: Executor, shopIds: number[]): Promise<string[]> {
  if (shopIds.length === 0) return [];
  const keys: string[] = [];
  const promotionIds = await promotions.listPromotionIdsOfShops(trx, shopIds);
  keys.push(...(await media.deleteMediaOfOwners(trx, 'promotion', promotionIds)));
  keys.push(...(await media.deleteMediaOfOwners(trx, 'shop', shopIds)));
  keys.push(...(await items.listItemImageKeysOfShops(trx, shopIds)));
  const itemIds = (await trx.selectFrom('items').select('id').where('shop_id', 'in', shopIds).execute()).map((r) => r.id);
  await featureRequests.deleteFeatureRequestsOf(trx, 'item', itemIds);
  await featureRequests.deleteFeatureRequestsOf(trx, 'shop', shopIds);
  const banners = await trx.selectFrom('banners').select('image_key').where('shop_id', 'in', shopIds).execute();
  keys.push(...banners.map((b) => b.image_key));
  // Items, promotions, ratings, favourites and banners go by cascade.
  await trx.deleteFrom('shops').where('id', 'in', shopIds).execute();
  return keys;
}

/** Removes an account and what it owns; ratings it gave stop counting. */
export async function deleteUserContent(deps: Deps, userId: number): Promise<void> {
  const keys = await deps.db.transaction().execute(async (trx) => {
    const user = await findUserById(trx, userId);
    if (!user) return [];
    const shopIds = (await trx.selectFrom('shops').select('id').where('owner_id', '=', userId).execute()).map((r) => r.id);
    const rated = await ratings.shopsRatedBy(trx, userId);
    const found = await deleteShopsIn(trx, shopIds);
    if (user.image_key) found.push(user.image_key);
    await deleteUser(trx, userId);
    for (const shopId of rated) if (!shopIds.includes(shopId)) await refreshRatingSummary(trx, shopId);
    return found;
  });
  await deps.photos.remove(keys);
}
