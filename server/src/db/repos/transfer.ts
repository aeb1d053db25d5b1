import type { ContactKind, Shop } from '../schema.js';
import { shopNameKeySql } from '../shopNameKey.js';
import type { Executor } from './executor.js';

// Lookups and writes of the directory import and export: whole tables by name, since the
// operator's files name categories, townships and owners rather than giving ids.

export interface ShopExportRow {
  name: string;
  category: string;
  township: string;
  phone_number: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  fb_page_url: string | null;
  owner_phone: string;
  opening_hours: string | null;
}

export function listAcceptedShopsForExport(db: Executor): Promise<ShopExportRow[]> {
  return db
    .selectFrom('shops')
    .innerJoin('categories', 'categories.id', 'shops.category_id')
    .innerJoin('townships', 'townships.id', 'shops.tsh_id')
    .innerJoin('users', 'users.id', 'shops.owner_id')
    .select([
      'shops.name',
      'categories.name as category',
      'townships.tsh_name as township',
      'shops.phone_number',
      'shops.address',
      'shops.latitude',
      'shops.longitude',
      'shops.fb_page_url',
      'users.phone_number as owner_phone',
      'shops.opening_hours',
    ])
    .where('shops.status', '=', 'accepted')
    .orderBy('shops.id')
    .execute();
}

const shopMatchColumns = [
  'id',
  'name',
  'category_id',
  'tsh_id',
  'phone_number',
  'address',
  'latitude',
  'longitude',
  'fb_page_url',
  'opening_hours',
  'owner_id',
  'status',
] as const;

export type ShopMatchRow = Pick<Shop, (typeof shopMatchColumns)[number]>;

/** Shops whose name key (see shopNameKey.ts) is one of `keys`, in any township: index seeks on shops_name_key. */
export function shopsByNameKeysQuery(db: Executor, keys: readonly string[]) {
  return db.selectFrom('shops').select(shopMatchColumns).where(shopNameKeySql(db), 'in', [...keys]).orderBy('id');
}

export function findShopsByNameKeys(db: Executor, keys: readonly string[]): Promise<ShopMatchRow[]> {
  return keys.length === 0 ? Promise.resolve([]) : shopsByNameKeysQuery(db, keys).execute();
}

/** Every shop's phone text, a page at a time after `afterId` (the import's map of numbers in use). */
export function pageShopPhones(db: Executor, afterId: number, limit: number): Promise<Array<Pick<Shop, 'id' | 'phone_number'>>> {
  return db.selectFrom('shops').select(['id', 'phone_number']).where('id', '>', afterId).orderBy('id').limit(limit).execute();
}

export function findUsersByPhones(db: Executor, phones: readonly string[]): Promise<Array<{ id: number; phone_number: string }>> {
  if (phones.length === 0) return Promise.resolve([]);
  return db.selectFrom('users').select(['id', 'phone_number']).where('phone_number', 'in', [...phones]).execute();
}

export async function shopNames(db: Executor, ids: readonly number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('shops').select(['id', 'name']).where('id', 'in', [...ids]).execute();
  return new Map(rows.map((r) => [r.id, r.name]));
}

export async function updateContact(db: Executor, id: number, changes: { name: string; tsh_id: number | null; phone: string }): Promise<void> {
  await db.updateTable('contacts').set(changes).where('id', '=', id).execute();
}

export function countContacts(db: Executor, kind: ContactKind): Promise<number> {
  return db
    .selectFrom('contacts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('kind', '=', kind)
    .executeTakeFirstOrThrow()
    .then((r) => Number(r.n));
}
