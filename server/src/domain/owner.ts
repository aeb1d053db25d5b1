import { requireOwner, requireSelf, requireUser } from '../auth/access.js';
import * as catalog from '../db/repos/catalog.js';
import * as items from '../db/repos/items.js';
import * as media from '../db/repos/media.js';
import * as promotions from '../db/repos/promotions.js';
import * as shops from '../db/repos/shops.js';
import { deleteFeatureRequestsOf } from '../db/repos/featureRequests.js';
import type { Executor } from '../db/repos/executor.js';
import type { Item, MediaOwnerKind, Promotion, Shop } from '../db/schema.js';
import { countPendingOfOwner, lockOwner } from '../db/repos/pendingWork.js';
import { scopes, shopScopes } from '../cache/invalidation.js';
import { deleteShopsIn } from './cleanup.js';
import { deleteRevisionsOf } from '../db/repos/revisions.js';
import { parseOpeningHours } from './openingHours.js';
import { revise, withRevisions } from './revisions.js';
import { withOperatorChanges } from './shopFixes.js';
import type { Deps, Viewer } from './context.js';
import { badRequest, notFound, tooMany } from './errors.js';
import { msg, type Message } from '../messages/index.js';
import { field, filesOf, type FormInput } from './form.js';
import type { PhotoSource } from '../media/photos.js';
import { parseDate, parseId, parseWebLink, presentText, requireId, requireNumber, requireText } from './values.js';
import { asciiDigits } from '../text/myanmarText.js';

export type Outcome = { success: boolean; message: Message };

const PHOTO_FIELD = 'image[]';

async function ownedShop(deps: Deps, viewer: Viewer, idValue: unknown, field: string): Promise<Shop> {
  requireUser(viewer);
  const id = requireId(idValue, field);
  const shop = await shops.findShop(deps.db, id);
  if (!shop) throw notFound(msg('shop_not_found'));
  requireOwner(viewer, shop.owner_id, 'shop');
  return shop;
}

interface ShopFields {
  name: string;
  category_id: number;
  tsh_id: number;
  phone_number: string;
  address: string;
  latitude: number;
  longitude: number;
  fb_page_url: string | null;
  /** Absent when the form did not send them: an edit keeps what is stored. */
  opening_hours?: string | null;
  temporarily_closed?: number;
}

async function readShopFields(deps: Deps, form: FormInput): Promise<ShopFields> {
  const name = requireText(field(form, 'name'), 'name', 200);
  const categoryId = requireId(field(form, 'category_id'), 'category_id');
  const townshipId = requireId(field(form, 'tsh_id'), 'tsh_id');
  const phone = asciiDigits(requireText(field(form, 'phone_number'), 'phone_number', 100));
  if (!/^[0-9+\s(),./-]+$/.test(phone)) throw badRequest(msg('shop_phone_format', { field: 'phone_number' }));
  const address = requireText(field(form, 'address'), 'address', 500);
  const latitude = requireNumber(field(form, 'latitude'), 'latitude', -90, 90);
  const longitude = requireNumber(field(form, 'longitude'), 'longitude', -180, 180);
  const fbPageUrl = parseWebLink(field(form, 'fburl'), 'fburl');
  if (!(await catalog.findCategory(deps.db, categoryId))) throw badRequest(msg('category_missing'));
  if (!(await catalog.findTownship(deps.db, townshipId))) throw badRequest(msg('township_missing'));
  const fields: ShopFields = { name, category_id: categoryId, tsh_id: townshipId, phone_number: phone, address, latitude, longitude, fb_page_url: fbPageUrl };
  const hours = field(form, 'opening_hours');
  if (hours !== undefined) {
    const ranges = parseOpeningHours(hours);
    fields.opening_hours = ranges === null ? null : JSON.stringify(ranges);
  }
  const closed = field(form, 'temporarily_closed');
  if (closed !== undefined) fields.temporarily_closed = closed === '1' || closed === 'true' ? 1 : 0;
  return fields;
}

