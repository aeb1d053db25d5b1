import type { Media, MediaOwnerKind } from '../schema.js';
import { readerFor } from '../reader.js';
import type { Executor } from './executor.js';

export async function insertMedia(db: Executor, kind: MediaOwnerKind, ownerId: number, fileKey: string, position: number, now: string): Promise<number> {
  const row = await db
    .insertInto('media')
    .values({ owner_kind: kind, owner_id: ownerId, file_key: fileKey, position, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export function listMedia(db: Executor, kind: MediaOwnerKind, ownerId: number): Promise<Media[]> {
  return readerFor(db).all('SELECT * FROM media WHERE owner_kind = ? AND owner_id = ? ORDER BY position, id', [kind, ownerId]);
}

export function listMediaForOwners(db: Executor, kind: MediaOwnerKind, ownerIds: number[]): Promise<Media[]> {
  if (ownerIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('media').selectAll().where('owner_kind', '=', kind).where('owner_id', 'in', ownerIds).orderBy('position').orderBy('id').execute();
}

export function findMedia(db: Executor, id: number): Promise<Media | undefined> {
  return db.selectFrom('media').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function nextMediaPosition(db: Executor, kind: MediaOwnerKind, ownerId: number): Promise<number> {
  const row = await db
    .selectFrom('media')
    .select((eb) => eb.fn.max('position').as('p'))
    .where('owner_kind', '=', kind)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return row?.p === null || row?.p === undefined ? 0 : Number(row.p) + 1;
}

export async function deleteMedia(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('media').where('id', '=', id).execute();
}

/** Deletes the rows of several owners and answers their file keys. */
export async function deleteMediaOfOwners(db: Executor, kind: MediaOwnerKind, ownerIds: number[]): Promise<string[]> {
  if (ownerIds.length === 0) return [];
  const rows = await db.selectFrom('media').select('file_key').where('owner_kind', '=', kind).where('owner_id', 'in', ownerIds).execute();
  await db.deleteFrom('media').where('owner_kind', '=', kind).where('owner_id', 'in', ownerIds).execute();
  return rows.map((r) => r.file_key);
}

/** Which of these photo keys a row still uses (photos, avatars, items, category icons, banners). */
export async function referencedKeys(db: Executor, keys: string[]): Promise<Set<string>> {
  const used = new Set<string>();
  for (let i = 0; i < keys.length; i += 500) {
    const batch = keys.slice(i, i + 500);
    const rows = await db
      .selectFrom('users')
      .select('image_key as key')
      .where('image_key', 'in', batch)
      .union(db.selectFrom('media').select('file_key as key').where('file_key', 'in', batch))
      .union(db.selectFrom('items').select('image_key as key').where('image_key', 'in', batch))
      .union(db.selectFrom('categories').select('icon_key as key').where('icon_key', 'in', batch))
      .union(db.selectFrom('banners').select('image_key as key').where('image_key', 'in', batch))
      .union(db.selectFrom('revision_photos').select('file_key as key').where('file_key', 'in', batch))
      .execute();
    for (const row of rows) if (row.key) used.add(row.key);
  }
  return used;
}

/** Removes photo rows whose shop or promotion no longer exists; answers their file keys. */
export async function deleteStrandedMedia(db: Executor): Promise<string[]> {
  const stranded = `(owner_kind = 'shop' AND NOT EXISTS (SELECT 1 FROM shops WHERE shops.id = media.owner_id))
    OR (owner_kind = 'promotion' AND NOT EXISTS (SELECT 1 FROM promotions WHERE promotions.id = media.owner_id))`;
  const rows = await readerFor(db).all<{ id: number; file_key: string }>(`SELECT id, file_key FROM media WHERE ${stranded}`, []);
  for (let i = 0; i < rows.length; i += 500) await db.deleteFrom('media').where('id', 'in', rows.slice(i, i + 500).map((r) => Number(r.id))).execute();
  return rows.map((r) => r.file_key);
}

/** The file key of the photo stored last, or undefined when there is none. */
export async function newestMediaKey(db: Executor): Promise<string | undefined> {
  const row = await db.selectFrom('media').select('file_key').orderBy('id', 'desc').limit(1).executeTakeFirst();
  return row?.file_key;
}
