import { shopScopes } from '../cache/invalidation.js';
import * as catalog from '../db/repos/catalog.js';
import * as changesRepo from '../db/repos/operatorChanges.js';
import * as shops from '../db/repos/shops.js';
import type { Shop } from '../db/schema.js';
import type { Deps } from './context.js';
import { findPendingRevision } from '../db/repos/revisions.js';
import { checkVersion, currentEntry, photoKeysOf, shopVersion } from './entryVersion.js';
import { badRequest, notFound } from './errors.js';
import { parseOpeningHours } from './openingHours.js';
import { asciiDigits, myanmarText } from '../text/myanmarText.js';

// The operator corrects a shop's public fields (what a report said was wrong) directly: the
// change is public at once, and the owner's records say which fields the operator changed.

/** The public fields the operator may correct, as the owner's records name them. */
export const FIXABLE_FIELDS = ['name', 'phone_number', 'address', 'tsh_id', 'category_id', 'opening_hours', 'temporarily_closed', 'position'] as const;
export type FixableField = (typeof FIXABLE_FIELDS)[number];

export interface ShopFix {
  name: string;
  phone_number: string;
  address: string;
  category_id: number;
  tsh_id: number;
  latitude: number | null;
  longitude: number | null;
  /** Stored JSON (see openingHours.ts); null when unknown. */
  opening_hours: string | null;
  temporarily_closed: 0 | 1;
}

function text(value: string | undefined, what: string, max: number): string {
  const trimmed = myanmarText((value ?? '').trim());
  if (!trimmed) throw badRequest(`${what} cannot be empty.`);
  if ([...trimmed].length > max) throw badRequest(`${what} is too long (at most ${max} characters).`);
  return trimmed;
}

