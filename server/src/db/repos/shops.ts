import { dialectOf, isPostgres, type DialectName } from '../dialect.js';
import { readerFor } from '../reader.js';
import { checksLikeIndex, keywordCheck, keywordIndexCount, looksUpRareTerms, rareTerms, shopGrams, shortKeywordGram, textIndexJoin, trigramsOf, usesTextIndex } from '../search.js';
import { TermCounts } from '../searchTerms.js';
import type { NewShop, Shop, ShopUpdate, Status } from '../schema.js';
import { countOf } from './count.js';
import type { Executor } from './executor.js';

/** Keeps shop_grams in step with shops' names and addresses. */
async function indexShortKeywords(db: Executor, list: ReadonlyArray<{ id: number; name: string; address: string }>, isNew = false): Promise<void> {
  if (list.length === 0) return;
  if (!isNew) await db.deleteFrom('shop_grams').where('shop_id', 'in', list.map((s) => s.id)).execute();
  const rows = list.flatMap((s) => shopGrams(s.name, s.address).map((gram) => ({ gram, shop_id: s.id })));
  for (let i = 0; i < rows.length; i += 400) await db.insertInto('shop_grams').values(rows.slice(i, i + 400)).execute();
}

export async function insertShop(db: Executor, shop: NewShop): Promise<number> {
  const row = await db.insertInto('shops').values(shop).returning('id').executeTakeFirstOrThrow();
  await indexShortKeywords(db, [{ id: row.id, name: shop.name, address: shop.address }], true);
  return row.id;
}

/** Several shops in one statement (an import's batch); their ids in the order given. */
export async function insertShops(db: Executor, list: NewShop[]): Promise<number[]> {
  if (list.length === 0) return [];
  const rows = await db.insertInto('shops').values(list).returning('id').execute();
  // Both databases return the rows of one multi-row insert in the order of its values, and
  // give them rising ids; sorting the ids keeps the pairing right whatever the reply's order.
  const ids = rows.map((r) => r.id).sort((a, b) => a - b);
  await indexShortKeywords(
    db,
    list.map((shop, i) => ({ id: ids[i] as number, name: shop.name, address: shop.address })),
    true,
  );
  return ids;
}

export async function updateShop(db: Executor, id: number, changes: ShopUpdate): Promise<boolean> {
  const r = await db.updateTable('shops').set(changes).where('id', '=', id).executeTakeFirst();
  const updated = Number(r.numUpdatedRows) === 1;
  if (updated && (changes.name !== undefined || changes.address !== undefined)) {
    const shop = await db.selectFrom('shops').select(['name', 'address']).where('id', '=', id).executeTakeFirstOrThrow();
    await indexShortKeywords(db, [{ id, name: shop.name, address: shop.address }]);
  }
  return updated;
}

/** Several shops' changes (an import's batch); `name` and `address` are each shop's values after the change. */
export async function updateShops(db: Executor, list: ReadonlyArray<{ id: number; changes: ShopUpdate; name: string; address: string }>): Promise<void> {
  for (const { id, changes } of list) await db.updateTable('shops').set(changes).where('id', '=', id).execute();
  await indexShortKeywords(
    db,
    list.filter((s) => s.changes.name !== undefined || s.changes.address !== undefined),
  );
}

export async function findShop(db: Executor, id: number): Promise<Shop | undefined> {
  return (await readerFor(db).all<Shop>('SELECT * FROM shops WHERE id = ?', [id]))[0];
}

/** Where a page of a list ends: the last shop's featured flag and id. */
export interface ListCursor {
  featured: 0 | 1;
  id: number;
}

export interface ShopFilter {
  categoryId?: number | undefined;
  townshipId?: number | undefined;
  keyword?: string | undefined;
  limit: number;
  /** Continue after this shop (a later page). */
  after?: ListCursor | undefined;
}

/** What a list card shows: no more columns than that. */
export type ShopCardRow = Pick<
  Shop,
  | 'id'
  | 'name'
  | 'address'
  | 'phone_number'
  | 'latitude'
  | 'longitude'
  | 'category_id'
  | 'tsh_id'
  | 'featured'
  | 'rating_avg'
  | 'rating_total'
  | 'fb_page_url'
  | 'opening_hours'
  | 'temporarily_closed'
> & { first_media_key: string | null };

export const CARD_COLUMNS =
  'shops.id, shops.name, shops.address, shops.phone_number, shops.latitude, shops.longitude, shops.category_id, shops.tsh_id, shops.featured, shops.rating_avg, shops.rating_total, shops.fb_page_url, shops.opening_hours, shops.temporarily_closed, shops.first_media_key';

