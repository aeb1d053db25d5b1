import { requireOwner, requireSelf, requireUser } from '../auth/access.js';
import * as catalog from '../db/repos/catalog.js';
import * as featureRequests from '../db/repos/featureRequests.js';
import * as items from '../db/repos/items.js';
import * as media from '../db/repos/media.js';
import * as promotions from '../db/repos/promotions.js';
import * as ratings from '../db/repos/ratings.js';
import * as shops from '../db/repos/shops.js';
import type { ContactKind, FeatureTargetKind, Item, Media, Shop } from '../db/schema.js';
import { isOpenAt, isOpenAtMinute, storedHours, weekMinute } from './openingHours.js';
import { nearbyShops, parseNear, type NearCursor, type Point } from './nearby.js';
import type { ShopCardRow } from '../db/repos/shops.js';
import { scopes } from '../cache/invalidation.js';
import { refreshRatingSummary } from './cleanup.js';
import type { Deps, Viewer } from './context.js';
import { badRequest, conflict, notFound } from './errors.js';
import { msg } from '../messages/index.js';
import type { ThingName } from '../messages/en.js';
import { myanmarText } from '../text/myanmarText.js';
import { countEvent } from './insights.js';
import { optionalText, parseId, presentText, requireId, requireNumber, todayIn } from './values.js';

/**
 * Shared by all calls in the process. NaN equals no number, itself included, so the first call to
 * today() computes the day.
 */
let lastDay = { second: NaN, zone: '', day: '' };

/** Today in the city: current promotions and cached replies follow it (worked out once a second). */
export function today(deps: Deps): string {
  const now = deps.clock.now();
  const second = Math.floor(now.getTime() / 1000);
  // The zone is compared as well as the second, so a call with another time zone in the same
  // second does not get the wrong city's day. Instants 5000 ms and 5999 ms both floor to second 5
  // and share one result; 6000 ms computes anew.
  if (second !== lastDay.second || deps.config.timeZone !== lastDay.zone) lastDay = { second, zone: deps.config.timeZone, day: todayIn(deps.config.timeZone, now) };
  return lastDay.day;
}

let lastMinute = { minute: NaN, zone: '', at: 0 };

/** The minute of the week in the city now: read through a date formatter once a minute, not for every list. */
function weekMinuteNow(deps: Deps): number {
  const now = deps.clock.now();
  const minute = Math.floor(now.getTime() / 60_000);
  if (minute !== lastMinute.minute || deps.config.timeZone !== lastMinute.zone) lastMinute = { minute, zone: deps.config.timeZone, at: weekMinute(now, deps.config.timeZone) };
  return lastMinute.at;
}

/**
 * The five reads run side by side and outside a transaction, so they need not see the same moment
 * of the database. If one fails, the whole feed fails.
 */
export async function homeFeed(deps: Deps) {
  const { db, config } = deps;
  const [banners, ticker, categories, providers, promos] = await Promise.all([
    catalog.listPublicBanners(db),
    catalog.listTickerTexts(db),
    catalog.listCategories(db),
    shops.listPopularShops(db, config.limits.homeProviders),
    promotions.listCurrentPromotions(db, today(deps), config.limits.homePromotions),
  ]);
  // The local name is promos because a local called promotions would hide the imported module that
  // the same statement calls.
  return { banners, ticker, categories, providers, promotions: promos };
}

export const listContacts = (deps: Deps, kind: ContactKind) => catalog.listContacts(deps.db, kind);
export const listCategories = (deps: Deps) => catalog.listCategories(deps.db);
export const listTownships = (deps: Deps) => catalog.listTownships(deps.db);

/**
 * An absent or blank value means no filter.
 */
function optionalFilterId(value: unknown, field: string): number | undefined {
  const text = presentText(value)?.trim() ?? '';
  if (text === '') return undefined;
  const id = parseId(text);
  // A malformed id is refused rather than ignored; dropping the filter would answer with shops of
  // every category or township.
  if (id === null) throw badRequest(msg('field_id', { field }));
  return id;
}

