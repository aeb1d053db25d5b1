import { scopes } from '../cache/invalidation.js';
import * as catalog from '../db/repos/catalog.js';
import type { Executor } from '../db/repos/executor.js';
import * as transfer from '../db/repos/transfer.js';
import type { ContactKind } from '../db/schema.js';
import { myanmarText } from '../text/myanmarText.js';
import type { Deps } from './context.js';
import { AppError } from './errors.js';
import { RowChecks, type ImportReport, type RowSource, type TransferRow } from './transferRows.js';
import { storedHours } from './openingHours.js';
import { formatOpeningHours } from './openingHoursText.js';
import { phoneList } from './phoneList.js';
import { importShops } from './shopImport.js';
import { requireText } from './values.js';

// The operator loads the city's real directory from spreadsheets and writes it back out in the
// same form. Every row is checked before anything is written, and a row that names something
// already there updates it, so importing the same file twice changes nothing. Shops have
// rules of their own (shopImport.ts).

export const TRANSFER_KINDS = ['contacts-emergency', 'contacts-ministry', 'categories', 'townships', 'shops'] as const;
export type TransferKind = (typeof TRANSFER_KINDS)[number];

export const TRANSFER_COLUMNS: Record<TransferKind, readonly string[]> = {
  'contacts-emergency': ['name', 'township', 'phone'],
  'contacts-ministry': ['name', 'township', 'phone'],
  categories: ['name'],
  townships: ['name'],
  shops: ['name', 'category', 'township', 'phone', 'address', 'latitude', 'longitude', 'facebook', 'owner_phone', 'opening_hours'],
};

/** How many of a kind's last columns a file may leave out (older shop files have no opening_hours). */
export const TRANSFER_OPTIONAL_COLUMNS: Record<TransferKind, number> = {
  'contacts-emergency': 0,
  'contacts-ministry': 0,
  categories: 0,
  townships: 0,
  shops: 1,
};

export type { ImportReport, Refusal, RowSource, TransferRow } from './transferRows.js';

type Change = { kind: 'add' | 'update'; apply: (trx: Executor) => Promise<void> } | { kind: 'same' };

// Emergency numbers may be as short as three digits (199).
const CONTACT_MIN_DIGITS = 3;

// Names typed in Zawgyi or with marks in another order match their stored Unicode form.
const folded = (text: string) => myanmarText(text.trim()).toLowerCase();

/** Townships and categories by name, as the rows name them. */
export interface Lookups {
  townships: Map<string, number>;
  categories: Map<string, number>;
  fold: (name: string) => string;
  townshipOf: (name: string, required: boolean) => number | null;
}

async function loadLookups(deps: Deps): Promise<Lookups> {
  const [townshipRows, categories] = await Promise.all([catalog.listTownships(deps.db), catalog.listCategories(deps.db)]);
  const townships = new Map(townshipRows.map((t) => [folded(t.tsh_name), t.id]));
  return {
    townships,
    categories: new Map(categories.map((c) => [folded(c.name), c.id])),
    fold: folded,
    townshipOf: (name, required) => {
      if (name.trim() === '') {
        if (required) throw new AppError(400, 'township is required.');
        return null;
      }
      const id = townships.get(folded(name));
      if (id === undefined) throw new AppError(400, `There is no township "${name.trim()}"; import the townships first.`);
      return id;
    },
  };
}

type Planner = (row: TransferRow, lookups: Lookups) => Promise<{ key: string; change: Change }>;

function namedListPlanner(list: 'townships' | 'categories', nextPosition: { value: number }): Planner {
  return async (row, lookups) => {
    const name = requireText(row.values.name, 'name', 200);
    const known = lookups[list].has(folded(name));
    const change: Change = known
      ? { kind: 'same' }
      : {
          kind: 'add',
          apply: async (trx) => {
            const position = nextPosition.value++;
            if (list === 'townships') await catalog.insertTownship(trx, name, position);
            else await catalog.insertCategory(trx, name, null, position);
          },
        };
    return { key: folded(name), change };
  };
}

