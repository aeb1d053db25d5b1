import * as operators from '../db/repos/operators.js';
import * as counts from '../db/repos/shopCounts.js';
import * as shops from '../db/repos/shops.js';
import type { ShopEventKind } from '../db/schema.js';
import { msg } from '../messages/index.js';
import { requireUser } from '../auth/access.js';
import type { Deps, Viewer } from './context.js';
import { badRequest, forbidden, notFound } from './errors.js';
import { CountBuffer } from './countBuffer.js';
import { SeenOnce } from './seenOnce.js';
import { addDays, requireId, todayIn } from './values.js';

export const EVENT_KINDS: readonly ShopEventKind[] = ['open', 'phone', 'map', 'share', 'favourite'];
/** What the app reports itself: the service cannot see these taps. */
export const REPORTED_KINDS: readonly ShopEventKind[] = ['phone', 'map', 'share'];
export const INSIGHT_DAYS = 30;

interface Counting {
  seen: SeenOnce;
  buffer: CountBuffer;
}

const countingByDeps = new WeakMap<Deps, Counting>();
function counting(deps: Deps): Counting {
  let found = countingByDeps.get(deps);
  if (!found) {
    const onError = (error: unknown) => deps.log.error({ err: error }, 'shop counters not written');
    found = { seen: new SeenOnce(deps.config.insightsSeenEntries), buffer: new CountBuffer(deps.db, deps.config.insightsSeenEntries, onError) };
    countingByDeps.set(deps, found);
  }
  return found;
}

/**
 * Adds one to the shop's counter of today for this kind, once per client, kind, shop and
 * hour; false when it was not counted. Nothing about the client is stored: the counters are
 * per shop and day only, and they reach the database with the next flush.
 */
export function countEvent(deps: Deps, client: string, shopId: number, kind: ShopEventKind): boolean {
  const now = deps.clock.now();
  const { seen, buffer } = counting(deps);
  if (!seen.first(client, shopId, kind, now.getTime())) return false;
  buffer.add(shopId, todayIn(deps.config.timeZone, now), kind);
  return true;
}

/** Writes the counts gathered so far (every `INSIGHTS_FLUSH_MS`, and when the service stops). */
export const flushCounts = (deps: Deps): Promise<void> => counting(deps).buffer.flush();

/** Flushes the gathered counts on a timer; the returned function stops it with a last flush. */
export function startCountFlushes(deps: Deps): () => Promise<void> {
  const timer = setInterval(() => void flushCounts(deps), deps.config.insightsFlushMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await flushCounts(deps);
  };
}

/** Drops the counters older than the two periods the insights compare. */
export async function dropOldCounts(deps: Deps): Promise<void> {
  await counts.deleteCountsBefore(deps.db, addDays(todayIn(deps.config.timeZone, deps.clock.now()), -2 * INSIGHT_DAYS));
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
  return { counted: countEvent(deps, client, shopId, kind) };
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
