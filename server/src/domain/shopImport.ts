import { unusablePasswordHash } from '../auth/password.js';
import { scopes } from '../cache/invalidation.js';
import type { Executor } from '../db/repos/executor.js';
import * as shops from '../db/repos/shops.js';
import * as transfer from '../db/repos/transfer.js';
import * as users from '../db/repos/users.js';
import type { NewShop, Shop, ShopUpdate } from '../db/schema.js';
import { shopNameKey } from '../db/shopNameKey.js';
import type { Deps } from './context.js';
import type { Lookups } from './directoryTransfer.js';
import { RowChecks, type ImportReport, type Refusal, type RowSource, type TransferRow } from './transferRows.js';
import { AppError } from './errors.js';
import { storedHours } from './openingHours.js';
import { formatOpeningHours, parseOpeningHoursText } from './openingHoursText.js';
import { canonicalPhone } from './phone.js';
import { phoneList } from './phoneList.js';
import { normalizePhone, optionalText, parseWebLink, requireNumber, requireText } from './values.js';

// Shops from the operator's spreadsheet. A row names an existing shop only by its name in its
// township; it may update that shop when the shop is public and the row names the same owner.
// A row never takes another shop's phone number, never changes a shop's owner and never
// touches a shop its owner is still waiting on.
//
// The file is read twice as a stream: first every row is checked (with any refused row,
// nothing is written), then the rows are written in short transactions of a batch each, so
// the live service's writes get in between. Each batch decides again, inside its transaction,
// what its rows do; a run that stopped half-way is completed by running it again, as rows
// already written then match their shops.

/** Rows per write transaction: long enough to write quickly, short enough that a live write waits a moment at most. */
export const IMPORT_BATCH_ROWS = 100;

type ShopFields = Pick<Shop, 'name' | 'category_id' | 'tsh_id' | 'phone_number' | 'address' | 'latitude' | 'longitude' | 'fb_page_url'>;

interface CheckedRow {
  line: number;
  /** Name key and township: what names one shop. */
  key: string;
  nameKey: string;
  fields: ShopFields;
  /** Stored JSON; undefined when the file has no opening_hours column (the shop's hours stay). */
  hours: string | null | undefined;
  ownerPhone: string;
  /** The row's numbers in their canonical form, to find them on other shops. */
  numbers: string[];
}

type Decision =
  | { line: number; kind: 'refuse'; reason: string }
  | { line: number; kind: 'same' }
  | { line: number; kind: 'add'; row: CheckedRow; ownerId: number | undefined }
  | { line: number; kind: 'update'; row: CheckedRow; shop: transfer.ShopMatchRow };

function optionalCoordinate(value: string, field: string, limit: number): number | null {
  return value.trim() === '' ? null : requireNumber(value, field, -limit, limit);
}

/** Numbers of a shop's phone text in the form that makes 09…, +959… and 959… one number. */
function numbersOf(phoneText: string): string[] {
  return phoneText
    .split(',')
    .map((part) => canonicalPhone(part.trim()))
    .filter((n): n is string => n !== null);
}

function checkRow(row: TransferRow, lookups: Lookups): CheckedRow {
  const v = row.values;
  const name = requireText(v.name, 'name', 200);
  const categoryName = requireText(v.category, 'category', 200);
  const categoryId = lookups.categories.get(lookups.fold(categoryName));
  if (categoryId === undefined) throw new AppError(400, `There is no category "${categoryName}"; import the categories first.`);
  const tshId = lookups.townshipOf(v.township ?? '', true) as number;
  const phone = phoneList(v.phone ?? '', 'phone', 6);
  const ownerPhone = normalizePhone(optionalText(v.owner_phone, 'owner_phone', 30));
  if (!ownerPhone) throw new AppError(400, 'owner_phone must be a phone number.');
  const hours = v.opening_hours === undefined ? undefined : parseOpeningHoursText(v.opening_hours);
  const nameKey = shopNameKey(name);
  return {
    line: row.line,
    key: `${nameKey}|${tshId}`,
    nameKey,
    fields: {
      name,
      category_id: categoryId,
      tsh_id: tshId,
      phone_number: phone,
      address: requireText(v.address, 'address', 500),
      latitude: optionalCoordinate(v.latitude ?? '', 'latitude', 90),
      longitude: optionalCoordinate(v.longitude ?? '', 'longitude', 180),
      fb_page_url: parseWebLink(v.facebook, 'facebook'),
    },
    hours: hours === undefined ? undefined : hours === null ? null : JSON.stringify(hours),
    ownerPhone,
    numbers: numbersOf(phone),
  };
}

/**
 * Which shops hold each phone number: built once from every shop, kept up to date by the
 * import's own writes and, before each batch is written, by the shops added since.
 */
class NumbersInUse {
  private readonly holders = new Map<string, number[]>();
  private lastId = 0;

  static async load(db: Executor): Promise<NumbersInUse> {
    const map = new NumbersInUse();
    await map.addNewShops(db);
    return map;
  }

