import { sql } from 'kysely';
import type { Executor } from './executor.js';

// Searches that found nothing, one counter per day and keyword. A day keeps at most `perDay`
// keywords, so a flood of made-up words cannot grow the table past that.

/** Adds `times` to the day's counter of the keyword; a new keyword only while the day has room. */
export function countMiss(db: Executor, day: string, keyword: string, perDay: number, times = 1): Promise<void> {
  return countMissesOfDay(db, day, [{ keyword, times }], perDay);
}

/**
 * Adds the counts of one day: each keyword's counter goes up, and keywords new that day are
 * kept while the day has fewer than `perDay`. The day's keywords are counted once (at most
 * `perDay` index entries), then one update, and for a new keyword one insert, per keyword.
 */
export async function countMissesOfDay(db: Executor, day: string, counts: ReadonlyArray<{ keyword: string; times: number }>, perDay: number): Promise<void> {
  let kept: number | null = null;
  for (const { keyword, times } of counts) {
    const bumped = await db
      .updateTable('search_misses')
      .set({ count: sql<number>`count + ${times}` })
      .where('day', '=', day)
      .where('keyword', '=', keyword)
      .executeTakeFirst();
    if (Number(bumped.numUpdatedRows) > 0) continue;
    kept ??= Number(
      (
        await db
          .selectFrom((eb) => eb.selectFrom('search_misses').select('keyword').where('day', '=', day).limit(perDay).as('kept'))
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
    if (kept >= perDay) continue;
    await db
      .insertInto('search_misses')
      .values({ day, keyword, count: times })
      .onConflict((oc) => oc.columns(['day', 'keyword']).doUpdateSet({ count: sql<number>`search_misses.count + ${times}` }))
      .execute();
    kept += 1;
  }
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
