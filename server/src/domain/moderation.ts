import * as catalog from '../db/repos/catalog.js';
import * as featureRequests from '../db/repos/featureRequests.js';
import * as items from '../db/repos/items.js';
import * as promotions from '../db/repos/promotions.js';
import * as revisions from '../db/repos/revisions.js';
import { countWaiting, QUEUE_RANK, waitingAfter, waitingRow, type QueueCursor } from '../db/repos/queue.js';
import * as shops from '../db/repos/shops.js';
import * as users from '../db/repos/users.js';
import type { FeatureRequest, Item, Promotion, Revision, Shop } from '../db/schema.js';
import { currentEntry, itemVersion, photoKeysOf, promotionVersion, requestVersion, revisionVersion, shopVersion } from './entryVersion.js';
import type { Deps } from './context.js';
import { badRequest } from './errors.js';
import * as operator from './operator.js';
import { logAction } from './operatorAccess.js';
import { viewRevision, type RevisionView } from './revisions.js';

// The console's queue: everything that waits for the operator, oldest first, a page at a time.

export type QueueEntry = { at: string; photoKeys: string[]; /** What the decision binds to (see entryVersion.ts). */ version: string } & (
  | { kind: 'shop'; id: number; shop: Shop; category: string; township: string; ownerPhone: string }
  | { kind: 'item'; id: number; item: Item; shopName: string }
  | { kind: 'promotion'; id: number; promotion: Promotion; shopName: string }
  | { kind: 'request'; id: number; request: FeatureRequest; targetName: string; userPhone: string }
  | { kind: 'revision'; id: number; view: RevisionView }
);

export type QueueKind = QueueEntry['kind'];
export type Decision = 'accept' | 'feature' | 'reject';

export interface QueuePage {
  entries: QueueEntry[];
  /** Everything waiting, on every page. */
  total: number;
  /** The `after` of the next page, or null on the last one. */
  next: string | null;
  /** The entry asked for by kind and id, when it still waits. */
  opened: QueueEntry | null;
  /** Names of the categories and townships the entries name by id. */
  names: QueueNames;
}

export interface QueueNames {
  category: Map<number, string>;
  township: Map<number, string>;
}

type Row = FeatureRequest | Item | Promotion | Revision | Shop;

/** A waiting row with what the operator needs to see to decide (the photos above all). */
async function describe(deps: Deps, kind: QueueKind, row: Row, names: QueueNames): Promise<QueueEntry> {
  const { db } = deps;
  const shopName = async (id: number) => (await shops.findShop(db, id))?.name ?? `#${id}`;
  const phoneOf = async (id: number) => (await users.findUserById(db, id))?.phone_number ?? `#${id}`;
  if (kind === 'shop') {
    const shop = row as Shop;
    const photoKeys = await photoKeysOf(db, 'shop', shop.id);
    return {
      kind,
      id: shop.id,
      at: shop.updated_at,
      shop,
      category: names.category.get(shop.category_id) ?? '',
      township: names.township.get(shop.tsh_id) ?? '',
      ownerPhone: await phoneOf(shop.owner_id),
      photoKeys,
      version: shopVersion(shop, photoKeys),
    };
  }
  if (kind === 'item') {
    const item = row as Item;
    return { kind, id: item.id, at: item.updated_at, item, shopName: await shopName(item.shop_id), photoKeys: item.image_key ? [item.image_key] : [], version: itemVersion(item) };
  }
  if (kind === 'promotion') {
    const promotion = row as Promotion;
    const photoKeys = await photoKeysOf(db, 'promotion', promotion.id);
    return { kind, id: promotion.id, at: promotion.updated_at, promotion, shopName: await shopName(promotion.shop_id), photoKeys, version: promotionVersion(promotion, photoKeys) };
  }
  if (kind === 'request') {
    const request = row as FeatureRequest;
    const targetName = request.target_kind === 'shop' ? await shopName(request.target_id) : ((await items.findItem(db, request.target_id))?.name ?? `#${request.target_id}`);
    return { kind, id: request.id, at: request.created_at, request, targetName, userPhone: await phoneOf(request.user_id), photoKeys: [], version: requestVersion(request) };
  }
  const view = await viewRevision(deps, row as Revision);
  return { kind, id: view.revision.id, at: view.revision.updated_at, view, photoKeys: view.photoKeys, version: revisionVersion(view.revision, view.photoKeys) };
}

const KINDS = Object.keys(QUEUE_RANK) as QueueKind[];

/** `after` of a page: the last entry of the page before (time, kind, id). */
function cursorOf(entry: QueueEntry): string {
  return `${entry.at}~${entry.kind}~${entry.id}`;
}

function parseCursor(text: string): QueueCursor {
  const [at = '', kind = '', id = ''] = text.split('~');
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,6})?Z$/.test(at) || !KINDS.includes(kind as QueueKind) || !/^[1-9]\d{0,15}$/.test(id)) {
    throw badRequest('This page of the queue does not exist.');
  }
  return { at, rank: QUEUE_RANK[kind as QueueKind], id: Number(id) };
}

