import type { Revision, RevisionKind } from '../schema.js';
import { readerFor } from '../reader.js';
import type { Executor } from './executor.js';

export function findPendingRevision(db: Executor, kind: RevisionKind, targetId: number): Promise<Revision | undefined> {
  return db.selectFrom('revisions').selectAll().where('target_kind', '=', kind).where('target_id', '=', targetId).where('status', '=', 'pending').executeTakeFirst();
}

export function findRevision(db: Executor, id: number): Promise<Revision | undefined> {
  return db.selectFrom('revisions').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Keeps one pending revision per target: a later edit replaces what the earlier one changed. */
export async function savePendingRevision(db: Executor, kind: RevisionKind, targetId: number, changes: object, now: string): Promise<number> {
  const open = await findPendingRevision(db, kind, targetId);
  if (open) {
    await db.updateTable('revisions').set({ changes: JSON.stringify(changes), updated_at: now }).where('id', '=', open.id).execute();
    return open.id;
  }
  // A refused revision is superseded by the next edit.
  await db.deleteFrom('revisions').where('target_kind', '=', kind).where('target_id', '=', targetId).execute();
  const row = await db
    .insertInto('revisions')
    .values({ target_kind: kind, target_id: targetId, changes: JSON.stringify(changes), status: 'pending', reject_reason: null, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addRevisionPhotos(db: Executor, revisionId: number, keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  const last = await db.selectFrom('revision_photos').select((eb) => eb.fn.max('position').as('p')).where('revision_id', '=', revisionId).executeTakeFirst();
  let position = Number(last?.p ?? 0);
  await db
    .insertInto('revision_photos')
    .values(keys.map((file_key) => ({ revision_id: revisionId, file_key, position: ++position })))
    .execute();
}

export async function revisionPhotoKeys(db: Executor, revisionId: number): Promise<string[]> {
  const rows = await db.selectFrom('revision_photos').select('file_key').where('revision_id', '=', revisionId).orderBy('position').execute();
  return rows.map((r) => r.file_key);
}

export function listPendingRevisions(db: Executor): Promise<Revision[]> {
  return db.selectFrom('revisions').selectAll().where('status', '=', 'pending').orderBy('updated_at').orderBy('id').execute();
}

/** Drops a revision; answers the photo keys it held, whose files must go unless they were kept. */
export async function deleteRevision(db: Executor, id: number): Promise<string[]> {
  const keys = await revisionPhotoKeys(db, id);
  await db.deleteFrom('revision_photos').where('revision_id', '=', id).execute();
  await db.deleteFrom('revisions').where('id', '=', id).execute();
  return keys;
}

export async function rejectRevision(db: Executor, id: number, reason: string | null, now: string): Promise<string[]> {
  const keys = await revisionPhotoKeys(db, id);
  await db.deleteFrom('revision_photos').where('revision_id', '=', id).execute();
  await db.updateTable('revisions').set({ status: 'rejected', reject_reason: reason, updated_at: now }).where('id', '=', id).execute();
  return keys;
}

/** The revisions (pending or refused) of these targets, one at most per target. */
export function revisionsOf(db: Executor, kind: RevisionKind, targetIds: number[]): Promise<Revision[]> {
  if (targetIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('revisions').selectAll().where('target_kind', '=', kind).where('target_id', 'in', targetIds).execute();
}

/** Removes the revisions of deleted targets; answers their photo keys. */
export async function deleteRevisionsOf(db: Executor, kind: RevisionKind, targetIds: number[]): Promise<string[]> {
  const keys: string[] = [];
  for (const revision of await revisionsOf(db, kind, targetIds)) keys.push(...(await deleteRevision(db, revision.id)));
  return keys;
}

/** Revisions whose shop, item or promotion no longer exists (left by a delete that raced an edit). */
export async function strandedRevisionIds(db: Executor): Promise<number[]> {
  const rows = await readerFor(db).all<{ id: number }>(
    `SELECT id FROM revisions WHERE
      (target_kind = 'shop' AND NOT EXISTS (SELECT 1 FROM shops WHERE shops.id = revisions.target_id))
      OR (target_kind = 'item' AND NOT EXISTS (SELECT 1 FROM items WHERE items.id = revisions.target_id))
      OR (target_kind = 'promotion' AND NOT EXISTS (SELECT 1 FROM promotions WHERE promotions.id = revisions.target_id))`,
    [],
  );
  return rows.map((r) => Number(r.id));
}
