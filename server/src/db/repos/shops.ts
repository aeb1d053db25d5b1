import { sql, type CompiledQuery, type SqlBool } from 'kysely';
import { isPostgres } from '../dialect.js';
import { shopGrams, shortKeywordGram, textContains, textMatch, usesTextIndex } from '../search.js';
import type { NewShop, Shop, ShopUpdate, Status } from '../schema.js';
import type { Executor } from './executor.js';

export type ShopRow = Shop & { first_media_key: string | null };

/** The first photo's file key of the shop in scope (one index seek on media_owner). */
function firstMediaKey() {
  return sql<string | null>`(SELECT media.file_key FROM media WHERE media.owner_kind = 'shop' AND media.owner_id = shops.id ORDER BY media.position, media.id LIMIT 1)`.as(
    'first_media_key',
  );
}

function withFirstMedia(db: Executor) {
  return db.selectFrom('shops').selectAll('shops').select(firstMediaKey());
}

/** Keeps shop_grams in step with a shop's name and address. */
async function indexShortKeywords(db: Executor, id: number, name: string, address: string, isNew = false): Promise<void> {
  if (!isNew) await db.deleteFrom('shop_grams').where('shop_id', '=', id).execute();
  const rows = shopGrams(name, address).map((gram) => ({ gram, shop_id: id }));
  for (let i = 0; i < rows.length; i += 400) await db.insertInto('shop_grams').values(rows.slice(i, i + 400)).execute();
}

export async function insertShop(db: Executor, shop: NewShop): Promise<number> {
  const row = await db.insertInto('shops').values(shop).returning('id').executeTakeFirstOrThrow();
  await indexShortKeywords(db, row.id, shop.name, shop.address, true);
  return row.id;
}