export interface ShopPage {
  rows: ShopCardRow[];
  /** Where the next page starts; null when this page is the last. */
  next: ListCursor | null;
}

/** One part of a list in index order: its SQL and its parameters for a number of rows. */
export interface ListPhase {
  sql: string;
  params: (limit: number) => unknown[];
}

/** Accepted shops, featured first, then the newest (highest id), a page at a time. */
export async function listPublicShops(db: Executor, filter: ShopFilter): Promise<ShopPage> {
  const reader = readerFor(db);
  const rows: ShopCardRow[] = [];
  // One row more than the page tells whether another page follows.
  const wanted = filter.limit + 1;
  for (const phase of await shopListQueries(db, filter)) {
    if (rows.length >= wanted) break;
    rows.push(...(await reader.all<ShopCardRow>(phase.sql, phase.params(wanted - rows.length))));
  }
  const more = rows.length > filter.limit;
  const page = rows.slice(0, filter.limit);
  const last = page[page.length - 1];
  return { rows: page, next: more && last ? { featured: last.featured === 1 ? 1 : 0, id: last.id } : null };
}

/**
 * Shops of a category in a township counted at most, to weigh them against a keyword's
 * matches: a pair that holds more is read from the keyword's matches (at 2,000, the two
 * counts cost more than the reads they spared).
 */
export const PLACE_CANDIDATES = 500;

/** Counts the public shops of the category and township, up to `cap` + 1, on their list index alone. */
export function placeCountQuery(filter: { categoryId?: number | undefined; townshipId?: number | undefined }, cap: number): { sql: string; params: unknown[] } {
  const conditions = ['shops.status = ?'];
  const params: unknown[] = ['accepted'];
  addPlaceFilters(conditions, params, filter);
  return { sql: `SELECT count(*) AS n FROM (SELECT 1 FROM shops WHERE ${conditions.join(' AND ')} LIMIT ?) AS probe`, params: [...params, cap + 1] };
}

/**
 * Whether a keyword within a category and township is read from the pair's shops, the
 * keyword checked on each, rather than from the keyword's matches, the pair checked on each:
 * when the pair holds fewer shops than the keyword matches (a common keyword in a pair that
 * holds few shops walked the keyword's whole list: 25 ms for "road" at 100,000 shops). Both
 * are counted with a bound, the keyword's up to the pair's size, so the choice costs no more
 * than the smaller read; a category or a township alone holds too many shops for the count to
 * pay. SQLite only: PostgreSQL's planner weighs the two by its statistics. A keyword with
 * letters outside ASCII that have a case keeps the index: SQL's lower() folds ASCII only.
 */
async function readsPlaceFirst(db: Executor, filter: ShopFilter, terms: readonly string[] | null): Promise<boolean> {
  const keyword = filter.keyword;
  if (!keyword || dialectOf(db) !== 'sqlite' || filter.categoryId === undefined || filter.townshipId === undefined || !checksLikeIndex(keyword)) return false;
  const inPlace = await countOf(db, placeCountQuery(filter, PLACE_CANDIDATES));
  if (inPlace > PLACE_CANDIDATES) return false;
  return (await countOf(db, keywordIndexCount(keyword, 'sqlite', terms, inPlace))) > inPlace;
}

/** The queries of a page of the list, in the order they run (see publicShopsQueries). */
export async function shopListQueries(db: Executor, filter: ShopFilter): Promise<ListPhase[]> {
  const dialect = dialectOf(db);
  const terms = filter.keyword && dialect === 'sqlite' ? await searchTerms(db, filter.keyword) : null;
  return publicShopsQueries(filter, dialect, terms, await readsPlaceFirst(db, filter, terms));
}

const termCounts = new WeakMap<Executor, TermCounts>();

/** The trigrams a SQLite keyword search asks its index for (null: the whole phrase). */
export async function searchTerms(db: Executor, keyword: string): Promise<string[] | null> {
  if (!looksUpRareTerms(keyword)) return null;
  let counts = termCounts.get(db);
  if (!counts) {
    const reader = readerFor(db);
    counts = new TermCounts(async (gram) => (await reader.all<{ doc: number }>('SELECT doc FROM shop_search_terms WHERE term = ?', [gram]))[0]?.doc ?? 0);
    termCounts.set(db, counts);
  }
  return rareTerms(keyword, await counts.of(trigramsOf(keyword).map((g) => g.gram)));
}

interface PhaseShape {
  /** FROM clause. */
  from: string;
  /** Conditions before the shop filters, and their parameters. */
  where: string;
  whereParams: unknown[];
  /** The column that orders the phase newest first (and bounds a later page). */
  order: string;
  /** A condition checked after all the others, and its parameters. */
  check?: { where: string; params: unknown[] } | undefined;
}