/** The page parameter: an opaque text the previous reply gave as next_page. */
export function encodePage(parts: Array<string | number>): string {
  return Buffer.from(JSON.stringify(parts)).toString('base64url');
}

export function decodePage(value: unknown): unknown[] | undefined {
  const text = presentText(value)?.trim() ?? '';
  if (text === '') return undefined;
  try {
    const parts: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(parts)) return parts;
  } catch {
    // answered below
  }
  throw badRequest(msg('page_invalid'));
}

/**
 * Reads the pair listShops encodes for the ordinary list: [1,42] gives featured 1, id 42. A page
 * text from the nearest-first list fails here, since its first element is 'near'.
 */
function listCursor(value: unknown): shops.ListCursor | undefined {
  const parts = decodePage(value);
  if (!parts) return undefined;
  const [featured, id] = parts;
  if ((featured !== 0 && featured !== 1) || !Number.isSafeInteger(id)) throw badRequest(msg('page_invalid'));
  return { featured, id: id as number };
}

export interface ShopQuery {
  categoryId: number | undefined;
  townshipId: number | undefined;
  keyword: string | undefined;
  /** Only the shops open at this moment. */
  openNow: boolean;
  /** With openNow, the shops whose hours are unknown too. */
  withUnknownHours: boolean;
  /**
   * Set only when near is undefined; with near, the position is in afterNear instead.
   */
  after: shops.ListCursor | undefined;
  /** Nearest first from this point, with the distance of each shop. */
  near: Point | undefined;
  afterNear: NearCursor | undefined;
}

function nearCursor(value: unknown): NearCursor | undefined {
  const parts = decodePage(value);
  if (!parts) return undefined;
  const [kind, distance, id] = parts;
  // A distance past the search's reach is refused where that reach is known (nearbyShops).
  if (kind !== 'near' || parts.length !== 3 || !Number.isSafeInteger(distance) || (distance as number) < 0 || !Number.isSafeInteger(id) || (id as number) < 1) {
    throw badRequest(msg('page_invalid'));
  }
  return { distance: distance as number, id: id as number };
}

export function readShopQuery(query: { cat_id?: unknown; tsh_id?: unknown; keyword?: unknown; open_now?: unknown; unknown_hours?: unknown; page?: unknown; near?: unknown }): ShopQuery {
  const categoryId = optionalFilterId(query.cat_id, 'cat_id');
  const townshipId = optionalFilterId(query.tsh_id, 'tsh_id');
  // Control characters (a NUL among them) are no part of any name or address: dropped.
  const keyword = myanmarText((typeof query.keyword === 'string' ? query.keyword : '').replace(/\p{Cc}/gu, '').trim());
  if ([...keyword].length > 100) throw badRequest(msg('keyword_too_long'));
  const openNow = query.open_now === '1' || query.open_now === 'true';
  const near = parseNear(query.near);
  return {
    categoryId,
    townshipId,
    keyword: keyword || undefined,
    openNow,
    withUnknownHours: openNow && (query.unknown_hours === '1' || query.unknown_hours === 'true'),
    near,
    after: near ? undefined : listCursor(query.page),
    afterNear: near ? nearCursor(query.page) : undefined,
  };
}

/** A keyword search's first page, not narrowed to the shops open now: when it is empty, nothing matches the keyword there. */
export function isFirstKeywordSearch(q: ShopQuery): boolean {
  return q.keyword !== undefined && q.after === undefined && q.afterNear === undefined && !q.openNow;
}

/** The category of a query for a category's first page, the list that is cached; else null. */
export function firstPageOfCategory(q: ShopQuery): number | null {
  // Every filter that changes the rows must be tested here, or its result could pass for the plain
  // category list. cat_id 3 alone gives 3; with a keyword or a page it gives null.
  const plain = q.townshipId === undefined && q.keyword === undefined && !q.openNow && q.after === undefined && q.near === undefined;
  return plain && q.categoryId !== undefined ? q.categoryId : null;
}

/**
 * The key of a list's first page that is kept in the list cache (a search, a township, open
 * now), or null: later pages, nearest first, and the plain category list, kept with the
 * other replies.
 */
