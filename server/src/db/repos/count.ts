import { readerFor } from '../reader.js';
import type { Executor } from './executor.js';

/** Runs a query that answers one row with a count `n` (PostgreSQL gives counts as text). */
export async function countOf(db: Executor, query: { sql: string; params: readonly unknown[] }): Promise<number> {
  const rows = await readerFor(db).all<{ n: number | string }>(query.sql, query.params);
  return Number(rows[0]?.n ?? 0);
}