/** The category and township conditions shared by every public shop list, as plain SQL. */
export function addPlaceFilters(conditions: string[], params: unknown[], filter: { categoryId?: number | undefined; townshipId?: number | undefined }): void {
  if (filter.categoryId !== undefined) {
    conditions.push('shops.category_id = ?');
    params.push(filter.categoryId);
  }
  if (filter.townshipId !== undefined) {
    conditions.push('shops.tsh_id = ?');
    params.push(filter.townshipId);
  }
}

function phase(shape: PhaseShape, filter: ShopFilter, featured: 0 | 1): ListPhase {
  const conditions = [shape.where, 'shops.status = ?', 'shops.featured = ?'];
  const params: unknown[] = [...shape.whereParams, 'accepted', featured];
  addPlaceFilters(conditions, params, filter);
  if (filter.after && filter.after.featured === featured) {
    conditions.push(`${shape.order} < ?`);
    params.push(filter.after.id);
  }
  if (shape.check) {
    conditions.push(shape.check.where);
    params.push(...shape.check.params);
  }
  const sql = `SELECT ${CARD_COLUMNS} FROM ${shape.from} WHERE ${conditions.filter(Boolean).join(' AND ')} ORDER BY ${shape.order} DESC LIMIT ?`;
  return { sql, params: (limit) => [...params, limit] };
}

/**
 * The queries of one list, run in order: the featured matches, then the others, each
 * newest first from an index and stopping at the limit, so that a keyword held by
 * thousands of shops costs little more than a rare one. A later page starts in the part
 * where the previous one ended.
 */
export function publicShopsQueries(filter: ShopFilter, dialect: DialectName = 'sqlite', terms: readonly string[] | null = null, byPlace = false): ListPhase[] {
  const keyword = filter.keyword;
  const shapes: Array<[PhaseShape, 0 | 1]> = [];
  if (keyword && byPlace) {
    // The place's list index, newest first, the keyword checked on each of its shops.
    const check = keywordCheck(keyword, dialect);
    for (const featured of [1, 0] as const) shapes.push([{ from: 'shops', where: '', whereParams: [], order: 'shops.id', check }, featured]);
  } else if (keyword && usesTextIndex(keyword)) {
    for (const [index, featured] of [['featured_shop_search', 1], ['shop_search', 0]] as const) {
      const text = textIndexJoin(index, keyword, dialect, terms);
      shapes.push([{ from: text.from, where: text.where, whereParams: text.params, order: text.order, check: text.check }, featured]);
    }
  } else if (keyword) {
    const gram = shortKeywordGram(keyword);
    // Featured shops are few: one key lookup each.
    shapes.push([{ from: 'shops', where: 'EXISTS (SELECT 1 FROM shop_grams WHERE shop_grams.gram = ? AND shop_grams.shop_id = shops.id)', whereParams: [gram], order: 'shops.id' }, 1]);
    shapes.push([{ from: 'shop_grams CROSS JOIN shops', where: 'shop_grams.gram = ? AND shops.id = shop_grams.shop_id', whereParams: [gram], order: 'shop_grams.shop_id' }, 0]);
  } else {
    for (const featured of [1, 0] as const) shapes.push([{ from: 'shops', where: '', whereParams: [], order: 'shops.id' }, featured]);
  }
  // A page that ended among the others does not read the featured part again.
  return shapes.filter(([, featured]) => !(filter.after?.featured === 0 && featured === 1)).map(([shape, featured]) => phase(shape, filter, featured));
}

/** The home feed's popular shops: featured first, then the best rated. */
export async function listPopularShops(db: Executor, limit: number): Promise<ShopCardRow[]> {
  return readerFor(db).all<ShopCardRow>(
    `SELECT ${CARD_COLUMNS} FROM shops WHERE shops.status = ? ORDER BY shops.featured DESC, shops.rating_avg DESC, shops.rating_total DESC, shops.id DESC LIMIT ?`,
    ['accepted', limit],
  );
}

/** Whether the shop is among the home feed's popular shops (in the same order). */
export async function isAmongPopular(db: Executor, id: number, limit: number): Promise<boolean> {
  const rows = await readerFor(db).all<{ id: number }>(
    'SELECT shops.id FROM shops WHERE shops.status = ? ORDER BY shops.featured DESC, shops.rating_avg DESC, shops.rating_total DESC, shops.id DESC LIMIT ?',
    ['accepted', limit],
  );
  return rows.some((r) => r.id === id);
}

