import * as catalog from '../db/repos/catalog.js';
import * as items from '../db/repos/items.js';
import * as shops from '../db/repos/shops.js';
import * as media from '../db/repos/media.js';
import * as promotions from '../db/repos/promotions.js';
import * as ratings from '../db/repos/ratings.js';
import { deleteRevisionsOf } from '../db/repos/revisions.js';
import * as featureRequests from '../db/repos/featureRequests.js';
import type { Executor } from '../db/repos/executor.js';
import type { Deps } from './context.js';
import { findUserById, deleteUser } from '../db/repos/users.js';

/**
 * Recomputes a shop's rating summary from its ratings. The shop's row is locked first: of
 * two ratings given at once, the one that computes last sees the other, whose transaction
 * committed before it could take the lock.
 */
export async function refreshRatingSummary(db: Executor, shopId: number): Promise<void> {
  await shops.lockShop(db, shopId);
  const { avg, total } = await ratings.ratingSummary(db, shopId);
  await shops.setRatingSummary(db, shopId, avg, total);
}

/**
 * Deletes shops with everything that hangs on them (items, promotions, photos, banners,
 * ratings, favourites, feature requests) and answers the photo keys whose files must go.
 */
export async function deleteShopsIn(trx: Executor, shopIds: number[]): Promise<string[]> {
  if (shopIds.length === 0) return [];
  // Held first, so that an edit of one of them (which holds it too) either finished before
  // and its rows are found below, or waits and then finds the shop gone.
  await shops.lockShops(trx, shopIds);
  const keys: string[] = [];
  const promotionIds = await promotions.listPromotionIdsOfShops(trx, shopIds);
  keys.push(...(await media.deleteMediaOfOwners(trx, 'promotion', promotionIds)));
  keys.push(...(await media.deleteMediaOfOwners(trx, 'shop', shopIds)));
  keys.push(...(await items.listItemImageKeysOfShops(trx, shopIds)));
  const itemIds = await items.itemIdsOfShops(trx, shopIds);
  keys.push(...(await deleteRevisionsOf(trx, 'shop', shopIds)));
  keys.push(...(await deleteRevisionsOf(trx, 'item', itemIds)));
  keys.push(...(await deleteRevisionsOf(trx, 'promotion', promotionIds)));
  await featureRequests.deleteFeatureRequestsOf(trx, 'item', itemIds);
  await featureRequests.deleteFeatureRequestsOf(trx, 'shop', shopIds);
  keys.push(...(await catalog.bannerImageKeysOfShops(trx, shopIds)));
  // Items, promotions, ratings, favourites and banners go by cascade.
  await shops.deleteShops(trx, shopIds);
  return keys;
}

/** Removes an account and what it owns; ratings it gave stop counting. */
export async function deleteUserContent(deps: Deps, userId: number): Promise<void> {
  const keys = await deps.db.transaction().execute(async (trx) => {
    const user = await findUserById(trx, userId);
    if (!user) return [];
    const shopIds = await shops.shopIdsOfOwner(trx, userId);
    const rated = await ratings.shopsRatedBy(trx, userId);
    const found = await deleteShopsIn(trx, shopIds);
    if (user.image_key) found.push(user.image_key);
    await deleteUser(trx, userId);
    for (const shopId of rated) if (!shopIds.includes(shopId)) await refreshRatingSummary(trx, shopId);
    return found;
  });
  await deps.photos.remove(keys);
}
