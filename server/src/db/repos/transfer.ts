import type { ContactKind, Shop } from '../schema.js';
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
    ])
    .where('shops.status', '=', 'accepted')
    .orderBy('shops.id')
    .execute();
}

const shopMatchColumns = ['id', 'name', 'category_id', 'tsh_id', 'phone_number', 'address', 'latitude', 'longitude', 'fb_page_url', 'owner_id'] as const;

export type ShopMatchRow = Pick<Shop, (typeof shopMatchColumns)[number]>;

/** A shop of that name in that township (names compared without case). */
export function findShopByNameIn(db: Executor, name: string, tshId: number): Promise<ShopMatchRow | undefined> {
  return db
    .selectFrom('shops')
    .select(shopMatchColumns)
    .where((eb) => eb(eb.fn('lower', ['name']), '=', name.toLowerCase()))
    .where('tsh_id', '=', tshId)
    .orderBy('id')
    .executeTakeFirst();
}

export function findShopByPhone(db: Executor, phone: string): Promise<ShopMatchRow | undefined> {
  return db.selectFrom('shops').select(shopMatchColumns).where('phone_number', '=', phone).orderBy('id').executeTakeFirst();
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
