import type { Insertable, Updateable } from 'kysely';
import type { Item, ItemTable, Status } from '../schema.js';
import { isPostgres } from '../dialect.js';
import { readerFor } from '../reader.js';
import type { Executor } from './executor.js';

export async function insertItem(db: Executor, item: Insertable<ItemTable>): Promise<number> {
  const row = await db.insertInto('items').values(item).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateItem(db: Executor, id: number, changes: Updateable<ItemTable>): Promise<void> {
  await db.updateTable('items').set(changes).where('id', '=', id).execute();
}

export function findItem(db: Executor, id: number): Promise<Item | undefined> {
  return db.selectFrom('items').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The item as it is now, held to the end of the transaction: edits, deletes and decisions on it take turns. */
export function findItemForUpdate(db: Executor, id: number): Promise<Item | undefined> {
  const query = db.selectFrom('items').selectAll().where('id', '=', id);
  // SQLite runs one writing transaction at a time already.
  return isPostgres(db) ? query.forUpdate().executeTakeFirst() : query.executeTakeFirst();
}

export function listItemsOfShop(db: Executor, shopId: number, publicOnly: boolean): Promise<Item[]> {
  const order = 'ORDER BY featured DESC, created_at DESC, id DESC';
  return publicOnly
    ? readerFor(db).all(`SELECT * FROM items WHERE shop_id = ? AND status = ? ${order}`, [shopId, 'accepted'])
    : readerFor(db).all(`SELECT * FROM items WHERE shop_id = ? ${order}`, [shopId]);
}

export function listItemsOfOwner(db: Executor, ownerId: number): Promise<Item[]> {
  return db
    .selectFrom('items')
    .innerJoin('shops', 'shops.id', 'items.shop_id')
    .selectAll('items')
    .where('shops.owner_id', '=', ownerId)
    .orderBy('items.created_at', 'desc')
    .orderBy('items.id', 'desc')
    .execute();
}

export function listItemsByStatus(db: Executor, status: Status): Promise<Item[]> {
  return db.selectFrom('items').selectAll().where('status', '=', status).orderBy('created_at').orderBy('id').execute();
}

export function listItemImageKeysOfShops(db: Executor, shopIds: number[]): Promise<string[]> {
  if (shopIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('items')
    .select('image_key')
    .where('shop_id', 'in', shopIds)
    .where('image_key', 'is not', null)
    .execute()
    .then((rows) => rows.map((r) => r.image_key as string));
}

export async function deleteItem(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('items').where('id', '=', id).execute();
}

export function itemIdsOfShops(db: Executor, shopIds: number[]): Promise<number[]> {
  if (shopIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('items').select('id').where('shop_id', 'in', shopIds).execute().then((rows) => rows.map((r) => r.id));
}

/** A refusal keeps its reason for the owner; any other status clears it. */
export async function setItemStatus(db: Executor, id: number, status: Status, now: string, reason: string | null = null): Promise<boolean> {
  const r = await db.updateTable('items').set({ status, reject_reason: status === 'rejected' ? reason : null, updated_at: now }).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function setItemFeatured(db: Executor, id: number, featured: boolean, now: string): Promise<boolean> {
  const r = await db.updateTable('items').set({ featured: featured ? 1 : 0, updated_at: now }).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}
