import { sql } from 'kysely';
import type { Executor } from './executor.js';

// Searches that found nothing, one counter per day and keyword. A day keeps at most `perDay`
// keywords, so a flood of made-up words cannot grow the table past that.

/** Adds `times` to the day's counter of the keyword; a new keyword only while the day has room. */
export async function countMiss(db: Executor, day: string, keyword: string, perDay: number, times = 1): Promise<void> {
  const bumped = await db
    .updateTable('search_misses')
    .set({ count: sql<number>`count + ${times}` })
    .where('day', '=', day)
    .where('keyword', '=', keyword)
    .executeTakeFirst();
  if (Number(bumped.numUpdatedRows) > 0) return;
  // Counting stops at the cap: the look costs at most `perDay` index entries.
  const kept = await db
    .selectFrom((eb) => eb.selectFrom('search_misses').select('keyword').where('day', '=', day).limit(perDay).as('kept'))
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(kept.n) >= perDay) return;
  await db
    .insertInto('search_misses')
    .values({ day, keyword, count: times })
    .onConflict((oc) => oc.columns(['day', 'keyword']).doUpdateSet({ count: sql<number>`search_misses.count + ${times}` }))
    .execute();
}

/** The most missed keywords from `fromDay` on, with their counts. */
export async function topMisses(db: Executor, fromDay: string, limit: number): Promise<Array<{ keyword: string; total: number }>> {
  const rows = await db
    .selectFrom('search_misses')
    .select(['keyword', (eb) => eb.fn.sum<number>('count').as('total')])
    .where('day', '>=', fromDay)
    .groupBy('keyword')
    .orderBy('total', 'desc')
    .orderBy('keyword')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ keyword: r.keyword, total: Number(r.total) }));
}

export async function deleteMissesBefore(db: Executor, day: string): Promise<void> {
  await db.deleteFrom('search_misses').where('day', '<', day).execute();
}