export function listPageKey(deps: Deps, q: ShopQuery): string | null {
  if (q.after !== undefined || q.near !== undefined || firstPageOfCategory(q) !== null) return null;
  // Open now follows the clock: such an entry serves one minute of the city's time at most.
  const minute = q.openNow ? Math.floor(deps.clock.now().getTime() / 60_000) : null;
  return JSON.stringify([q.categoryId ?? null, q.townshipId ?? null, q.keyword ?? null, minute, q.withUnknownHours]);
}

/** A page of the list; with openNow, the open shops of that page (the next page follows the whole one). */
export async function listShops(deps: Deps, q: ShopQuery): Promise<{ rows: Array<ListedShop & { distance_m?: number }>; nextPage: string | null }> {
  if (q.near) {
    const filter = { categoryId: q.categoryId, townshipId: q.townshipId, keyword: q.keyword, near: q.near, after: q.afterNear };
    const near = await nearbyShops(deps, filter, deps.config.limits.listRows, deps.config.limits.nearMetres);
    return { rows: withOpenNow(deps, near.rows, q.openNow, q.withUnknownHours), nextPage: near.next ? encodePage(['near', near.next.distance, near.next.id]) : null };
  }
  const page = await shops.listPublicShops(deps.db, { ...q, limit: deps.config.limits.listRows });
  return { rows: withOpenNow(deps, page.rows, q.openNow, q.withUnknownHours), nextPage: page.next ? encodePage([page.next.featured, page.next.id]) : null };
}

/** A card of a list says whether the shop is open now (null: hours unknown). */
export type ListedShop = ShopCardRow & { open_now: boolean | null };

/**
 * Each shop with whether it is open at this moment (marked on the rows themselves, which are
 * this request's own); only the open ones when `onlyOpen`, and those whose hours are unknown
 * too with `withUnknownHours`.
 */
export function withOpenNow<T extends ShopCardRow>(deps: Deps, rows: T[], onlyOpen: boolean, withUnknownHours = false): Array<T & { open_now: boolean | null }> {
  // One moment for the whole page, read in the city's clock once.
  const at = weekMinuteNow(deps);
  const marked = rows as Array<T & { open_now: boolean | null }>;
  for (const shop of marked) shop.open_now = isOpenAtMinute(storedHours(shop.opening_hours), shop.temporarily_closed === 1, at);
  return onlyOpen ? marked.filter((shop) => shop.open_now === true || (withUnknownHours && shop.open_now === null)) : marked;
}

/**
 * How many public shops of an open-now list's category and township have not given their
 * hours, for its first page; null for other lists (a keyword or a point would need their own
 * count, and later pages repeat the first's).
 */
export async function shopsWithoutHours(deps: Deps, q: ShopQuery): Promise<number | null> {
  if (!q.openNow || q.withUnknownHours || q.after !== undefined || q.afterNear !== undefined || q.keyword !== undefined || q.near !== undefined) return null;
  const filter = { categoryId: q.categoryId, townshipId: q.townshipId };
  // The whole city's count reads every such shop: kept per filter until a public shop changes
  // (which names `lists`), so its cost is paid once per change, not once per page.
  const key = `${scopes.lists}|without_hours|${filter.categoryId ?? ''}|${filter.townshipId ?? ''}`;
  const kept = await deps.countCache.load(key, [scopes.lists], async () => ({ body: await shops.countWithoutHours(deps.db, filter), keep: true }));
  return Number(JSON.parse(kept.json.toString()));
}

/** Whether the shop is open at this moment in the city; null when its hours are unknown. */
export function openNow(deps: Deps, shop: Pick<Shop, 'opening_hours' | 'temporarily_closed'>, now = deps.clock.now()): boolean | null {
  return isOpenAt(storedHours(shop.opening_hours), shop.temporarily_closed === 1, now, deps.config.timeZone);
}

