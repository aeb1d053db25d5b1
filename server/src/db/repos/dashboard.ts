import type { Executor } from './executor.js';

// Counts for the operator's dashboard; each reads an index range (migration 0023).

export type CountedTable = 'shops' | 'ratings' | 'users';

/** Rows of the table created from `from` (inclusive) to `to` (exclusive), ISO times. */
export async function countCreated(db: Executor, table: CountedTable, from: string, to: string): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function countOpenReports(db: Executor): Promise<number> {
  const row = await db
    .selectFrom('place_reports')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('resolved_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