/** Stores photos, then runs the database work; the files go again if that fails. */
async function withPhotos<T>(deps: Deps, photos: PhotoSource[], work: (keys: string[], trx: Executor) => Promise<T>): Promise<T> {
  const keys = await deps.photos.ingest(photos);
  try {
    return await deps.db.transaction().execute((trx) => work(keys, trx));
  } catch (err) {
    await deps.photos.remove(keys);
    throw err;
  }
}

async function attachPhotos(trx: Executor, kind: MediaOwnerKind, ownerId: number, keys: string[], now: string): Promise<void> {
  let position = await media.nextMediaPosition(trx, kind, ownerId);
  for (const key of keys) await media.insertMedia(trx, kind, ownerId, key, position++, now);
}

/**
 * The shop as it is now, held to the end of the transaction: an edit or a new item that read
 * the shop before it was deleted finds it gone here, and stores nothing.
 */
async function heldShop(trx: Executor, viewer: Viewer, id: number): Promise<Shop> {
  const shop = await shops.findShopForUpdate(trx, id);
  if (!shop) throw notFound(msg('shop_not_found'));
  requireOwner(viewer, shop.owner_id, 'shop');
  return shop;
}

/** Refuses a new entry for review when the owner has as many waiting as the service takes. */
async function checkPendingCap(deps: Deps, trx: Executor, ownerId: number): Promise<void> {
  await lockOwner(trx, ownerId);
  const limit = deps.config.moderation.maxPendingPerOwner;
  if ((await countPendingOfOwner(trx, ownerId)) >= limit) throw tooMany(msg('too_many_pending', { limit }));
}

// "available", "featured" and "accepted" parts are not trusted: the operator decides them.

export async function createShop(deps: Deps, viewer: Viewer, form: FormInput): Promise<Outcome & { id: number }> {
  const userId = requireSelf(viewer, field(form, 'user_id'));
  const fields = await readShopFields(deps, form);
  const now = deps.clock.now().toISOString();
  const id = await withPhotos(deps, filesOf(form, PHOTO_FIELD), async (keys, trx) => {
    await checkPendingCap(deps, trx, userId);
    const shopId = await shops.insertShop(trx, {
      ...fields,
      owner_id: userId,
      available: 1,
      featured: 0,
      status: 'pending',
      rating_avg: 0,
      rating_total: 0,
      created_at: now,
      updated_at: now,
    });
    await attachPhotos(trx, 'shop', shopId, keys, now);
    return shopId;
  });
  return { success: true, message: msg('shop_saved'), id };
}

export async function updateShop(deps: Deps, viewer: Viewer, idParam: unknown, form: FormInput): Promise<Outcome> {
  const shop = await ownedShop(deps, viewer, idParam, 'shop id');
  const named = field(form, 'user_id');
  if (presentText(named) !== null) requireSelf(viewer, named);
  const fields = await readShopFields(deps, form);
  const now = deps.clock.now().toISOString();
  // The checks run again inside the transaction: the shop may have been deleted or accepted
  // while the photos were stored.
  return withPhotos(deps, filesOf(form, PHOTO_FIELD), async (keys, trx): Promise<Outcome> => {
    const live = await heldShop(trx, viewer, shop.id);
    if (live.status === 'accepted') {
      await revise(trx, 'shop', live, { ...fields }, keys, now, () => checkPendingCap(deps, trx, live.owner_id));
      return { success: true, message: msg('changes_under_review') };
    }
    if (live.status !== 'pending') await checkPendingCap(deps, trx, live.owner_id);
    await shops.updateShop(trx, shop.id, { ...fields, status: 'pending', reject_reason: null, updated_at: now });
    await attachPhotos(trx, 'shop', shop.id, keys, now);
    return { success: true, message: msg('shop_changes_saved') };
  });
}