export async function updateShop(db: Executor, id: number, changes: ShopUpdate): Promise<boolean> {
  const r = await db.updateTable('shops').set(changes).where('id', '=', id).executeTakeFirst();
  const updated = Number(r.numUpdatedRows) === 1;
  if (updated && (changes.name !== undefined || changes.address !== undefined)) {
    const shop = await db.selectFrom('shops').select(['name', 'address']).where('id', '=', id).executeTakeFirstOrThrow();
    await indexShortKeywords(db, id, shop.name, shop.address);
  }
  return updated;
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

/** Accepted shops, featured first, then the newest (highest id). */
export async function listPublicShops(db: Executor, filter: ShopFilter): Promise<ShopRow[]> {
  const rows: ShopRow[] = [];
  for (const query of publicShopsQueries(db, filter)) {
    if (rows.length >= filter.limit) break;
    rows.push(...(await query(filter.limit - rows.length).execute()));
  }
  return rows;
}

/** Accepted matches of a keyword of three or more characters, featured or not, newest first. */
function textSearch(db: Executor, featured: boolean, keyword: string, filter: ShopFilter): LimitedQuery {
  if (isPostgres(db)) {
    let q = withFirstMedia(db)
      .where(textContains(keyword))
      .where('shops.status', '=', 'accepted')
      .where('shops.featured', '=', featured ? 1 : 0);
    if (filter.categoryId !== undefined) q = q.where('shops.category_id', '=', filter.categoryId);
    if (filter.townshipId !== undefined) q = q.where('shops.tsh_id', '=', filter.townshipId);
    const ordered = q.orderBy('shops.id', 'desc');
    return (limit) => ordered.limit(limit);
  }
  const index = featured ? 'featured_shop_search' : 'shop_search';
  let q = db
    .selectFrom(index)
    .crossJoin('shops')
    .selectAll('shops')
    .select(firstMediaKey())
    .where(textMatch(index, keyword))
    .where(sql<SqlBool>`shops.id = ${sql.table(index)}.rowid`)
    .where('shops.status', '=', 'accepted')
    .where('shops.featured', '=', featured ? 1 : 0);
  if (filter.categoryId !== undefined) q = q.where('shops.category_id', '=', filter.categoryId);
  if (filter.townshipId !== undefined) q = q.where('shops.tsh_id', '=', filter.townshipId);
  const ordered = q.orderBy(sql`${sql.table(index)}.rowid`, 'desc');
  return (limit) => ordered.limit(limit);
}

/** Accepted matches of a one- or two-character keyword, newest first. */
function gramSearch(db: Executor, keyword: string, filter: ShopFilter, featured: boolean): LimitedQuery {
  const gram = shortKeywordGram(keyword);
  if (featured) {
    // Featured shops are few: one key lookup each.
    let q = withFirstMedia(db)
      .where('shops.status', '=', 'accepted')
      .where('shops.featured', '=', 1)
      .where(sql<SqlBool>`EXISTS (SELECT 1 FROM shop_grams WHERE shop_grams.gram = ${gram} AND shop_grams.shop_id = shops.id)`);
    if (filter.categoryId !== undefined) q = q.where('shops.category_id', '=', filter.categoryId);
    if (filter.townshipId !== undefined) q = q.where('shops.tsh_id', '=', filter.townshipId);
    const ordered = q.orderBy('shops.id', 'desc');
    return (limit) => ordered.limit(limit);
  }
  let q = db
    .selectFrom('shop_grams')
    .crossJoin('shops')
    .selectAll('shops')
    .select(firstMediaKey())
    .where('shop_grams.gram', '=', gram)
    .whereRef('shops.id', '=', 'shop_grams.shop_id')
    .where('shops.status', '=', 'accepted')
    .where('shops.featured', '=', 0);
  if (filter.categoryId !== undefined) q = q.where('shops.category_id', '=', filter.categoryId);
  if (filter.townshipId !== undefined) q = q.where('shops.tsh_id', '=', filter.townshipId);
  const ordered = q.orderBy('shop_grams.shop_id', 'desc');
  return (limit) => ordered.limit(limit);
}

export type LimitedQuery = (limit: number) => { execute(): Promise<ShopRow[]>; compile(): CompiledQuery };

/**
 * The queries of one list, run in order. A keyword is read in two parts, so that a keyword
 * held by thousands of shops costs little more than a rare one: the featured matches
 * first, then the others from the keyword index, newest first, stopping at the limit.
 */
export function publicShopsQueries(db: Executor, filter: ShopFilter): LimitedQuery[] {
  const keyword = filter.keyword;
  if (keyword && usesTextIndex(keyword)) {
    return [textSearch(db, true, keyword, filter), textSearch(db, false, keyword, filter)];
  }
  if (keyword) return [gramSearch(db, keyword, filter, true), gramSearch(db, keyword, filter, false)];
  let q = withFirstMedia(db).where('shops.status', '=', 'accepted');
  if (filter.categoryId !== undefined) q = q.where('shops.category_id', '=', filter.categoryId);
  if (filter.townshipId !== undefined) q = q.where('shops.tsh_id', '=', filter.townshipId);
  const ordered = q.orderBy('shops.featured', 'desc').orderBy('shops.id', 'desc');
  return [(limit) => ordered.limit(limit)];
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

/** Holds the shop's row until the transaction ends, so its rating summaries happen one after another. */
export async function lockShop(db: Executor, id: number): Promise<void> {
  // SQLite runs one writing transaction at a time already.
  if (isPostgres(db)) await db.selectFrom('shops').select('id').where('id', '=', id).forUpdate().execute();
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

/** A refusal keeps its reason for the owner; any other status clears it. */
export async function setShopStatus(db: Executor, id: number, status: Status, now: string, reason: string | null = null): Promise<boolean> {
  const r = await db.updateTable('shops').set({ status, reject_reason: status === 'rejected' ? reason : null, updated_at: now }).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function setShopFeatured(db: Executor, id: number, featured: boolean, now: string): Promise<boolean> {
  const r = await db.updateTable('shops').set({ featured: featured ? 1 : 0, updated_at: now }).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function anyShopWith(db: Executor, column: 'category_id' | 'tsh_id', id: number): Promise<boolean> {
  return (await db.selectFrom('shops').select('id').where(column, '=', id).limit(1).executeTakeFirst()) !== undefined;
}
