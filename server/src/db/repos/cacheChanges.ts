import { sql } from 'kysely';
import { readerFor } from '../reader.js';
import type { Executor } from './executor.js';

export async function insertCacheChanges(db: Executor, scopes: readonly string[], atMs: number): Promise<void> {
  if (scopes.length > 0) await db.insertInto('cache_changes').values(scopes.map((scope) => ({ scope, at_ms: atMs }))).execute();
}

export function cacheChangesAfter(db: Executor, id: number): Promise<Array<{ id: number; scope: string }>> {
  return readerFor(db).all('SELECT id, scope FROM cache_changes WHERE id > ? ORDER BY id', [id]);
}

export async function latestCacheChange(db: Executor): Promise<number> {
  const row = await db.selectFrom('cache_changes').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst();
  return Number(row?.id ?? 0);
}

export async function deleteCacheChangesBefore(db: Executor, atMs: number): Promise<void> {
  await db.deleteFrom('cache_changes').where('at_ms', '<', atMs).execute();
}

/** Sends a payload to every connection LISTENing on the channel, when the transaction (if any) commits. */
export async function notify(db: Executor, channel: string, payload: string): Promise<void> {
  await sql`SELECT pg_notify(${channel}, ${payload})`.execute(db);
}
