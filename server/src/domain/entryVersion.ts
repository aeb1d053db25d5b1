import { createHash } from 'node:crypto';
import type { Executor } from '../db/repos/executor.js';
import * as items from '../db/repos/items.js';
import * as media from '../db/repos/media.js';
import * as promotions from '../db/repos/promotions.js';
import * as shops from '../db/repos/shops.js';
import type { FeatureRequest, Item, MediaOwnerKind, Promotion, Revision, Shop } from '../db/schema.js';
import { AppError } from './errors.js';

// A decision applies to the version of an entry the operator saw. The version is a hash of
// everything the decision would make public (fields and photos), so any edit in between,
// even one that keeps the time stamp, gives another version.

function hashOf(parts: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('base64url').slice(0, 16);
}

export const shopVersion = (s: Shop, photoKeys: readonly string[]) =>
  hashOf(['shop', s.id, s.owner_id, s.name, s.category_id, s.tsh_id, s.phone_number, s.address, s.latitude, s.longitude, s.fb_page_url, s.opening_hours, s.temporarily_closed, photoKeys]);

export const itemVersion = (i: Item) => hashOf(['item', i.id, i.shop_id, i.name, i.price, i.image_key]);

export const promotionVersion = (p: Promotion, photoKeys: readonly string[]) =>
  hashOf(['promotion', p.id, p.shop_id, p.title, p.description, p.from_date, p.to_date, photoKeys]);

export const revisionVersion = (r: Revision, photoKeys: readonly string[]) => hashOf(['revision', r.id, r.target_kind, r.target_id, r.changes, photoKeys]);

export const requestVersion = (r: FeatureRequest) => hashOf(['request', r.id, r.target_kind, r.target_id, r.user_id, r.status]);

/** A well-formed version as a form or a command sends it (anything else cannot match). */
export function isVersion(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{16}$/.test(value);
}

/** Refusal of a decision on an entry that changed since the operator saw it. */
export class EntryChanged extends AppError {
  constructor(readonly kind: string, readonly id: number) {
    super(409, 'This entry changed after you opened it.', { changed: true });
  }
}

/** Refuses a decision bound to another version than the one now stored. */
export function checkVersion(kind: string, id: number, expected: string | undefined, now: string): void {
  if (expected !== undefined && expected !== now) throw new EntryChanged(kind, id);
}

export type DecidedKind = 'shop' | 'item' | 'promotion';
type Live = { kind: 'shop'; row: Shop } | { kind: 'item'; row: Item } | { kind: 'promotion'; row: Promotion };

/**
 * A shop, item or promotion with its version, held to the end of the transaction so that no
 * edit lands between the check and the decision.
 */
export async function currentEntry(trx: Executor, kind: DecidedKind, id: number): Promise<(Live & { version: string }) | undefined> {
  if (kind === 'shop') {
    const row = await shops.findShopForUpdate(trx, id);
    return row && { kind, row, version: shopVersion(row, await photoKeysOf(trx, 'shop', id)) };
  }
  if (kind === 'item') {
    const row = await items.findItemForUpdate(trx, id);
    return row && { kind, row, version: itemVersion(row) };
  }
  const row = await promotions.findPromotionForUpdate(trx, id);
  return row && { kind, row, version: promotionVersion(row, await photoKeysOf(trx, 'promotion', id)) };
}

export async function photoKeysOf(db: Executor, kind: MediaOwnerKind, id: number): Promise<string[]> {
  return (await media.listMedia(db, kind, id)).map((m) => m.file_key);
}
