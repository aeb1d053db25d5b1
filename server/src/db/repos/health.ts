import { sql } from 'kysely';
import type { Executor } from './executor.js';

/** One round trip to the database. */
export async function pingDatabase(db: Executor): Promise<void> {
  await sql`SELECT 1`.execute(db);
}
