import { sql } from 'kysely';
import { isPostgres } from '../dialect.js';
import type { Executor } from './executor.js';

/** The two text indexes of shops (SQLite's FTS5) and the table each is kept in. */
const TEXT_INDEXES = ['shop_search', 'featured_shop_search'] as const;

/**
 * Merges each SQLite text index into one segment. Shops added one batch at a time leave
 * segments that FTS5 merges only now and then, and a search reads every segment's list of
 * each trigram: at 100,000 shops freshly imported an empty search cost about 35 µs a query,
 * merged about 12. A merged index is merged again in a few milliseconds. PostgreSQL's
 * trigram indexes need nothing of the kind.
 */
export async function mergeTextIndexes(db: Executor): Promise<void> {
  if (isPostgres(db)) return;
  for (const index of TEXT_INDEXES) await sql`INSERT INTO ${sql.table(index)} (${sql.ref(index)}) VALUES ('optimize')`.execute(db);
}

/** How many pieces of data each text index keeps (fewer after a merge), for the tests. */
export async function textIndexPieces(db: Executor): Promise<number[]> {
  const counts: number[] = [];
  for (const index of TEXT_INDEXES) {
    const row = await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(`${index}_data`)}`.execute(db);
    counts.push(Number(row.rows[0]?.n ?? 0));
  }
  return counts;
}
