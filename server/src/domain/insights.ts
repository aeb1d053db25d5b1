import * as operators from '../db/repos/operators.js';
import * as counts from '../db/repos/shopCounts.js';
import * as shops from '../db/repos/shops.js';
import type { ShopEventKind } from '../db/schema.js';
import { msg } from '../messages/index.js';
import { requireUser } from '../auth/access.js';
import type { Deps, Viewer } from './context.js';
import { badRequest, forbidden, notFound } from './errors.js';
import { SeenOnce } from './seenOnce.js';
import { addDays, requireId, todayIn } from './values.js';

export const EVENT_KINDS: readonly ShopEventKind[] = ['open', 'phone', 'map', 'share', 'favourite'];
/** What the app reports itself: the service cannot see these taps. */
export const REPORTED_KINDS: readonly ShopEventKind[] = ['phone', 'map', 'share'];
export const INSIGHT_DAYS = 30;

const seenByDeps = new WeakMap<Deps, SeenOnce>();
function seenOnce(deps: Deps): SeenOnce {
  let seen = seenByDeps.get(deps);
  if (!seen) {
    seen = new SeenOnce(deps.config.insightsSeenEntries);
    seenByDeps.set(deps, seen);
  }
  return seen;
}

/**
 * Adds one to the shop's counter of today for this kind, once per client, kind, shop and
 * hour. Nothing about the client is stored: the counters are per shop and day only.
 */
export async function countEvent(deps: Deps, client: string, shopId: number, kind: ShopEventKind): Promise<boolean> {
  const now = deps.clock.now();
  if (!seenOnce(deps).first(client, shopId, kind, now.getTime())) return false;
  await counts.addToDailyCount(deps.db, shopId, todayIn(deps.config.timeZone, now), kind);
  return true;
}

/** Drops the counters older than the two periods the insights compare. */
export async function dropOldCounts(deps: Deps): Promise<void> {
  await counts.deleteCountsBefore(deps.db, addDays(todayIn(deps.config.timeZone, deps.clock.now()), -2 * INSIGHT_DAYS));
}

/** Counts without making the reply wait or fail: a counter that could not be written is logged. */
export function countInBackground(deps: Deps, client: string, shopId: number, kind: ShopEventKind): void {
  countEvent(deps, client, shopId, kind).catch((error: unknown) => deps.log.error({ err: error, shopId, kind }, 'shop counter not written'));
}

function reportedKind(value: unknown): ShopEventKind {
  if (typeof value === 'string' && (REPORTED_KINDS as readonly string[]).includes(value)) return value as ShopEventKind;
  throw badRequest(msg('event_kind', { kinds: REPORTED_KINDS.join(', ') }));
}

/** A tap the app reports (phone, map, share) on a public shop's page. */
export async function reportEvent(deps: Deps, client: string, idParam: unknown, body: { kind?: unknown }) {
  const shopId = requireId(idParam, 'shop id');
  const kind = reportedKind(body.kind);
  const shop = await shops.findShop(deps.db, shopId);
  if (!shop || shop.status !== 'accepted') throw notFound(msg('shop_not_found'));
  return { counted: await countEvent(deps, client, shopId, kind) };
}

export interface InsightDay {
  day: string;
  counts: Record<ShopEventKind, number>;
}

const zero = (): Record<ShopEventKind, number> => ({ open: 0, phone: 0, map: 0, share: 0, favourite: 0 });

/** The last 30 days (today last) per kind, and the totals of those and of the 30 days before. */
export async function shopInsights(deps: Deps, viewer: Viewer, idParam: unknown) {
  const userId = requireUser(viewer);
  const shopId = requireId(idParam, 'shop id');
  const shop = await shops.findShop(deps.db, shopId);
  if (!shop) throw notFound(msg('shop_not_found'));
  if (shop.owner_id !== userId && !(await operators.isOperator(deps.db, userId))) throw forbidden(msg('belongs_to_other', { thing: 'shop' }));
  const today = todayIn(deps.config.timeZone, deps.clock.now());
  const first = addDays(today, -(INSIGHT_DAYS - 1));
  const before = addDays(first, -INSIGHT_DAYS);
  const rows = await counts.dailyCounts(deps.db, shopId, before, today);
  const days: InsightDay[] = Array.from({ length: INSIGHT_DAYS }, (_, i) => ({ day: addDays(first, i), counts: zero() }));
  const index = new Map(days.map((d, i) => [d.day, i]));
  const totals = zero();
  const previous = zero();
  for (const row of rows) {
    const count = Number(row.count);
    const at = index.get(row.day);
    if (at !== undefined) {
      days[at]!.counts[row.kind] += count;
      totals[row.kind] += count;
    } else previous[row.kind] += count;
  }
  return { shopName: shop.name, days, totals, previous };
}