/** "shop-12" as the console's links name an entry. */
export function parseEntryName(text: string | undefined): { kind: QueueKind; id: number } | null {
  const match = /^(shop|item|promotion|request|revision)-([1-9]\d{0,15})$/.exec(text ?? '');
  return match ? { kind: match[1] as QueueKind, id: Number(match[2]) } : null;
}

/**
 * One page of the queue, oldest first: each list gives at most a page after the cursor, so a
 * page costs the same however much waits.
 */
export async function queue(deps: Deps, options: { after?: string; open?: string } = {}): Promise<QueuePage> {
  const { db } = deps;
  const size = deps.config.moderation.queuePageSize;
  const cursor = options.after ? parseCursor(options.after) : null;
  const [categories, townships, total, ...lists] = await Promise.all([
    catalog.listCategories(db),
    catalog.listTownships(db),
    countWaiting(db),
    ...KINDS.map((kind) => waitingAfter(db, kind, cursor, size + 1).then((rows: Row[]) => rows.map((row) => ({ kind, row, at: atOf(kind, row) })))),
  ]);
  const names = { category: new Map(categories.map((c) => [c.id, c.name])), township: new Map(townships.map((t) => [t.id, t.tsh_name])) };
  const merged = lists
    .flat()
    .sort((a, b) => a.at.localeCompare(b.at) || QUEUE_RANK[a.kind] - QUEUE_RANK[b.kind] || a.row.id - b.row.id);
  const shown = merged.slice(0, size);
  const entries: QueueEntry[] = [];
  for (const { kind, row } of shown) entries.push(await describe(deps, kind, row, names));
  const last = entries.at(-1);
  const wanted = parseEntryName(options.open);
  let opened = wanted ? (entries.find((e) => e.kind === wanted.kind && e.id === wanted.id) ?? null) : null;
  if (wanted && !opened) {
    const row = await waitingRow(db, wanted.kind, wanted.id);
    opened = row ? await describe(deps, wanted.kind, row, names) : null;
  }
  return { entries, total, next: merged.length > size && last ? cursorOf(last) : null, opened, names };
}

/** The version of an entry as it is now, whatever its status (what the command line shows); null when there is none. */
export async function versionNow(deps: Deps, kind: QueueKind, id: number): Promise<string | null> {
  const { db } = deps;
  if (kind === 'request') {
    const request = await featureRequests.findFeatureRequest(db, id);
    return request ? requestVersion(request) : null;
  }
  if (kind === 'revision') {
    const revision = await revisions.findRevision(db, id);
    return revision ? revisionVersion(revision, await revisions.revisionPhotoKeys(db, id)) : null;
  }
  return (await currentEntry(db, kind, id))?.version ?? null;
}

function atOf(kind: QueueKind, row: Row): string {
  return kind === 'request' ? (row as FeatureRequest).created_at : (row as Shop | Item | Promotion | Revision).updated_at;
}

/** The name of what a queue entry is about, for the Activity log. */
export async function entryName(deps: Deps, kind: QueueKind, id: number): Promise<string | null> {
  const { db } = deps;
  if (kind === 'shop') return (await shops.findShop(db, id))?.name ?? null;
  if (kind === 'item') return (await items.findItem(db, id))?.name ?? null;
  if (kind === 'promotion') return (await promotions.findPromotionRow(db, id))?.title ?? null;
  if (kind === 'revision') {
    const revision = await revisions.findRevision(db, id);
    return revision ? (await viewRevision(deps, revision)).name : null;
  }
  const request = await featureRequests.findFeatureRequest(db, id);
  if (!request) return null;
  return request.target_kind === 'shop' ? ((await shops.findShop(db, request.target_id))?.name ?? null) : ((await items.findItem(db, request.target_id))?.name ?? null);
}

/** One decision on one queue entry, logged with the operator who took it. */
export async function decide(deps: Deps, operatorId: number, kind: QueueKind, id: number, decision: Decision, reason: string, version: string): Promise<void> {
  const why = reason.trim() || null;
  const name = await entryName(deps, kind, id);
  if (kind === 'request' || kind === 'revision') {
    if (decision === 'feature') throw badRequest(`A ${kind === 'request' ? 'feature request' : 'revision'} is accepted or rejected.`);
    if (kind === 'request') await operator.decideFeatureRequest(deps, id, decision === 'accept', version);
    else if (decision === 'accept') await operator.acceptRevision(deps, id, version);
    else await operator.rejectRevision(deps, id, why, version);
  } else if (decision === 'reject') {
    await operator.reject(deps, kind, id, why, version);
  } else {
    if (decision === 'feature' && kind === 'promotion') throw badRequest('Promotions are not featured.');
    await operator.accept(deps, kind, id, version);
    if (decision === 'feature' && kind !== 'promotion') await operator.setFeatured(deps, kind, id, true);
  }
  await logAction(deps, operatorId, decision, `${kind} ${id}`, decision === 'reject' ? why : null, name);
}