  /** Reads the shops after the last one seen (an owner may have added one meanwhile). */
  async addNewShops(db: Executor): Promise<void> {
    for (;;) {
      const page = await transfer.pageShopPhones(db, this.lastId, 5000);
      for (const shop of page) this.set(shop.id, [], numbersOf(shop.phone_number));
      if (page.length === 0) return;
      this.lastId = page[page.length - 1]!.id;
    }
  }

  /** Shops other than `self` that hold the number. */
  others(number: string, self: number | undefined): number[] {
    return (this.holders.get(number) ?? []).filter((id) => id !== self);
  }

  set(shopId: number, before: string[], after: string[]): void {
    for (const n of before) this.holders.set(n, (this.holders.get(n) ?? []).filter((id) => id !== shopId));
    for (const n of after) {
      const list = this.holders.get(n) ?? [];
      if (!list.includes(shopId)) this.holders.set(n, [...list, shopId]);
    }
  }
}

const describeShop = (id: number, names: Map<number, string>) => `shop ${id} "${names.get(id) ?? '?'}"`;

/** The fields a row changes on its shop (hours compared as hours, not as JSON text). */
function changesTo(shop: transfer.ShopMatchRow, row: CheckedRow): ShopUpdate {
  const changes: Record<string, unknown> = {};
  for (const f of Object.keys(row.fields) as Array<keyof ShopFields>) if (shop[f] !== row.fields[f]) changes[f] = row.fields[f];
  if (row.hours !== undefined && formatOpeningHours(storedHours(shop.opening_hours)) !== formatOpeningHours(storedHours(row.hours))) changes.opening_hours = row.hours;
  return changes as ShopUpdate;
}

/** What each row of a batch does, judged against the database as `db` sees it now. */
async function decide(db: Executor, rows: CheckedRow[], numbers: NumbersInUse): Promise<Decision[]> {
  const [candidates, owners] = await Promise.all([
    transfer.findShopsByNameKeys(db, [...new Set(rows.map((r) => r.nameKey))]),
    transfer.findUsersByPhones(db, [...new Set(rows.map((r) => r.ownerPhone))]),
  ]);
  const byKey = new Map<string, transfer.ShopMatchRow[]>();
  for (const shop of candidates) {
    const key = `${shopNameKey(shop.name)}|${shop.tsh_id}`;
    byKey.set(key, [...(byKey.get(key) ?? []), shop]);
  }
  const ownerIds = new Map(owners.map((u) => [u.phone_number, u.id]));
  const conflicts = new Set<number>();
  const found = rows.map((row) => {
    const matches = byKey.get(row.key) ?? [];
    const match = matches[0];
    const taken = row.numbers.map((n) => [n, numbers.others(n, match?.id)[0]] as const).find(([, id]) => id !== undefined);
    if (taken) conflicts.add(taken[1] as number);
    return { row, matches, match, taken };
  });
  const names = await transfer.shopNames(db, [...conflicts]);
  return found.map(({ row, matches, match, taken }): Decision => {
    const refuse = (reason: string): Decision => ({ line: row.line, kind: 'refuse', reason });
    if (matches.length > 1) return refuse(`its name and township name ${matches.length} shops (${matches.map((s) => s.id).join(', ')}); rename one of them first.`);
    if (match && match.status !== 'accepted') {
      return refuse(`it names shop ${match.id} "${match.name}", which is not public (${match.status}); an import leaves such a shop to its owner and the review.`);
    }
    const ownerId = ownerIds.get(row.ownerPhone);
    if (match && match.owner_id !== ownerId) {
      return refuse(`it names shop ${match.id} "${match.name}", which belongs to another owner; an import never changes a shop's owner.`);
    }
    if (taken) return refuse(`phone ${taken[0]} belongs to ${describeShop(taken[1] as number, names)}.`);
    if (!match) return { line: row.line, kind: 'add', row, ownerId };
    return Object.keys(changesTo(match, row)).length === 0 ? { line: row.line, kind: 'same' } : { line: row.line, kind: 'update', row, shop: match };
  });
}

