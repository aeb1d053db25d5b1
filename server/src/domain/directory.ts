import { requireOwner, requireSelf, requireUser } from '../auth/access.js';
import * as catalog from '../db/repos/catalog.js';
import * as featureRequests from '../db/repos/featureRequests.js';
import * as items from '../db/repos/items.js';
import * as media from '../db/repos/media.js';
import * as promotions from '../db/repos/promotions.js';
import * as ratings from '../db/repos/ratings.js';
import * as shops from '../db/repos/shops.js';
import type { ContactKind, FeatureTargetKind, Item, Media, Shop } from '../db/schema.js';
import { isOpenAt, storedHours } from './openingHours.js';
import { refreshRatingSummary } from './cleanup.js';
import type { Deps, Viewer } from './context.js';
import { badRequest, conflict, notFound } from './errors.js';
import { msg } from '../messages/index.js';
import type { ThingName } from '../messages/en.js';
import { optionalText, parseId, presentText, requireId, requireNumber, todayIn } from './values.js';

export async function homeFeed(deps: Deps) {
  const { db, config } = deps;
  const today = todayIn(config.timeZone, deps.clock.now());
  const [banners, ticker, categories, providers, promos] = await Promise.all([
    catalog.listPublicBanners(db),
    catalog.listTickerTexts(db),
    catalog.listCategories(db),
    shops.listPopularShops(db, config.limits.homeProviders),
    promotions.listCurrentPromotions(db, today, config.limits.homePromotions),
  ]);
  return { banners, ticker, categories, providers, promotions: promos };
}

export const listContacts = (deps: Deps, kind: ContactKind) => catalog.listContacts(deps.db, kind);
export const listCategories = (deps: Deps) => catalog.listCategories(deps.db);
export const listTownships = (deps: Deps) => catalog.listTownships(deps.db);

function optionalFilterId(value: unknown, field: string): number | undefined {
  const text = presentText(value)?.trim() ?? '';
  if (text === '') return undefined;
  const id = parseId(text);
  if (id === null) throw badRequest(msg('field_id', { field }));
  return id;
}

export async function listShops(deps: Deps, query: { cat_id?: unknown; tsh_id?: unknown; keyword?: unknown; open_now?: unknown }) {
  const categoryId = optionalFilterId(query.cat_id, 'cat_id');
  const townshipId = optionalFilterId(query.tsh_id, 'tsh_id');
  // Control characters (a NUL among them) are no part of any name or address: dropped.
  const keyword = (typeof query.keyword === 'string' ? query.keyword : '').replace(/\p{Cc}/gu, '').trim();
  if ([...keyword].length > 100) throw badRequest(msg('keyword_too_long'));
  const rows = await shops.listPublicShops(deps.db, { categoryId, townshipId, keyword: keyword || undefined, limit: deps.config.limits.listRows });
  if (query.open_now !== '1' && query.open_now !== 'true') return rows;
  const now = deps.clock.now();
  return rows.filter((shop) => openNow(deps, shop, now) === true);
}

/** Whether the shop is open at this moment in the city; null when its hours are unknown. */
export function openNow(deps: Deps, shop: Pick<Shop, 'opening_hours' | 'temporarily_closed'>, now = deps.clock.now()): boolean | null {
  return isOpenAt(storedHours(shop.opening_hours), shop.temporarily_closed === 1, now, deps.config.timeZone);
}

/** Public shops for everyone; a pending or rejected shop only for its owner. */
async function visibleShop(deps: Deps, viewer: Viewer, id: number) {
  const shop = await shops.findShopRow(deps.db, id);
  if (!shop || (shop.status !== 'accepted' && shop.owner_id !== viewer.userId)) throw notFound(msg('shop_not_found'));
  return shop;
}

export interface RatingBar {
  star: number;
  share: number;
}

export async function shopDetail(deps: Deps, viewer: Viewer, idParam: unknown) {
  const id = requireId(idParam, 'shop id');
  const shop = await visibleShop(deps, viewer, id);
  const { db, config } = deps;
  const today = todayIn(config.timeZone, deps.clock.now());
  const [photos, promos, counts, reviews, services, fav] = await Promise.all([
    media.listMedia(db, 'shop', id),
    promotions.listCurrentPromotions(db, today, config.limits.listRows, id),
    ratings.ratingCounts(db, id),
    ratings.listReviews(db, id, config.limits.reviewsShown),
    items.listItemsOfShop(db, id, true),
    viewer.userId === null ? Promise.resolve(false) : ratings.isFavourite(db, viewer.userId, id),
  ]);
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const bars: RatingBar[] = [5, 4, 3, 2, 1].map((star) => ({ star, share: total === 0 ? 0 : (counts.get(star) ?? 0) / total }));
  return { shop, photos, promotions: promos, bars, reviews, services, isFav: fav, openNow: openNow(deps, shop) };
}