export function listShopsByOwner(db: Executor, ownerId: number): Promise<Shop[]> {
  return db.selectFrom('shops').selectAll().where('shops.owner_id', '=', ownerId).orderBy('shops.created_at', 'desc').orderBy('shops.id', 'desc').execute();
}

export function listShopsByStatus(db: Executor, status: Status): Promise<Shop[]> {
  return db.selectFrom('shops').selectAll().where('status', '=', status).orderBy('created_at').orderBy('id').execute();
}

/** Where a page of favourites ends: when the last one was added, and its shop. */
export interface FavouriteCursor {
  at: string;
  id: number;
}

/** A user's accepted favourite shops, the newest favourite first, a page at a time. */
export async function listFavouriteShops(db: Executor, userId: number, limit: number, after?: FavouriteCursor): Promise<{ rows: ShopCardRow[]; next: FavouriteCursor | null }> {
  const conditions = ['favourites.user_id = ?', 'shops.id = favourites.shop_id', 'shops.status = ?'];
  const params: unknown[] = [userId, 'accepted'];
  if (after) {
    conditions.push('(favourites.created_at < ? OR (favourites.created_at = ? AND shops.id < ?))');
    params.push(after.at, after.at, after.id);
  }
  const rows = await readerFor(db).all<ShopCardRow & { fav_at: string }>(
    `SELECT ${CARD_COLUMNS}, favourites.created_at AS fav_at FROM favourites CROSS JOIN shops WHERE ${conditions.join(' AND ')} ORDER BY favourites.created_at DESC, shops.id DESC LIMIT ?`,
    [...params, limit + 1],
  );
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return { rows: page, next: rows.length > limit && last ? { at: last.fav_at, id: last.id } : null };
}

export async function deleteShop(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('shops').where('id', '=', id).execute();
}

/**
 * The count of public shops of a category and township that have not given their hours, on
 * the partial index that holds them: its conditions written as literals (a planner can tell
 * that a query keeps to a partial index only from the very values, never from a parameter),
 * and on SQLite named, since a database never analysed would read the category's shops.
 */
export function withoutHoursQuery(dialect: DialectName, filter: { categoryId: number | undefined; townshipId: number | undefined }): { sql: string; params: unknown[] } {
  const conditions = ["shops.status = 'accepted'", 'shops.opening_hours IS NULL', 'shops.temporarily_closed = 0'];
  const params: unknown[] = [];
  addPlaceFilters(conditions, params, filter);
  const index = filter.categoryId === undefined && filter.townshipId !== undefined ? 'shops_unknown_hours_township' : 'shops_unknown_hours';
  const from = dialect === 'sqlite' ? `shops INDEXED BY ${index}` : 'shops';
  return { sql: `SELECT count(*) AS n FROM ${from} WHERE ${conditions.join(' AND ')}`, params };
}

/** Public shops of a category and township that have not given their hours (a partial index holds them). */
export async function countWithoutHours(db: Executor, filter: { categoryId: number | undefined; townshipId: number | undefined }): Promise<number> {
  return countOf(db, withoutHoursQuery(dialectOf(db), filter));
}

export function countShops(db: Executor): Promise<number> {
  return db.selectFrom('shops').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow().then((r) => Number(r.n));
}

/** Holds the shop's row until the transaction ends, so its rating summaries happen one after another. */
export async function lockShop(db: Executor, id: number): Promise<void> {
  await lockShops(db, [id]);
}

/** Holds these shops' rows to the end of the transaction: edits, deletes and decisions on a shop take turns. */
export async function lockShops(db: Executor, ids: number[]): Promise<void> {
  // SQLite runs one writing transaction at a time already.
  if (isPostgres(db) && ids.length > 0) await db.selectFrom('shops').select('id').where('id', 'in', ids).orderBy('id').forUpdate().execute();
}

/** The shop as it is now, held to the end of the transaction (see lockShops). */
export async function findShopForUpdate(db: Executor, id: number): Promise<Shop | undefined> {
  const query = db.selectFrom('shops').selectAll().where('id', '=', id);
  return isPostgres(db) ? query.forUpdate().executeTakeFirst() : query.executeTakeFirst();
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

/** Moves every shop of one category to another; answers how many moved. */
export async function moveCategory(db: Executor, from: number, to: number): Promise<number> {
  const r = await db.updateTable('shops').set({ category_id: to }).where('category_id', '=', from).executeTakeFirst();
  return Number(r.numUpdatedRows);
}

export async function anyShopWith(db: Executor, column: 'category_id' | 'tsh_id', id: number): Promise<boolean> {
  return (await db.selectFrom('shops').select('id').where(column, '=', id).limit(1).executeTakeFirst()) !== undefined;
}