/** Public shops for everyone; a pending or rejected shop only for its owner. */
async function visibleShop(deps: Deps, viewer: Viewer, id: number) {
  const shop = await shops.findShop(deps.db, id);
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
  const [photos, promos, counts, reviews, services, fav] = await Promise.all([
    media.listMedia(db, 'shop', id),
    promotions.listCurrentPromotions(db, today(deps), config.limits.listRows, id),
    ratings.ratingCounts(db, id),
    ratings.listReviews(db, id, config.limits.reviewsShown),
    items.listItemsOfShop(db, id, true),
    viewer.userId === null ? Promise.resolve(false) : ratings.isFavourite(db, viewer.userId, id),
  ]);
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const bars: RatingBar[] = [5, 4, 3, 2, 1].map((star) => ({ star, share: total === 0 ? 0 : (counts.get(star) ?? 0) / total }));
  const isOwner = viewer.userId !== null && shop.owner_id === viewer.userId;
  return { shop, photos, promotions: promos, bars, reviews, services, isFav: fav, isOwner, openNow: openNow(deps, shop), isPublic: shop.status === 'accepted' };
}

/** Whether the viewer keeps this shop among favourites (false without a session). */
export async function isFavourite(deps: Deps, viewer: Viewer, idParam: unknown): Promise<boolean> {
  // The id is checked before the session, so a malformed one is an error for anonymous viewers
  // too.
  const id = requireId(idParam, 'shop id');
  return viewer.userId === null ? false : ratings.isFavourite(deps.db, viewer.userId, id);
}

/** Whether the viewer owns this shop (false without a session: no lookup then). */
export async function isOwnerOf(deps: Deps, viewer: Viewer, idParam: unknown): Promise<boolean> {
  const id = requireId(idParam, 'shop id');
  if (viewer.userId === null) return false;
  const shop = await shops.findShop(deps.db, id);
  return shop?.owner_id === viewer.userId;
}

/**
 * Unlike visibleShop, makes no exception for the owner: a shop that is not accepted can be neither
 * rated nor added to favourites, even by them.
 */
async function publicShop(deps: Deps, value: unknown) {
  const id = requireId(value, 'e_provider_id');
  const shop = await shops.findShop(deps.db, id);
  if (!shop || shop.status !== 'accepted') throw notFound(msg('shop_not_found'));
  return shop;
}

