import { scopes } from '../cache/invalidation.js';
import type { Executor } from '../db/repos/executor.js';
import * as items from '../db/repos/items.js';
import * as media from '../db/repos/media.js';
import * as promotions from '../db/repos/promotions.js';
import * as revisions from '../db/repos/revisions.js';
import * as shops from '../db/repos/shops.js';
import type { Item, Promotion, Revision, RevisionKind, Shop } from '../db/schema.js';
import type { Deps } from './context.js';
import { notFound } from './errors.js';

// An owner's edit of something already public does not take it down: the edit waits as a
// revision (what it changes, and the photos it adds) until the operator accepts it, and the
// public keeps seeing the accepted version meanwhile.

export type Changes = Record<string, string | number | null>;

/** The fields of `wanted` whose value differs from `live`. */
export function changedFields(live: Record<string, unknown>, wanted: Changes): Changes {
  const changes: Changes = {};
  for (const [name, value] of Object.entries(wanted)) if (live[name] !== value) changes[name] = value;
  return changes;
}

export function changesOf(revision: Revision): Changes {
  return JSON.parse(revision.changes) as Changes;
}

/**
 * Records the owner's wanted state of a live target: the revision holds what differs from
 * the public version (replacing what an earlier pending edit wanted) and gains the new photos.
 * Answers false when nothing would change.
 */
export async function revise(trx: Executor, kind: RevisionKind, live: Shop | Item | Promotion, wanted: Changes, photoKeys: string[], now: string): Promise<boolean> {
  const changes = changedFields(live as unknown as Record<string, unknown>, wanted);
  const open = await revisions.findPendingRevision(trx, kind, live.id);
  if (Object.keys(changes).length === 0 && photoKeys.length === 0 && !open) return false;
  const id = await revisions.savePendingRevision(trx, kind, live.id, changes, now);
  await revisions.addRevisionPhotos(trx, id, photoKeys);
  return true;
}

async function attach(trx: Executor, kind: 'shop' | 'promotion', ownerId: number, keys: string[], now: string): Promise<void> {
  let position = await media.nextMediaPosition(trx, kind, ownerId);
  for (const key of keys) await media.insertMedia(trx, kind, ownerId, key, position++, now);
}

/** Makes the revision the public version. Answers the photo keys that are no longer used. */
export async function acceptRevision(deps: Deps, id: number): Promise<Revision> {
  const now = deps.clock.now().toISOString();
  const { revision, unused } = await deps.db.transaction().execute(async (trx) => {
    const revision = await revisions.findRevision(trx, id);
    if (!revision || revision.status !== 'pending') throw notFound(`There is no pending revision ${id}.`);
    const changes = changesOf(revision);
    const keys = await revisions.revisionPhotoKeys(trx, id);
    const unused: string[] = [];
    if (revision.target_kind === 'shop') {
      await shops.updateShop(trx, revision.target_id, { ...changes, updated_at: now });
      await attach(trx, 'shop', revision.target_id, keys, now);
    } else if (revision.target_kind === 'promotion') {
      await promotions.updatePromotion(trx, revision.target_id, { ...changes, updated_at: now });
      await attach(trx, 'promotion', revision.target_id, keys, now);
    } else {
      const item = await items.findItem(trx, revision.target_id);
      // An item has one picture: the edit names its new one (or null to remove it).
      const picture = 'image_key' in changes ? (changes.image_key as string | null) : (item?.image_key ?? null);
      if (item?.image_key && item.image_key !== picture) unused.push(item.image_key);
      unused.push(...keys.filter((key) => key !== picture));
      await items.updateItem(trx, revision.target_id, { ...changes, image_key: picture, updated_at: now });
    }
    await revisions.deleteRevision(trx, id);
    return { revision, unused };
  });
  // An edit may move a shop to another category or an item or promotion to another shop;
  // accepting one is rare enough to drop every cached reply.
  await deps.invalidation.changed([scopes.all]);
  await deps.photos.remove(unused);
  return revision;
}

export async function rejectRevision(deps: Deps, id: number, reason: string | null): Promise<void> {
  const now = deps.clock.now().toISOString();
  const keys = await deps.db.transaction().execute(async (trx) => {
    const revision = await revisions.findRevision(trx, id);
    if (!revision || revision.status !== 'pending') throw notFound(`There is no pending revision ${id}.`);
    return revisions.rejectRevision(trx, id, reason, now);
  });
  await deps.photos.remove(keys);
}

/** What the owner sees of a target: the public row with a pending edit laid over it. */
export interface ReviewState {
  revision_status: 'pending' | 'rejected' | null;
  revision_reject_reason: string | null;
}

export async function withRevisions<T extends { id: number }>(deps: Deps, kind: RevisionKind, rows: T[]): Promise<Array<T & ReviewState>> {
  const byTarget = new Map((await revisions.revisionsOf(deps.db, kind, rows.map((r) => r.id))).map((r) => [r.target_id, r]));
  return rows.map((row) => {
    const revision = byTarget.get(row.id);
    if (!revision) return { ...row, revision_status: null, revision_reject_reason: null };
    const overlay = revision.status === 'pending' ? changesOf(revision) : {};
    return { ...row, ...overlay, revision_status: revision.status, revision_reject_reason: revision.reject_reason };
  });
}

export interface RevisionView {
  revision: Revision;
  /** The name or title of what it changes. */
  name: string;
  changes: Array<{ field: string; before: string | number | null; after: string | number | null }>;
  photoKeys: string[];
  /** The item's picture now and in the revision, when it changes. */
  pictureBefore: string | null;
}

/** A revision beside the public version, for the operator to compare. */
export async function viewRevision(deps: Deps, revision: Revision): Promise<RevisionView> {
  const { db } = deps;
  const live: (Shop | Item | Promotion | undefined) =
    revision.target_kind === 'shop'
      ? await shops.findShop(db, revision.target_id)
      : revision.target_kind === 'item'
        ? await items.findItem(db, revision.target_id)
        : await promotions.findPromotionRow(db, revision.target_id);
  const current = (live ?? {}) as unknown as Record<string, string | number | null>;
  const changes = Object.entries(changesOf(revision)).map(([field, after]) => ({ field, before: current[field] ?? null, after }));
  return {
    revision,
    name: String(current.name ?? current.title ?? `#${revision.target_id}`),
    changes,
    photoKeys: await revisions.revisionPhotoKeys(db, revision.id),
    pictureBefore: revision.target_kind === 'item' ? ((current.image_key as string | null) ?? null) : null,
  };
}
