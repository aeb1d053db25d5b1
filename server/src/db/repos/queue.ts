import type { FeatureRequest, Item, Promotion, Revision, Shop } from '../schema.js';
import { readerFor } from '../reader.js';
import { countOf } from './count.js';
import type { Executor } from './executor.js';

// The operator's queue is five lists in one order: oldest first, by the time each entry was
// last sent, then by kind (its rank), then by id. A page starts after the last entry of the
// one before it, so entries sent meanwhile neither repeat nor push others out.

export interface QueueCursor {
  at: string;
  rank: number;
  id: number;
}

interface Source {
  table: string;
  at: string;
  status: string;
}

const SOURCES = {
  shop: { table: 'shops', at: 'updated_at', status: 'pending' },
  item: { table: 'items', at: 'updated_at', status: 'pending' },
  promotion: { table: 'promotions', at: 'updated_at', status: 'pending' },
  request: { table: 'feature_requests', at: 'created_at', status: 'pending' },
  revision: { table: 'revisions', at: 'updated_at', status: 'pending' },
} as const satisfies Record<string, Source>;

export type QueueSource = keyof typeof SOURCES;
export const QUEUE_RANK: Record<QueueSource, number> = { shop: 0, item: 1, promotion: 2, request: 3, revision: 4 };

interface Rows {
  shop: Shop;
  item: Item;
  promotion: Promotion;
  request: FeatureRequest;
  revision: Revision;
}

/** Up to `limit` waiting rows of one list after the cursor, in queue order (table and column names are this module's own). */
export function waitingAfter<K extends QueueSource>(db: Executor, kind: K, cursor: QueueCursor | null, limit: number): Promise<Array<Rows[K]>> {
  const { table, at, status } = SOURCES[kind];
  const rank = QUEUE_RANK[kind];
  let after = '';
  let params: unknown[] = [];
  if (cursor && rank > cursor.rank) [after, params] = [` AND ${at} >= ?`, [cursor.at]];
  else if (cursor && rank === cursor.rank) [after, params] = [` AND (${at} > ? OR (${at} = ? AND id > ?))`, [cursor.at, cursor.at, cursor.id]];
  else if (cursor) [after, params] = [` AND ${at} > ?`, [cursor.at]];
  return readerFor(db).all(`SELECT * FROM ${table} WHERE status = ?${after} ORDER BY ${at}, id LIMIT ?`, [status, ...params, limit]);
}

/** One waiting row, or undefined when it no longer waits. */
export async function waitingRow<K extends QueueSource>(db: Executor, kind: K, id: number): Promise<Rows[K] | undefined> {
  const { table, status } = SOURCES[kind];
  return (await readerFor(db).all<Rows[K]>(`SELECT * FROM ${table} WHERE id = ? AND status = ?`, [id, status]))[0];
}

/** How many entries wait in all lists together. */
export async function countWaiting(db: Executor): Promise<number> {
  const parts = Object.values(SOURCES).map((s) => `(SELECT COUNT(*) FROM ${s.table} WHERE status = 'pending')`);
  return countOf(db, { sql: `SELECT ${parts.join(' + ')} AS n`, params: [] });
}

export interface WaitingAges {
  total: number;
  /** Sent more than a day ago. */
  overDay: number;
  /** Sent more than a week ago. */
  overWeek: number;
  oldest: string | null;
}

/** How many entries of one list wait, and how long they have waited (the list's queue index serves it). */
export async function waitingAges(db: Executor, kind: QueueSource, dayAgo: string, weekAgo: string): Promise<WaitingAges> {
  const { table, at, status } = SOURCES[kind];
  const rows = await readerFor(db).all<{ n: number | string; d: number | string | null; w: number | string | null; oldest: string | null }>(
    `SELECT COUNT(*) AS n, SUM(CASE WHEN ${at} < ? THEN 1 ELSE 0 END) AS d, SUM(CASE WHEN ${at} < ? THEN 1 ELSE 0 END) AS w, MIN(${at}) AS oldest FROM ${table} WHERE status = ?`,
    [dayAgo, weekAgo, status],
  );
  const row = rows[0];
  return { total: Number(row?.n ?? 0), overDay: Number(row?.d ?? 0), overWeek: Number(row?.w ?? 0), oldest: row?.oldest ?? null };
}
