import type { ExpressionBuilder } from 'kysely';
import { acceptedCondition, keywordCondition } from '../search.js';
import type { Database, NewShop, Shop, ShopUpdate, Status } from '../schema.js';
import type { Executor } from './executor.js';

export type ShopRow = Shop & { first_media_key: string | null };

function firstMediaKey(eb: ExpressionBuilder<Database, 'shops'>) {
  return eb
    .selectFrom('media')
    .select('media.file_key')
    .where('media.owner_kind', '=', 'shop')
    .whereRef('media.owner_id', '=', 'shops.id')
    .orderBy('media.position')
    .orderBy('media.id')
    .limit(1)
    .as('first_media_key');
}

function withFirstMedia(db: Executor) {
  return db.selectFrom('shops').selectAll('shops').select((eb) => firstMediaKey(eb));
}

export async function insertShop(db: Executor, shop: NewShop): Promise<number> {
  const row = await db.insertInto('shops').values(shop).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateShop(db: Executor, id: number, changes: ShopUpdate): Promise<boolean> {
  const r = await db.updateTable('shops').set(changes).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export function findShop(db: Executor, id: number): Promise<Shop | undefined> {
  return db.selectFrom('shops').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findShopRow(db: Executor, id: number): Promise<ShopRow | undefined> {
  return withFirstMedia(db).where('shops.id', '=', id).executeTakeFirst();
}

export interface ShopFilter {
  categoryId?: number | undefined;
  townshipId?: number | undefined;
  keyword?: string | undefined;
  limit: number;
}

/** Accepted shops, featured first, then the newest. */
export function listPublicShops(db: Executor, filter: ShopFilter): Promise<ShopRow[]> {
  return publicShopsQuery(db, filter).execute();
}

export function publicShopsQuery(db: Executor, filter: ShopFilter) {
  const keyword = filter.keyword;
  const narrowed = filter.categoryId !== undefined || filter.townshipId !== undefined;
  let q = withFirstMedia(db).where((eb) => acceptedCondition(eb, Boolean(keyword) && !narrowed));
  if (filter.categoryId !== undefined) q = q.where('shops.category_id', '=', filter.categoryId);
  if (filter.townshipId !== undefined) q = q.where('shops.tsh_id', '=', filter.townshipId);
  if (keyword) q = q.where((eb) => keywordCondition(eb, keyword, narrowed));
  return q
    .orderBy('shops.featured', 'desc')
    .orderBy('shops.created_at', 'desc')
    .orderBy('shops.id', 'desc')
    .limit(filter.limit);
}

/** The home feed's popular shops: featured first, then the best rated. */
export function listPopularShops(db: Executor, limit: number): Promise<ShopRow[]> {
  return withFirstMedia(db)
    .where('shops.status', '=', 'accepted')
    .orderBy('shops.featured', 'desc')
    .orderBy('shops.rating_avg', 'desc')
    .orderBy('shops.rating_total', 'desc')
    .orderBy('shops.id', 'desc')
    .limit(limit)
    .execute();
}

export function listShopsByOwner(db: Executor, ownerId: number): Promise<ShopRow[]> {
  return withFirstMedia(db).where('shops.owner_id', '=', ownerId).orderBy('shops.created_at', 'desc').orderBy('shops.id', 'desc').execute();
}

export function listShopsByStatus(db: Executor, status: Status): Promise<Shop[]> {
  return db.selectFrom('shops').selectAll().where('status', '=', status).orderBy('created_at').orderBy('id').execute();
}

export function listFavouriteShops(db: Executor, userId: number): Promise<ShopRow[]> {
  return withFirstMedia(db)
    .innerJoin('favourites', 'favourites.shop_id', 'shops.id')
    .where('favourites.user_id', '=', userId)
    .where('shops.status', '=', 'accepted')
    .orderBy('favourites.created_at', 'desc')
    .orderBy('shops.id', 'desc')
    .execute();
}

export async function deleteShop(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('shops').where('id', '=', id).execute();
}

export function countShops(db: Executor): Promise<number> {
  return db.selectFrom('shops').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow().then((r) => Number(r.n));
}

export async function setRatingSummary(db: Executor, id: number, avg: number, total: number): Promise<void> {
  await db.updateTable('shops').set({ rating_avg: avg, rating_total: total }).where('id', '=', id).execute();
}

export function shopIdsOfOwner(db: Executor, ownerId: number): Promise<number[]> {
  return db.selectFrom('shops').select('id').where('owner_id', '=', ownerId).execute().then((rows) => rows.map((r) => r.id));
}

export async function deleteShops(db: Executor, ids: number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('shops').where('id', 'in', ids).execute();
}

export async function setShopStatus(db: Executor, id: number, status: Status, now: string): Promise<boolean> {
  const r = await db.updateTable('shops').set({ status, updated_at: now }).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function setShopFeatured(db: Executor, id: number, featured: boolean, now: string): Promise<boolean> {
  const r = await db.updateTable('shops').set({ featured: featured ? 1 : 0, updated_at: now }).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function anyShopWith(db: Executor, column: 'category_id' | 'tsh_id', id: number): Promise<boolean> {
  return (await db.selectFrom('shops').select('id').where(column, '=', id).limit(1).executeTakeFirst()) !== undefined;
}