/** Writes one batch's decisions; returns the number changes of the shops it wrote, applied once the batch commits. */
async function write(trx: Executor, decisions: Decision[], now: string): Promise<Array<[number, string[], string[]]>> {
  const created = new Map<string, number>();
  // An owner who has no account yet gets one that cannot sign in until its number proves
  // itself through a password-reset code.
  const ownerOf = async (phone: string, known: number | undefined) => {
    const id =
      known ??
      created.get(phone) ??
      (await users.insertUser(trx, { name: phone, phone_number: phone, password_hash: unusablePasswordHash(), image_key: null, created_at: now, updated_at: now }));
    created.set(phone, id);
    return id;
  };
  const adds = decisions.filter((d): d is Extract<Decision, { kind: 'add' }> => d.kind === 'add');
  const updates = decisions.filter((d): d is Extract<Decision, { kind: 'update' }> => d.kind === 'update');
  const newShops: NewShop[] = [];
  for (const { row, ownerId } of adds) {
    newShops.push({
      ...row.fields,
      opening_hours: row.hours ?? null,
      owner_id: await ownerOf(row.ownerPhone, ownerId),
      available: 1,
      featured: 0,
      status: 'accepted',
      rating_avg: 0,
      rating_total: 0,
      created_at: now,
      updated_at: now,
    });
  }
  const ids = await shops.insertShops(trx, newShops);
  // Only what changed: the search index is rebuilt only when the name or the address did.
  await shops.updateShops(
    trx,
    updates.map(({ shop, row }) => ({ id: shop.id, changes: { ...changesTo(shop, row), updated_at: now }, name: row.fields.name, address: row.fields.address })),
  );
  const numberChanges: Array<[number, string[], string[]]> = [
    ...adds.map(({ row }, i): [number, string[], string[]] => [ids[i] as number, [], row.numbers]),
    ...updates.map(({ shop, row }): [number, string[], string[]] => [shop.id, numbersOf(shop.phone_number), row.numbers]),
  ];
  return numberChanges;
}

class Batches {
  private rows: CheckedRow[] = [];
  constructor(
    private readonly size: number,
    private readonly run: (rows: CheckedRow[]) => Promise<void>,
  ) {}
  async add(row: CheckedRow): Promise<void> {
    this.rows.push(row);
    if (this.rows.length >= this.size) await this.flush();
  }
  async flush(): Promise<void> {
    const rows = this.rows;
    this.rows = [];
    if (rows.length > 0) await this.run(rows);
  }
}

const byLine = (a: Refusal, b: Refusal) => a.line - b.line;

export async function importShops(
  deps: Deps,
  source: RowSource,
  lookups: Lookups,
  options: { skipBad: boolean; batchRows?: number },
): Promise<ImportReport> {
  const size = options.batchRows ?? IMPORT_BATCH_ROWS;
  const numbers = await NumbersInUse.load(deps.db);

  // First pass: check every row, against the guide and against the file's other rows.
  const checks = new RowChecks();
  const refused = checks.refused;
  const claimed = new Map<string, number>();
  const checking = new Batches(size, async (rows) => {
    for (const d of await decide(deps.db, rows, numbers)) if (d.kind === 'refuse') checks.refuse(d.line, d.reason);
  });
  for await (const row of source()) {
    const checked = await checks.attempt(row, () => checkRow(row, lookups));
    if (!checked || !checks.first(checked.key, row.line)) continue;
    const sharing = checked.numbers.map((n) => [n, claimed.get(n)] as const).find(([, line]) => line !== undefined);
    if (sharing) {
      checks.refuse(row.line, `phone ${sharing[0]} is also on line ${sharing[1]}.`);
      continue;
    }
    for (const n of checked.numbers) claimed.set(n, row.line);
    await checking.add(checked);
  }
  await checking.flush();
  refused.sort(byLine);
  if (refused.length > 0 && !options.skipBad) return { added: 0, updated: 0, unchanged: 0, refused, written: false };

  // Second pass: write, a batch per transaction, each batch judged again inside it.
  const skip = new Set(refused.map((r) => r.line));
  const report: ImportReport = { added: 0, updated: 0, unchanged: 0, refused, written: true };
  const now = deps.clock.now().toISOString();
  const writing = new Batches(size, async (rows) => {
    const changes = await deps.db.transaction().execute(async (trx) => {
      await numbers.addNewShops(trx);
      const decisions = await decide(trx, rows, numbers);
      const late = decisions.filter((d): d is Extract<Decision, { kind: 'refuse' }> => d.kind === 'refuse');
      if (late.length > 0 && !options.skipBad) {
        const lines = late.map((d) => `line ${d.line}: ${d.reason}`).join('\n');
        throw new AppError(409, `${lines}\nThe guide changed while the file was imported; the lines before line ${rows[0]?.line ?? '?'} were written. Fix the file and import it again: written lines match their shops and are not added twice.`);
      }
      for (const d of late) refused.push({ line: d.line, reason: d.reason });
      const written = await write(trx, decisions, now);
      for (const d of decisions) {
        if (d.kind === 'add') report.added++;
        else if (d.kind === 'update') report.updated++;
        else if (d.kind === 'same') report.unchanged++;
      }
      return written;
    });
    for (const [id, before, after] of changes) numbers.set(id, before, after);
    // An import may touch any shop: rare enough to drop every cached reply.
    if (changes.length > 0) await deps.invalidation.changed([scopes.all]);
  });
  for await (const row of source()) {
    if (skip.has(row.line) || row.problem) continue;
    let checked: CheckedRow;
    try {
      checked = checkRow(row, lookups);
    } catch (err) {
      // The file changed between the two readings.
      if (!(err instanceof AppError)) throw err;
      throw new AppError(409, `line ${row.line}: ${err.message}\nThe file changed while it was imported; import it again.`);
    }
    await writing.add(checked);
  }
  await writing.flush();
  refused.sort(byLine);
  return report;
}