export async function deleteShop(deps: Deps, viewer: Viewer, idParam: unknown): Promise<Outcome> {
  const shop = await ownedShop(deps, viewer, idParam, 'shop id');
  const keys = await deps.db.transaction().execute(async (trx) => {
    await heldShop(trx, viewer, shop.id);
    return deleteShopsIn(trx, [shop.id]);
  });
  await deps.invalidation.changed(shopScopes(shop));
  await deps.photos.remove(keys);
  return { success: true, message: msg('shop_deleted') };
}

export async function deletePhoto(deps: Deps, viewer: Viewer, idValue: unknown): Promise<Outcome> {
  requireUser(viewer);
  const id = requireId(idValue, 'id');
  const photo = await media.findMedia(deps.db, id);
  if (!photo) throw notFound(msg('photo_not_found'));
  let shop: Shop | undefined;
  if (photo.owner_kind === 'shop') {
    shop = await shops.findShop(deps.db, photo.owner_id);
  } else {
    const promotion = await promotions.findPromotionRow(deps.db, photo.owner_id);
    shop = promotion ? await shops.findShop(deps.db, promotion.shop_id) : undefined;
  }
  if (shop === undefined) throw notFound(msg('photo_not_found'));
  requireOwner(viewer, shop.owner_id, 'photo');
  await media.deleteMedia(deps.db, id);
  // A shop's first photo is its card picture; a promotion's shows in the feed and the shop.
  await deps.invalidation.changed(photo.owner_kind === 'shop' ? shopScopes(shop) : [scopes.home, scopes.shop(shop.id)]);
  await deps.photos.remove([photo.file_key]);
  return { success: true, message: msg('photo_deleted') };
}

