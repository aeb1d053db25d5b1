import { scopes } from '../cache/invalidation.js';
import type { Executor } from '../db/repos/executor.js';
import * as items from '../db/repos/items.js';
import * as media from '../db/repos/media.js';
import * as promotions from '../db/repos/promotions.js';
import * as revisions from '../db/repos/revisions.js';
import * as shops from '../db/repos/shops.js';
import type { Item, Promotion, Revision, RevisionKind, Shop } from '../db/schema.js';
import type { Deps } from './context.js';
import * as catalog from '../db/repos/catalog.js';
import { checkVersion, revisionVersion } from './entryVersion.js';
import { AppError, notFound } from './errors.js';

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
export async function revise(
  trx: Executor,
  kind: RevisionKind,
  live: Shop | Item | Promotion,
  wanted: Changes,
  photoKeys: string[],
  now: string,
  /** Runs before a new revision starts waiting (an edit of a waiting one replaces it). */
  beforeNew: () => Promise<void> = async () => undefined,
): Promise<boolean> {
  const changes = changedFields(live as unknown as Record<string, unknown>, wanted);
  const open = await revisions.findPendingRevision(trx, kind, live.id);
  if (Object.keys(changes).length === 0 && photoKeys.length === 0 && !open) return false;
  if (!open) await beforeNew();
  const id = await revisions.savePendingRevision(trx, kind, live.id, changes, now);
  await revisions.addRevisionPhotos(trx, id, photoKeys);
  return true;
}

async function attach(trx: Executor, kind: 'shop' | 'promotion', ownerId: number, keys: string[], now: string): Promise<void> {
  let position = await media.nextMediaPosition(trx, kind, ownerId);
  for (const key of keys) await media.insertMedia(trx, kind, ownerId, key, position++, now);
}

/**
 * The live target of a revision, held to the end of the transaction (edits of it take turns
 * with the decision). An item or promotion is held after its shop and the shop it moves to, in
 * the order the owner's edits and a shop's delete hold them, so that none of them deadlock.
 */
async function lockTarget(trx: Executor, revision: Revision): Promise<Shop | Item | Promotion | undefined> {
  if (revision.target_kind === 'shop') return shops.findShopForUpdate(trx, revision.target_id);
  const seen = revision.target_kind === 'item' ? await items.findItem(trx, revision.target_id) : await promotions.findPromotionRow(trx, revision.target_id);
  const to = changesOf(revision).shop_id;
  if (seen) await shops.lockShops(trx, [...new Set([seen.shop_id, ...(typeof to === 'number' ? [to] : [])])]);
  return revision.target_kind === 'item' ? items.findItemForUpdate(trx, revision.target_id) : promotions.findPromotionForUpdate(trx, revision.target_id);
}

type Held = { revision: Revision; live: Shop | Item | Promotion; keys: string[] } | { gone: Revision; keys: string[] };

/**
 * The pending revision with its target held, after its version was checked. A revision whose
 * target was deleted meanwhile is dropped with its photo rows (the caller removes the files).
 */
async function holdRevision(trx: Executor, id: number, version: string | undefined): Promise<Held> {
  const first = await revisions.findRevision(trx, id);
  if (!first || first.status !== 'pending') throw notFound(`There is no pending revision ${id}.`);
  const live = await lockTarget(trx, first);
  // Read again under the target's lock: an edit may have replaced it in between.
  const revision = await revisions.findRevision(trx, id);
  if (!revision || revision.status !== 'pending') throw notFound(`There is no pending revision ${id}.`);
  if (!live) return { gone: revision, keys: await revisions.deleteRevision(trx, id) };
  const keys = await revisions.revisionPhotoKeys(trx, id);
  checkVersion('revision', id, version, revisionVersion(revision, keys));
  return { revision, live, keys };
}

const goneMessage = (r: Revision) => `Revision ${r.id} was for ${r.target_kind} ${r.target_id}, which has been deleted; the revision was dropped with its photos.`;

/** What a revision refers to besides its target must still exist, or accepting it would break. */
async function checkReferences(trx: Executor, revision: Revision, live: Shop | Item | Promotion, changes: Changes): Promise<void> {
  const refused = (text: string) => new AppError(409, `${text} Reject revision ${revision.id} instead.`);
  if (revision.target_kind === 'shop') {
    if (typeof changes.category_id === 'number' && !(await catalog.findCategory(trx, changes.category_id))) throw refused(`Category ${changes.category_id} no longer exists.`);
    if (typeof changes.tsh_id === 'number' && !(await catalog.findTownship(trx, changes.tsh_id))) throw refused(`Township ${changes.tsh_id} no longer exists.`);
    return;
  }
  if (typeof changes.shop_id !== 'number') return;
  // An item or promotion moves only between shops of one owner.
  const [from, to] = await Promise.all([shops.findShop(trx, (live as Item | Promotion).shop_id), shops.findShopForUpdate(trx, changes.shop_id)]);
  if (!to || !from || to.owner_id !== from.owner_id) throw refused(`The ${revision.target_kind} was to move to shop ${changes.shop_id}, which no longer exists.`);
}

/** Makes the revision the public version. Answers the photo keys that are no longer used. */
export async function acceptRevision(deps: Deps, id: number, version?: string): Promise<Revision> {
  const now = deps.clock.now().toISOString();
  const outcome = await deps.db.transaction().execute(async (trx) => {
    const held = await holdRevision(trx, id, version);
    if ('gone' in held) return { gone: held.gone, unused: held.keys };
    const { revision, live, keys } = held;
    const changes = changesOf(revision);
    await checkReferences(trx, revision, live, changes);
    const unused: string[] = [];
    if (revision.target_kind === 'shop') {
      await shops.updateShop(trx, revision.target_id, { ...changes, updated_at: now });
      await attach(trx, 'shop', revision.target_id, keys, now);
    } else if (revision.target_kind === 'promotion') {
      await promotions.updatePromotion(trx, revision.target_id, { ...changes, updated_at: now });
      await attach(trx, 'promotion', revision.target_id, keys, now);
    } else {
      const item = live as Item;
      // An item has one picture: the edit names its new one (or null to remove it).
      const picture = 'image_key' in changes ? (changes.image_key as string | null) : item.image_key;
      if (item.image_key && item.image_key !== picture) unused.push(item.image_key);
      unused.push(...keys.filter((key) => key !== picture));
      await items.updateItem(trx, revision.target_id, { ...changes, image_key: picture, updated_at: now });
    }
    await revisions.deleteRevision(trx, id);
    return { revision, unused };
  });
  if (outcome.gone) {
    await deps.photos.remove(outcome.unused);
    throw notFound(goneMessage(outcome.gone));
  }
  // An edit may move a shop to another category or an item or promotion to another shop;
  // accepting one is rare enough to drop every cached reply.
  await deps.invalidation.changed([scopes.all]);
  await deps.photos.remove(outcome.unused);
  return outcome.revision;
}

export async function rejectRevision(deps: Deps, id: number, reason: string | null, version?: string): Promise<void> {
  const now = deps.clock.now().toISOString();
  // A revision of a deleted target goes all the same: nothing is left to show the reason to.
  const keys = await deps.db.transaction().execute(async (trx) => {
    const held = await holdRevision(trx, id, version);
    return 'gone' in held ? held.keys : revisions.rejectRevision(trx, id, reason, now);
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
