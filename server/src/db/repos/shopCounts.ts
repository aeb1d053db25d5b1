import { sql } from 'kysely';
import type { ShopEventKind } from '../schema.js';
import type { Executor } from './executor.js';

export async function addToDailyCount(db: Executor, shopId: number, day: string, kind: ShopEventKind, count: number): Promise<void> {
  await db
    .insertInto('shop_daily_counts')
    .values({ shop_id: shopId, day, kind, count })
    .onConflict((oc) => oc.columns(['shop_id', 'day', 'kind']).doUpdateSet({ count: sql<number>`shop_daily_counts.count + ${count}` }))
    .execute();
}

export interface DailyCount {
  day: string;
  kind: ShopEventKind;
  count: number;
}

/** A shop's counters from `from` to `to` (inclusive days), read along the primary key. */
export function dailyCounts(db: Executor, shopId: number, from: string, to: string): Promise<DailyCount[]> {
  return db
    .selectFrom('shop_daily_counts')
    .select(['day', 'kind', 'count'])
    .where('shop_id', '=', shopId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
}

/** Drops the counters of the days before `day`. */
export async function deleteCountsBefore(db: Executor, day: string): Promise<void> {
  await db.deleteFrom('shop_daily_counts').where('day', '<', day).execute();
}
