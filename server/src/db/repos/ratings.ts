import { readerFor } from '../reader.js';
import type { Executor } from './executor.js';

export async function upsertRating(db: Executor, shopId: number, userId: number, grade: number, remark: string | null, now: string): Promise<void> {
  await db
    .insertInto('ratings')
    .values({ shop_id: shopId, user_id: userId, grade, remark, created_at: now, updated_at: now })
    .onConflict((oc) => oc.columns(['shop_id', 'user_id']).doUpdateSet({ grade, remark, updated_at: now }))
    .execute();
}

export async function ratingSummary(db: Executor, shopId: number): Promise<{ avg: number; total: number }> {
  const row = await db
    .selectFrom('ratings')
    .select((eb) => [eb.fn.avg<number>('grade').as('avg'), eb.fn.countAll<number>().as('n')])
    .where('shop_id', '=', shopId)
    .executeTakeFirstOrThrow();
  return { avg: row.avg === null ? 0 : Number(row.avg), total: Number(row.n) };
}

/** How many ratings fall on each whole star value (grades rounded to the nearest star). */
export async function ratingCounts(db: Executor, shopId: number): Promise<Map<number, number>> {
  const rows = await readerFor(db).all<{ grade: number }>('SELECT grade FROM ratings WHERE shop_id = ?', [shopId]);
  const counts = new Map<number, number>();
  for (const { grade } of rows) {
    const star = Math.min(5, Math.max(1, Math.round(grade)));
    counts.set(star, (counts.get(star) ?? 0) + 1);
  }
  return counts;
}

export interface ReviewRow {
  grade: number;
  remark: string | null;
  updated_at: string;
  name: string;
  user_id: number;
}

export function listReviews(db: Executor, shopId: number, limit: number): Promise<ReviewRow[]> {
  return readerFor(db).all(
    `SELECT ratings.grade, ratings.remark, ratings.updated_at, users.name, ratings.user_id FROM ratings INNER JOIN users ON users.id = ratings.user_id
     WHERE ratings.shop_id = ? ORDER BY ratings.updated_at DESC, ratings.id DESC LIMIT ?`,
    [shopId, limit],
  );
}

/** Shops a user rated (to refresh their summaries when the user goes away). */
export function shopsRatedBy(db: Executor, userId: number): Promise<number[]> {
  return db.selectFrom('ratings').select('shop_id').where('user_id', '=', userId).execute().then((r) => r.map((x) => x.shop_id));
}

export async function addFavourite(db: Executor, userId: number, shopId: number, now: string): Promise<boolean> {
  const r = await db
    .insertInto('favourites')
    .values({ user_id: userId, shop_id: shopId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'shop_id']).doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function removeFavourite(db: Executor, userId: number, shopId: number): Promise<boolean> {
  const r = await db.deleteFrom('favourites').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

export async function isFavourite(db: Executor, userId: number, shopId: number): Promise<boolean> {
  const rows = await readerFor(db).all('SELECT 1 AS found FROM favourites WHERE user_id = ? AND shop_id = ?', [userId, shopId]);
  return rows.length > 0;
}