export async function addFavourite(deps: Deps, viewer: Viewer, body: { user_id?: unknown; e_provider_id?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  const shopId = (await publicShop(deps, body.e_provider_id)).id;
  const added = await ratings.addFavourite(deps.db, userId, shopId, deps.clock.now().toISOString());
  if (added) countEvent(deps, `user:${userId}`, shopId, 'favourite');
  return { status: 1 as const, message: msg(added ? 'fav_added' : 'fav_already') };
}

export async function removeFavourite(deps: Deps, viewer: Viewer, body: { user_id?: unknown; e_provider_id?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  // Only the id's form is checked, not the shop's status, so a favourite can still be removed
  // after its shop stops being public.
  const shopId = requireId(body.e_provider_id, 'e_provider_id');
  const removed = await ratings.removeFavourite(deps.db, userId, shopId);
  return { status: 1 as const, message: msg(removed ? 'fav_removed' : 'fav_missing') };
}

function favouriteCursor(value: unknown): shops.FavouriteCursor | undefined {
  const parts = decodePage(value);
  if (!parts) return undefined;
  const [at, id] = parts;
  if (typeof at !== 'string' || !Number.isSafeInteger(id)) throw badRequest(msg('page_invalid'));
  return { at, id: id as number };
}

export async function favouriteShops(deps: Deps, viewer: Viewer, body: { user_id?: unknown; page?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  const page = await shops.listFavouriteShops(deps.db, userId, deps.config.limits.listRows, favouriteCursor(body.page));
  return { rows: page.rows, nextPage: page.next ? encodePage([page.next.at, page.next.id]) : null };
}

export async function rateShop(deps: Deps, viewer: Viewer, body: { e_provider_id?: unknown; user_id?: unknown; rating_grade?: unknown; remark?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  const shop = await publicShop(deps, body.e_provider_id);
  const shopId = shop.id;
  const grade = requireNumber(body.rating_grade, 'rating_grade', 1, 5);
  const remark = body.remark === null || body.remark === undefined ? null : optionalText(body.remark, 'remark', 2000) ?? '';
  const now = deps.clock.now().toISOString();
  let changed: string[] = [];
  await deps.db.transaction().execute(async (trx) => {
    await ratings.upsertRating(trx, shopId, userId, grade, remark, now);
    await refreshRatingSummary(trx, shopId);
    // The average shows on the shop's detail and its cards wherever they are kept; the home
    // feed's popular shops change besides when the new average brings the shop among them.
    // No list gains or loses a shop by it otherwise.
    changed = [scopes.shop(shopId), scopes.card(shopId)];
    if (await shops.isAmongPopular(trx, shopId, deps.config.limits.homeProviders)) changed.push(scopes.home);
    await deps.invalidation.publishIn(trx, changed);
  });
  deps.invalidation.dropHere(changed);
  return { success: true, message: msg('rating_thanks') };
}

export async function promotionDetail(deps: Deps, viewer: Viewer, idParam: unknown) {
  const id = requireId(idParam, 'promotion id');
  const promotion = await promotions.findPromotionRow(deps.db, id);
  if (!promotion) throw notFound(msg('promotion_not_found'));
  const shop = await shops.findShop(deps.db, promotion.shop_id);
  const isPublic = promotion.status === 'accepted' && shop?.status === 'accepted';
  // Without a shop, owner_id reads as undefined, which equals neither a user id nor null, so the
  // promotion is not found.
  if (!isPublic && shop?.owner_id !== viewer.userId) throw notFound(msg('promotion_not_found'));
  const photos: Media[] = await media.listMedia(deps.db, 'promotion', id);
  return { promotion, photos };
}

/**
 * Expects the caller to have checked ownership. A repeated request finds the open one and is
 * answered as a success without a second row; a target already featured is a conflict.
 */
async function queueFeature(deps: Deps, userId: number, kind: FeatureTargetKind, targetId: number, featured: boolean, label: ThingName) {
  if (featured) throw conflict(msg('already_featured', { thing: label }));
  if (await featureRequests.findOpenFeatureRequest(deps.db, kind, targetId)) {
    return { success: true, message: msg('feature_waiting', { thing: label }) };
  }
  await featureRequests.insertFeatureRequest(deps.db, kind, targetId, userId, deps.clock.now().toISOString());
  return { success: true, message: msg('feature_sent', { thing: label }) };
}

export async function requestShopFeature(deps: Deps, viewer: Viewer, idParam: unknown) {
  // Comes before the lookup, so a viewer refused here does not learn whether the id exists.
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
  // An item has no owner of its own here: ownership is that of its shop, so an item whose shop is
  // not found counts as not found.
  const shop = item ? await shops.findShop(deps.db, item.shop_id) : undefined;
  if (!item || !shop) throw notFound(msg('item_not_found'));
  const userId = requireOwner(viewer, shop.owner_id, 'item');
  return queueFeature(deps, userId, 'item', id, item.featured === 1, 'item');
}

/** What a shared link's preview shows. */
export interface SharedPreview {
  id: number;
  title: string;
  description: string;
  photoKey: string | null;
}

/**
 * The preview of a public shop or of a current-or-past public promotion of a public shop;
 * null for anything else (a pending shop stays unknown to chat apps and to strangers alike).
 */
export async function sharedPreview(deps: Deps, kind: 'shop' | 'promotion', idParam: unknown): Promise<SharedPreview | null> {
  const id = parseId(idParam);
  if (id === null) return null;
  if (kind === 'shop') {
    const shop = await shops.findShop(deps.db, id);
    if (!shop || shop.status !== 'accepted') return null;
    return { id, title: shop.name, description: shop.address, photoKey: shop.first_media_key };
  }
  const promotion = await promotions.findPromotionRow(deps.db, id);
  if (!promotion || promotion.status !== 'accepted') return null;
  const shop = await shops.findShop(deps.db, promotion.shop_id);
  if (!shop || shop.status !== 'accepted') return null;
  const where = [shop.name, shop.address].filter((part) => part).join(', ');
  return { id, title: promotion.title, description: where, photoKey: promotion.first_media_key ?? shop.first_media_key };
}
