import type { Banner, Category, ContactKind, TickerText, Township } from '../schema.js';
import type { Executor } from './executor.js';

export function listCategories(db: Executor): Promise<Category[]> {
  return db.selectFrom('categories').selectAll().orderBy('position').orderBy('id').execute();
}

export function findCategory(db: Executor, id: number): Promise<Category | undefined> {
  return db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertCategory(db: Executor, name: string, iconKey: string | null, position: number): Promise<number> {
  const row = await db.insertInto('categories').values({ name, icon_key: iconKey, position }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateCategory(db: Executor, id: number, changes: Partial<Pick<Category, 'name' | 'icon_key' | 'position'>>): Promise<boolean> {
  const r = await db.updateTable('categories').set(changes).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function deleteCategory(db: Executor, id: number): Promise<boolean> {
  const r = await db.deleteFrom('categories').where('id', '=', id).executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

export function listTownships(db: Executor): Promise<Township[]> {
  return db.selectFrom('townships').selectAll().orderBy('position').orderBy('id').execute();
}

export function findTownship(db: Executor, id: number): Promise<Township | undefined> {
  return db.selectFrom('townships').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertTownship(db: Executor, name: string, position: number): Promise<number> {
  const row = await db.insertInto('townships').values({ tsh_name: name, position }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateTownship(db: Executor, id: number, name: string): Promise<boolean> {
  const r = await db.updateTable('townships').set({ tsh_name: name }).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function deleteTownship(db: Executor, id: number): Promise<boolean> {
  const r = await db.deleteFrom('townships').where('id', '=', id).executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

export interface ContactRow {
  id: number;
  name: string;
  phone: string;
  tsh_id: number | null;
  tsh_name: string | null;
}

export function listContacts(db: Executor, kind: ContactKind): Promise<ContactRow[]> {
  return db
    .selectFrom('contacts')
    .leftJoin('townships', 'townships.id', 'contacts.tsh_id')
    .select(['contacts.id', 'contacts.name', 'contacts.phone', 'contacts.tsh_id', 'townships.tsh_name'])
    .where('contacts.kind', '=', kind)
    .orderBy('contacts.position')
    .orderBy('contacts.id')
    .execute();
}

export async function insertContact(db: Executor, kind: ContactKind, name: string, tshId: number | null, phone: string, position: number): Promise<number> {
  const row = await db.insertInto('contacts').values({ kind, name, tsh_id: tshId, phone, position }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateContact(db: Executor, id: number, changes: { name: string; phone: string; tsh_id: number | null }): Promise<boolean> {
  const r = await db.updateTable('contacts').set(changes).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function deleteContact(db: Executor, id: number): Promise<boolean> {
  const r = await db.deleteFrom('contacts').where('id', '=', id).executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

/** Banners whose shop is public. */
export function listPublicBanners(db: Executor): Promise<Banner[]> {
  return db
    .selectFrom('banners')
    .innerJoin('shops', 'shops.id', 'banners.shop_id')
    .selectAll('banners')
    .where('shops.status', '=', 'accepted')
    .orderBy('banners.position')
    .orderBy('banners.id')
    .execute();
}

export function listBanners(db: Executor): Promise<Banner[]> {
  return db.selectFrom('banners').selectAll().orderBy('position').orderBy('id').execute();
}

export async function insertBanner(db: Executor, title: string, shopId: number, imageKey: string, position: number): Promise<number> {
  const row = await db.insertInto('banners').values({ title, shop_id: shopId, image_key: imageKey, position }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export function findBanner(db: Executor, id: number): Promise<Banner | undefined> {
  return db.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function deleteBanner(db: Executor, id: number): Promise<boolean> {
  const r = await db.deleteFrom('banners').where('id', '=', id).executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

export function listTickerTexts(db: Executor): Promise<TickerText[]> {
  return db.selectFrom('ticker_texts').selectAll().orderBy('position').orderBy('id').execute();
}

export async function insertTickerText(db: Executor, text: string, position: number): Promise<number> {
  const row = await db.insertInto('ticker_texts').values({ text, position }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function deleteTickerText(db: Executor, id: number): Promise<boolean> {
  const r = await db.deleteFrom('ticker_texts').where('id', '=', id).executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

/** Image keys referenced by categories and banners (kept when cleaning media files). */
export async function catalogImageKeys(db: Executor): Promise<string[]> {
  const cats = await db.selectFrom('categories').select('icon_key').where('icon_key', 'is not', null).execute();
  const banners = await db.selectFrom('banners').select('image_key').execute();
  return [...cats.map((c) => c.icon_key as string), ...banners.map((b) => b.image_key)];
}

export function bannerImageKeysOfShops(db: Executor, shopIds: number[]): Promise<string[]> {
  if (shopIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('banners').select('image_key').where('shop_id', 'in', shopIds).execute().then((rows) => rows.map((r) => r.image_key));
}

export type OrderedTable = 'categories' | 'townships' | 'contacts' | 'banners' | 'ticker_texts';

const labelColumn = { categories: 'name', townships: 'tsh_name', contacts: 'name', banners: 'title', ticker_texts: 'text' } as const;

/** Changes the one text that names an entry of the list (a ticker text is its own label). */
export async function relabel(db: Executor, table: OrderedTable, id: number, label: string): Promise<boolean> {
  const r = await db
    .updateTable(table)
    .set({ [labelColumn[table]]: label } as { name: string })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Numbers the entries 1, 2, … in the order given. */
export async function setOrder(db: Executor, table: OrderedTable, ids: number[]): Promise<void> {
  for (const [i, id] of ids.entries()) await db.updateTable(table).set({ position: i + 1 }).where('id', '=', id).execute();
}