function coordinate(value: string | undefined, what: string, limit: number): number | null {
  const trimmed = asciiDigits((value ?? '').trim());
  if (!trimmed) return null;
  const n = Number(trimmed);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${what} must be a number between -${limit} and ${limit}.`);
  return n;
}

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const RANGE = /^(\d{1,2}:\d\d)\s*(?:-|–|—|to)\s*(\d{1,2}:\d\d)$/;
const pad = (time: string) => (time.length === 4 ? `0${time}` : time);

/**
 * Hours as the console's form sends them: one text per day of ranges such as
 * "09:00-12:00, 13:00-17:00" (empty = closed that day), or unknown altogether.
 */
export function hoursFromDays(days: Array<string | undefined>, unknown: boolean): string | null {
  if (unknown) return null;
  const ranges = days.flatMap((day, index) => {
    const parts = asciiDigits(day ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '' && p.toLowerCase() !== 'closed');
    return parts.map((part) => {
      const match = RANGE.exec(part);
      if (!match) throw badRequest(`The hours of ${DAY_NAMES[index]} must read like 09:00-17:00 (several separated by ","); leave the day empty when it is closed.`);
      return { day: index, open: pad(match[1] ?? ''), close: pad(match[2] ?? '') };
    });
  });
  try {
    return JSON.stringify(parseOpeningHours(JSON.stringify(ranges)) ?? []);
  } catch {
    throw badRequest('Opening hours must be times from 00:00 to 24:00, and a range must not open and close at the same time.');
  }
}

export type FixForm = Record<string, string | undefined>;

/** The fields of the console's shop form, checked. */
export async function readFix(deps: Deps, form: FixForm): Promise<ShopFix> {
  const phone = asciiDigits(text(form.phone_number, 'The phone number', 100));
  if (!/^[0-9+\s(),./-]+$/.test(phone)) throw badRequest('The phone number may hold only phone numbers separated by ",".');
  const latitude = coordinate(form.latitude, 'The latitude', 90);
  const longitude = coordinate(form.longitude, 'The longitude', 180);
  if ((latitude === null) !== (longitude === null)) throw badRequest('Give both the latitude and the longitude, or neither.');
  const categoryId = Number(form.category_id);
  const townshipId = Number(form.tsh_id);
  if (!Number.isSafeInteger(categoryId) || !(await catalog.findCategory(deps.db, categoryId))) throw badRequest('This category does not exist.');
  if (!Number.isSafeInteger(townshipId) || !(await catalog.findTownship(deps.db, townshipId))) throw badRequest('This township does not exist.');
  return {
    name: text(form.name, 'The name', 200),
    phone_number: phone,
    address: text(form.address, 'The address', 500),
    category_id: categoryId,
    tsh_id: townshipId,
    latitude,
    longitude,
    opening_hours: hoursFromDays(DAY_NAMES.map((_, i) => form[`hours_${i}`]), form.hours_unknown === '1'),
    temporarily_closed: form.temporarily_closed === '1' ? 1 : 0,
  };
}

/** Which public fields a fix changes. */
export function fixedFields(shop: Shop, fix: ShopFix): FixableField[] {
  const fields: FixableField[] = [];
  for (const field of ['name', 'phone_number', 'address', 'tsh_id', 'category_id', 'opening_hours', 'temporarily_closed'] as const) {
    if (shop[field] !== fix[field]) fields.push(field);
  }
  if (shop.latitude !== fix.latitude || shop.longitude !== fix.longitude) fields.push('position');
  return fields;
}

export interface FixOutcome {
  before: Shop;
  fields: FixableField[];
}

/**
 * Applies the fix to the version of the shop the operator saw (a shop changed since is
 * refused with EntryChanged). The owner's records then name the fields the operator changed,
 * together with those of earlier fixes.
 */
export async function fixShop(deps: Deps, id: number, fix: ShopFix, version: string): Promise<FixOutcome> {
  const now = deps.clock.now().toISOString();
  const outcome = await deps.db.transaction().execute(async (trx) => {
    const current = await currentEntry(trx, 'shop', id);
    if (!current || current.kind !== 'shop') throw notFound(`There is no shop ${id}.`);
    checkVersion('shop', id, version, current.version);
    const before = current.row;
    const fields = fixedFields(before, fix);
    if (fields.length === 0) return { before, fields };
    await shops.updateShop(trx, id, { ...fix, updated_at: now });
    const earlier = await changesRepo.findOperatorChange(trx, id);
    const all = new Set<string>([...(earlier ? (JSON.parse(earlier.fields) as string[]) : []), ...fields]);
    await changesRepo.saveOperatorChange(trx, id, JSON.stringify(FIXABLE_FIELDS.filter((f) => all.has(f))), now);
    return { before, fields };
  });
  if (outcome.fields.length > 0) await deps.invalidation.changed(shopScopes(outcome.before, { id, category_id: fix.category_id }));
  return outcome;
}

/** The shop as the operator's form shows it, with the version a save binds to and the owner's waiting edit. */
export async function shopToFix(deps: Deps, id: number): Promise<{ shop: Shop; version: string; waitingRevision: number | null } | undefined> {
  const shop = await shops.findShop(deps.db, id);
  if (!shop) return undefined;
  const [keys, waiting] = await Promise.all([photoKeysOf(deps.db, 'shop', id), findPendingRevision(deps.db, 'shop', id)]);
  return { shop, version: shopVersion(shop, keys), waitingRevision: waiting?.id ?? null };
}

export interface OperatorChange {
  operator_changed_fields: FixableField[];
  operator_changed_at: string | null;
}

/** The owner's shops with the fields the operator changed on each. */
export async function withOperatorChanges<T extends { id: number }>(deps: Deps, rows: T[]): Promise<Array<T & OperatorChange>> {
  const byShop = new Map((await changesRepo.operatorChangesOf(deps.db, rows.map((r) => r.id))).map((c) => [c.shop_id, c]));
  return rows.map((row) => {
    const change = byShop.get(row.id);
    const fields = change ? (JSON.parse(change.fields) as FixableField[]) : [];
    return { ...row, operator_changed_fields: fields, operator_changed_at: change?.changed_at ?? null };
  });
}
