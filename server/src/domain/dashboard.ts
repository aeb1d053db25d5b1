import { countCreated, countOpenReports, type CountedTable } from '../db/repos/dashboard.js';
import { QUEUE_RANK, waitingAges, type QueueSource, type WaitingAges } from '../db/repos/queue.js';
import type { Deps } from './context.js';
import { mostMissed } from './searchMisses.js';
import { addDays, todayIn } from './values.js';

// What the operator sees first: what waits and for how long, open reports, the last 30 days
// of the guide, and what people searched for without finding it.

export const CHART_DAYS = 30;
const DAY_MS = 24 * 3600_000;

/** Minutes the zone is ahead of UTC at this moment. */
function offsetMinutes(at: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' }).formatToParts(new Date(at));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return (Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute')) - Math.floor(at / 60_000) * 60_000) / 60_000;
}

/** The UTC moment a day of the city begins, as an ISO time. */
export function dayStart(isoDate: string, timeZone: string): string {
  const midnight = Date.parse(`${isoDate}T00:00:00Z`);
  let at = midnight - offsetMinutes(midnight, timeZone) * 60_000;
  // A change of offset (summer time) between the guess and the answer moves it once more.
  at = midnight - offsetMinutes(at, timeZone) * 60_000;
  return new Date(at).toISOString();
}

export interface DayCount {
  day: string;
  count: number;
}

export interface Dashboard {
  waiting: Array<{ kind: QueueSource } & WaitingAges>;
  openReports: number;
  /** New shops, reviews and sign-ups per day of the city, oldest first, today last. */
  days: Record<CountedTable, DayCount[]>;
  missed: Array<{ keyword: string; total: number }>;
}

export async function dashboard(deps: Deps): Promise<Dashboard> {
  const { db, config } = deps;
  const now = deps.clock.now();
  const dayAgo = new Date(now.getTime() - DAY_MS).toISOString();
  const weekAgo = new Date(now.getTime() - 7 * DAY_MS).toISOString();
  const today = todayIn(config.timeZone, now);
  const days = Array.from({ length: CHART_DAYS }, (_, i) => addDays(today, i - CHART_DAYS + 1));
  const bounds = [...days, addDays(today, 1)].map((d) => dayStart(d, config.timeZone));
  const perDay = (table: CountedTable) =>
    Promise.all(days.map(async (day, i) => ({ day, count: await countCreated(db, table, bounds[i] as string, bounds[i + 1] as string) })));
  const kinds = Object.keys(QUEUE_RANK) as QueueSource[];
  const [waiting, openReports, shops, ratings, users, missed] = await Promise.all([
    Promise.all(kinds.map(async (kind) => ({ kind, ...(await waitingAges(db, kind, dayAgo, weekAgo)) }))),
    countOpenReports(db),
    perDay('shops'),
    perDay('ratings'),
    perDay('users'),
    mostMissed(deps, CHART_DAYS, 20),
  ]);
  return { waiting, openReports, days: { shops, ratings, users }, missed };
}
