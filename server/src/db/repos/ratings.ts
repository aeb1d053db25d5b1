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
    .where('hidden_at', 'is', null)
    .executeTakeFirstOrThrow();
  return { avg: row.avg === null ? 0 : Number(row.avg), total: Number(row.n) };
}

/** How many ratings fall on each whole star value (grades rounded to the nearest star). */
export async function ratingCounts(db: Executor, shopId: number): Promise<Map<number, number>> {
  const rows = await readerFor(db).all<{ grade: number }>('SELECT grade FROM ratings WHERE shop_id = ? AND hidden_at IS NULL', [shopId]);
  const counts = new Map<number, number>();
  for (const { grade } of rows) {
    const star = Math.min(5, Math.max(1, Math.round(grade)));
    counts.set(star, (counts.get(star) ?? 0) + 1);
  }
  return counts;
}

export interface ReviewRow {
  id: number;
  grade: number;
  remark: string | null;
  updated_at: string;
  name: string;
  user_id: number;
  /** The owner's reply, unless there is none or the operator hid it. */
  reply_text: string | null;
  reply_updated_at: string | null;
}

/** The newest reviews the operator has not hidden, each with its visible reply. */
export function listReviews(db: Executor, shopId: number, limit: number): Promise<ReviewRow[]> {
  return readerFor(db).all(
    `SELECT ratings.id, ratings.grade, ratings.remark, ratings.updated_at, users.name, ratings.user_id,
       review_replies.text AS reply_text, review_replies.updated_at AS reply_updated_at
     FROM ratings INNER JOIN users ON users.id = ratings.user_id
     LEFT JOIN review_replies ON review_replies.rating_id = ratings.id AND review_replies.hidden_at IS NULL
     WHERE ratings.shop_id = ? AND ratings.hidden_at IS NULL ORDER BY ratings.updated_at DESC, ratings.id DESC LIMIT ?`,
    [shopId, limit],
  );
}

export interface RatingRef {
  id: number;
  shop_id: number;
  user_id: number;
  hidden_at: string | null;
}

export function findRating(db: Executor, id: number): Promise<RatingRef | undefined> {
  return db.selectFrom('ratings').select(['id', 'shop_id', 'user_id', 'hidden_at']).where('id', '=', id).executeTakeFirst();
}

/** Hides a review; false when there is none or it is hidden already. */
export async function hideRating(db: Executor, id: number, now: string): Promise<boolean> {
  const r = await db.updateTable('ratings').set({ hidden_at: now }).where('id', '=', id).where('hidden_at', 'is', null).executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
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