export async function userShops(deps: Deps, viewer: Viewer, body: { user_id?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  return withOperatorChanges(deps, await withRevisions(deps, 'shop', await shops.listShopsByOwner(deps.db, userId)));
}

function readPrice(value: unknown): number {
  return requireNumber(value, 'price', 0, 1e12);
}

export async function createItem(deps: Deps, viewer: Viewer, form: FormInput): Promise<Outcome & { id: number }> {
  const shop = await ownedShop(deps, viewer, field(form, 'e_provider_id'), 'e_provider_id');
  const name = requireText(field(form, 'name'), 'name', 200);
  const price = readPrice(field(form, 'price'));
  // An item has one picture: the first photo sent.
  const photos = filesOf(form, PHOTO_FIELD).slice(0, 1);
  const now = deps.clock.now().toISOString();
  const id = await withPhotos(deps, photos, async (keys, trx) => {
    await heldShop(trx, viewer, shop.id);
    await checkPendingCap(deps, trx, shop.owner_id);
    return items.insertItem(trx, {
      shop_id: shop.id,
      name,
      price,
      image_key: keys[0] ?? null,
      featured: 0,
      available: 1,
      status: 'pending',
      created_at: now,
      updated_at: now,
    });
  });
  return { success: true, message: msg('item_saved'), id };
}

async function ownedItem(deps: Deps, viewer: Viewer, idValue: unknown) {
  requireUser(viewer);
  const id = requireId(idValue, 'item id');
  const item = await items.findItem(deps.db, id);
  const shop = item ? await shops.findShop(deps.db, item.shop_id) : undefined;
  if (!item || !shop) throw notFound(msg('item_not_found'));
  requireOwner(viewer, shop.owner_id, 'item');
  return item;
}

/**
 * The app sends "image[]" first as text (the picture it holds, or "null"), then, when it
 * holds one, the picture itself as a file: a file replaces the picture, "null" without a
 * file removes it.
 */
export async function updateItem(deps: Deps, viewer: Viewer, idParam: unknown, form: FormInput): Promise<Outcome> {
  const item = await ownedItem(deps, viewer, idParam);
  const shopField = field(form, 'e_provider_id');
  const shopId = parseId(shopField) === null ? item.shop_id : (await ownedShop(deps, viewer, shopField, 'e_provider_id')).id;
  const name = requireText(field(form, 'name'), 'name', 200);
  const price = readPrice(field(form, 'price'));
  const photo = filesOf(form, PHOTO_FIELD).slice(0, 1);
  const heldText = presentText(form.fields[PHOTO_FIELD]?.[0])?.trim() ?? '';
  const now = deps.clock.now().toISOString();
  // The app sends back the picture it shows when the owner picked no new one: the same bytes
  // keep the stored picture and its address.
  const unchanged = photo[0] !== undefined && item.image_key !== null && (await deps.photos.sameAsStored(photo[0], item.image_key));
  const newPhotos = unchanged ? [] : photo;
  const outcome = await withPhotos(deps, newPhotos, async (keys, trx) => {
    const live = await heldItem(trx, viewer, item, shopId);
    const imageKey = keys[0] ?? (unchanged || heldText !== '' ? live.image_key : null);
    if (live.status === 'accepted') {
      await revise(trx, 'item', live, { shop_id: shopId, name, price, image_key: imageKey }, keys, now, () => checkPendingCap(deps, trx, requireUser(viewer)));
      return { message: msg('changes_under_review'), replaced: null };
    }
    if (live.status !== 'pending') await checkPendingCap(deps, trx, requireUser(viewer));
    await items.updateItem(trx, item.id, { shop_id: shopId, name, price, image_key: imageKey, status: 'pending', reject_reason: null, updated_at: now });
    return { message: msg('item_updated'), replaced: imageKey !== live.image_key ? live.image_key : null };
  });
  await deps.invalidation.changed([scopes.shop(item.shop_id), scopes.shop(shopId)]);
  if (outcome.replaced) await deps.photos.remove([outcome.replaced]);
  return { success: true, message: outcome.message };
}

/**
 * The item or promotion as it is now, with its shop and the shop it moves to held first (a
 * shop's delete holds the shop before what hangs on it, so the same order here cannot
 * deadlock with it).
 */
async function heldOnShop<T extends { id: number; shop_id: number }>(
  trx: Executor,
  viewer: Viewer,
  seen: T,
  toShopId: number,
  thing: 'item' | 'promotion',
  findForUpdate: (trx: Executor, id: number) => Promise<T | undefined>,
): Promise<T> {
  await shops.lockShops(trx, [...new Set([seen.shop_id, toShopId])]);
  const live = await findForUpdate(trx, seen.id);
  const [from, to] = live ? await Promise.all([shops.findShop(trx, live.shop_id), shops.findShop(trx, toShopId)]) : [];
  if (!live || !from) throw notFound(msg(thing === 'item' ? 'item_not_found' : 'promotion_not_found'));
  requireOwner(viewer, from.owner_id, thing);
  if (!to) throw notFound(msg('shop_not_found'));
  requireOwner(viewer, to.owner_id, 'shop');
  return live;
}

const heldItem = (trx: Executor, viewer: Viewer, seen: Item, toShopId: number) => heldOnShop(trx, viewer, seen, toShopId, 'item', items.findItemForUpdate);
const heldPromotion = (trx: Executor, viewer: Viewer, seen: Promotion, toShopId: number) => heldOnShop(trx, viewer, seen, toShopId, 'promotion', promotions.findPromotionForUpdate);

export async function deleteItem(deps: Deps, viewer: Viewer, idValue: unknown): Promise<Outcome> {
  const item = await ownedItem(deps, viewer, idValue);
  const keys = await deps.db.transaction().execute(async (trx) => {
    const live = await heldItem(trx, viewer, item, item.shop_id);
    await deleteFeatureRequestsOf(trx, 'item', [item.id]);
    const found = await deleteRevisionsOf(trx, 'item', [item.id]);
    await items.deleteItem(trx, item.id);
    return live.image_key ? [live.image_key, ...found] : found;
  });
  await deps.invalidation.changed([scopes.shop(item.shop_id)]);
  await deps.photos.remove(keys);
  return { success: true, message: msg('item_deleted') };
}

export async function ownerPromotions(deps: Deps, viewer: Viewer, body: { user_id?: unknown }) {
  const userId = requireSelf(viewer, body.user_id);
  return withRevisions(deps, 'promotion', await promotions.listPromotionsOfOwner(deps.db, userId));
}

function readPromotionFields(form: FormInput) {
  const title = requireText(field(form, 'title'), 'title', 200);
  const description = requireText(field(form, 'description'), 'description', 10_000);
  const fromDate = parseDate(field(form, 'from_date'), 'from_date');
  const toDate = parseDate(field(form, 'to_date'), 'to_date');
  if (toDate < fromDate) throw badRequest(msg('dates_order'));
  return { title, description, from_date: fromDate, to_date: toDate };
}

export async function createPromotion(deps: Deps, viewer: Viewer, form: FormInput): Promise<Outcome & { id: number }> {
  const shop = await ownedShop(deps, viewer, field(form, 'place_id'), 'place_id');
  const fields = readPromotionFields(form);
  const now = deps.clock.now().toISOString();
  const id = await withPhotos(deps, filesOf(form, PHOTO_FIELD), async (keys, trx) => {
    await heldShop(trx, viewer, shop.id);
    await checkPendingCap(deps, trx, shop.owner_id);
    const promotionId = await promotions.insertPromotion(trx, { ...fields, shop_id: shop.id, status: 'pending', created_at: now, updated_at: now });
    await attachPhotos(trx, 'promotion', promotionId, keys, now);
    return promotionId;
  });
  return { success: true, message: msg('promotion_saved'), id };
}

async function ownedPromotion(deps: Deps, viewer: Viewer, idValue: unknown, fieldName: string) {
  requireUser(viewer);
  const id = requireId(idValue, fieldName);
  const promotion = await promotions.findPromotionRow(deps.db, id);
  const shop = promotion ? await shops.findShop(deps.db, promotion.shop_id) : undefined;
  if (!promotion || !shop) throw notFound(msg('promotion_not_found'));
  requireOwner(viewer, shop.owner_id, 'promotion');
  return promotion;
}

export async function updatePromotion(deps: Deps, viewer: Viewer, form: FormInput): Promise<Outcome> {
  const promotion = await ownedPromotion(deps, viewer, field(form, 'pro_id'), 'pro_id');
  const shop = await ownedShop(deps, viewer, field(form, 'place_id'), 'place_id');
  const fields = readPromotionFields(form);
  const now = deps.clock.now().toISOString();
  const message = await withPhotos(deps, filesOf(form, PHOTO_FIELD), async (keys, trx) => {
    const live = await heldPromotion(trx, viewer, promotion, shop.id);
    if (live.status === 'accepted') {
      await revise(trx, 'promotion', live, { ...fields, shop_id: shop.id }, keys, now, () => checkPendingCap(deps, trx, shop.owner_id));
      return msg('changes_under_review');
    }
    if (live.status !== 'pending') await checkPendingCap(deps, trx, shop.owner_id);
    await promotions.updatePromotion(trx, promotion.id, { ...fields, shop_id: shop.id, status: 'pending', reject_reason: null, updated_at: now });
    await attachPhotos(trx, 'promotion', promotion.id, keys, now);
    return msg('promotion_updated');
  });
  await deps.invalidation.changed([scopes.home, scopes.shop(promotion.shop_id), scopes.shop(shop.id)]);
  return { success: true, message };
}

export async function deletePromotion(deps: Deps, viewer: Viewer, idValue: unknown): Promise<Outcome> {
  const promotion = await ownedPromotion(deps, viewer, idValue, 'promotion_id');
  const keys = await deps.db.transaction().execute(async (trx) => {
    await heldPromotion(trx, viewer, promotion, promotion.shop_id);
    const found = await media.deleteMediaOfOwners(trx, 'promotion', [promotion.id]);
    found.push(...(await deleteRevisionsOf(trx, 'promotion', [promotion.id])));
    await promotions.deletePromotion(trx, promotion.id);
    return found;
  });
  await deps.invalidation.changed([scopes.home, scopes.shop(promotion.shop_id)]);
  await deps.photos.remove(keys);
  return { success: true, message: msg('promotion_deleted') };
}