async function publicShopId(deps: Deps, value: unknown): Promise<number> {
  const id = requireId(value, 'e_provider_id');
  const shop = await shops.findShop(deps.db, id);
  if (!shop || shop.status !== 'accepted') throw notFound(msg('shop_not_found'));
  return id;
}

export async function addFavourite(deps: Deps, viewer: Viewer, body: { user_id?: unknown; e_provider_id?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  const shopId = await publicShopId(deps, body.e_provider_id);
  const added = await ratings.addFavourite(deps.db, userId, shopId, deps.clock.now().toISOString());
  return { status: 1 as const, message: msg(added ? 'fav_added' : 'fav_already') };
}

export async function removeFavourite(deps: Deps, viewer: Viewer, body: { user_id?: unknown; e_provider_id?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  const shopId = requireId(body.e_provider_id, 'e_provider_id');
  const removed = await ratings.removeFavourite(deps.db, userId, shopId);
  return { status: 1 as const, message: msg(removed ? 'fav_removed' : 'fav_missing') };
}

export async function favouriteShops(deps: Deps, viewer: Viewer, body: { user_id?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  return shops.listFavouriteShops(deps.db, userId);
}

export async function rateShop(deps: Deps, viewer: Viewer, body: { e_provider_id?: unknown; user_id?: unknown; rating_grade?: unknown; remark?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  const shopId = await publicShopId(deps, body.e_provider_id);
  const grade = requireNumber(body.rating_grade, 'rating_grade', 1, 5);
  const remark = body.remark === null || body.remark === undefined ? null : optionalText(body.remark, 'remark', 2000) ?? '';
  const now = deps.clock.now().toISOString();
  await deps.db.transaction().execute(async (trx) => {
    await ratings.upsertRating(trx, shopId, userId, grade, remark, now);
    await refreshRatingSummary(trx, shopId);
  });
  return { success: true, message: msg('rating_thanks') };
}

export async function promotionDetail(deps: Deps, viewer: Viewer, idParam: unknown) {
  const id = requireId(idParam, 'promotion id');
  const promotion = await promotions.findPromotionRow(deps.db, id);
  if (!promotion) throw notFound(msg('promotion_not_found'));
  const shop = await shops.findShop(deps.db, promotion.shop_id);
  const isPublic = promotion.status === 'accepted' && shop?.status === 'accepted';
  if (!isPublic && shop?.owner_id !== viewer.userId) throw notFound(msg('promotion_not_found'));
  const photos: Media[] = await media.listMedia(deps.db, 'promotion', id);
  return { promotion, photos };
}

async function queueFeature(deps: Deps, userId: number, kind: FeatureTargetKind, targetId: number, featured: boolean, label: ThingName) {
  if (featured) throw conflict(msg('already_featured', { thing: label }));
  if (await featureRequests.findOpenFeatureRequest(deps.db, kind, targetId)) {
    return { success: true, message: msg('feature_waiting', { thing: label }) };
  }
  await featureRequests.insertFeatureRequest(deps.db, kind, targetId, userId, deps.clock.now().toISOString());
  return { success: true, message: msg('feature_sent', { thing: label }) };
}

export async function requestShopFeature(deps: Deps, viewer: Viewer, idParam: unknown) {
  requireUser(viewer);
  const id = requireId(idParam, 'shop id');
  const shop = await shops.findShop(deps.db, id);
  if (!shop) throw notFound(msg('shop_not_found'));
  const userId = requireOwner(viewer, shop.owner_id, 'shop');
  return queueFeature(deps, userId, 'shop', id, shop.featured === 1, 'shop');
}

export async function requestItemFeature(deps: Deps, viewer: Viewer, idParam: unknown) {
  requireUser(viewer);
  const id = requireId(idParam, 'item id');
  const item: Item | undefined = await items.findItem(deps.db, id);
  const shop = item ? await shops.findShop(deps.db, item.shop_id) : undefined;
  if (!item || !shop) throw notFound(msg('item_not_found'));
  const userId = requireOwner(viewer, shop.owner_id, 'item');
  return queueFeature(deps, userId, 'item', id, item.featured === 1, 'item');
}
