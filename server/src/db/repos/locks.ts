import { sql } from 'kysely';
import { isPostgres } from '../dialect.js';
import type { Executor } from './executor.js';

/**
 * Makes open transactions that name the same keys run one after another, across every
 * instance on the database: PostgreSQL advisory locks held until the transaction ends,
 * taken in one order so two transactions never wait on each other. SQLite runs one
 * writing transaction at a time already.
 */
export async function lockKeysForTransaction(trx: Executor, keys: string[]): Promise<void> {
  if (!isPostgres(trx)) return;
  for (const key of [...new Set(keys)].sort()) await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}

/**
 * Runs work while holding a lock on the key across every instance (PostgreSQL: a session
 * advisory lock on a connection of its own; SQLite: no other process shares the file's writer).
 */
export async function withExclusiveLock<T>(db: Executor, key: string, work: () => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return work();
  return db.connection().execute(async (conn) => {
    await sql`SELECT pg_advisory_lock(hashtextextended(${key}, 0))`.execute(conn);
    try {
      return await work();
    } finally {
      await sql`SELECT pg_advisory_unlock(hashtextextended(${key}, 0))`.execute(conn);
    }
  });
}

/**
 * Runs work unless another instance holds the key's lock already (then answers false):
 * for periodic jobs that one instance at a time is enough to run.
 */
export async function runUnlessLocked(db: Executor, key: string, work: () => Promise<void>): Promise<boolean> {
  if (!isPostgres(db)) {
    await work();
    return true;
  }
  return db.connection().execute(async (conn) => {
    const { rows } = await sql<{ locked: boolean }>`SELECT pg_try_advisory_lock(hashtextextended(${key}, 0)) AS locked`.execute(conn);
    if (!rows[0]?.locked) return false;
    try {
      await work();
      return true;
    } finally {
      await sql`SELECT pg_advisory_unlock(hashtextextended(${key}, 0))`.execute(conn);
    }
  });
}