function contactPlanner(kind: ContactKind, nextPosition: { value: number }, existing: catalog.ContactRow[]): Planner {
  return async (row, lookups) => {
    const name = requireText(row.values.name, 'name', 200);
    const tshId = lookups.townshipOf(row.values.township ?? '', false);
    const phone = phoneList(row.values.phone ?? '', 'phone', CONTACT_MIN_DIGITS);
    const match =
      existing.find((c) => folded(c.name) === folded(name) && c.tsh_id === tshId) ?? existing.find((c) => c.phone === phone);
    const key = `${folded(name)}|${tshId ?? ''}`;
    if (!match) {
      return { key, change: { kind: 'add', apply: async (trx) => void (await catalog.insertContact(trx, kind, name, tshId, phone, nextPosition.value++)) } };
    }
    if (match.name === name && match.tsh_id === tshId && match.phone === phone) return { key, change: { kind: 'same' } };
    return { key, change: { kind: 'update', apply: (trx) => transfer.updateContact(trx, match.id, { name, tsh_id: tshId, phone }) } };
  };
}

async function plannerFor(deps: Deps, kind: Exclude<TransferKind, 'shops'>): Promise<Planner> {
  const after = (list: Array<{ position: number }>) => ({ value: list.reduce((max, row) => Math.max(max, row.position), 0) + 1 });
  if (kind === 'townships') return namedListPlanner('townships', after(await catalog.listTownships(deps.db)));
  if (kind === 'categories') return namedListPlanner('categories', after(await catalog.listCategories(deps.db)));
  const contactKind: ContactKind = kind === 'contacts-emergency' ? 'emergency' : 'ministry';
  const existing = await catalog.listContacts(deps.db, contactKind);
  return contactPlanner(contactKind, { value: (await transfer.countContacts(deps.db, contactKind)) + 1 }, existing);
}

export async function importDirectory(
  deps: Deps,
  kind: TransferKind,
  source: RowSource,
  options: { skipBad: boolean; batchRows?: number },
): Promise<ImportReport> {
  const lookups = await loadLookups(deps);
  if (kind === 'shops') return importShops(deps, source, lookups, options);
  // The other lists are short: checked in memory and written in one transaction.
  const plan = await plannerFor(deps, kind);
  const checks = new RowChecks();
  const refused = checks.refused;
  const changes: Change[] = [];
  for await (const row of source()) {
    const planned = await checks.attempt(row, () => plan(row, lookups));
    if (planned && checks.first(planned.key, row.line)) changes.push(planned.change);
  }
  const count = (k: Change['kind']) => changes.filter((c) => c.kind === k).length;
  const report = { added: count('add'), updated: count('update'), unchanged: count('same'), refused };
  if (refused.length > 0 && !options.skipBad) return { ...report, added: 0, updated: 0, unchanged: 0, written: false };
  await deps.db.transaction().execute(async (trx) => {
    for (const change of changes) if (change.kind !== 'same') await change.apply(trx);
  });
  // An import may touch any shop: rare enough to drop every cached reply.
  if (report.added + report.updated > 0) await deps.invalidation.changed([scopes.all]);
  return { ...report, written: true };
}

/** Rows in the import's column order, so an export imports back unchanged. */
export async function exportDirectory(deps: Deps, kind: TransferKind): Promise<string[][]> {
  const text = (value: string | number | null) => (value === null ? '' : String(value));
  if (kind === 'townships') return (await catalog.listTownships(deps.db)).map((t) => [t.tsh_name]);
  if (kind === 'categories') return (await catalog.listCategories(deps.db)).map((c) => [c.name]);
  if (kind === 'shops') {
    return (await transfer.listAcceptedShopsForExport(deps.db)).map((s) =>
      [s.name, s.category, s.township, s.phone_number, s.address, s.latitude, s.longitude, s.fb_page_url, s.owner_phone, formatOpeningHours(storedHours(s.opening_hours))].map(text),
    );
  }
  const contacts = await catalog.listContacts(deps.db, kind === 'contacts-emergency' ? 'emergency' : 'ministry');
  return contacts.map((c) => [c.name, text(c.tsh_name), c.phone]);
}
