import type { ReviewReportReason } from '../schema.js';
import type { Executor } from './executor.js';

export async function insertReviewReport(
  db: Executor,
  report: { ratingId: number; userId: number; reason: ReviewReportReason; remark: string | null; now: string },
): Promise<number> {
  const row = await db
    .insertInto('review_reports')
    .values({ rating_id: report.ratingId, user_id: report.userId, reason: report.reason, remark: report.remark, created_at: report.now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface OpenReviewReport {
  id: number;
  rating_id: number;
  shop_id: number;
  shop_name: string;
  reviewer_name: string;
  review_remark: string | null;
  review_hidden_at: string | null;
  reply_text: string | null;
  reply_hidden_at: string | null;
  reason: ReviewReportReason;
  remark: string | null;
  reporter_name: string;
  reporter_phone: string;
  created_at: string;
}

/** Open reports of reviews, oldest first, at most `limit`, with the review, its reply and who reported. */
export function listOpenReviewReports(db: Executor, limit: number): Promise<OpenReviewReport[]> {
  return db
    .selectFrom('review_reports')
    .innerJoin('ratings', 'ratings.id', 'review_reports.rating_id')
    .innerJoin('shops', 'shops.id', 'ratings.shop_id')
    .innerJoin('users as reviewer', 'reviewer.id', 'ratings.user_id')
    .innerJoin('users as reporter', 'reporter.id', 'review_reports.user_id')
    .leftJoin('review_replies', 'review_replies.rating_id', 'ratings.id')
    .select([
      'review_reports.id',
      'review_reports.rating_id',
      'ratings.shop_id',
      'shops.name as shop_name',
      'reviewer.name as reviewer_name',
      'ratings.remark as review_remark',
      'ratings.hidden_at as review_hidden_at',
      'review_replies.text as reply_text',
      'review_replies.hidden_at as reply_hidden_at',
      'review_reports.reason',
      'review_reports.remark',
      'reporter.name as reporter_name',
      'reporter.phone_number as reporter_phone',
      'review_reports.created_at',
    ])
    .where('review_reports.resolved_at', 'is', null)
    .orderBy('review_reports.created_at')
    .orderBy('review_reports.id')
    .limit(limit)
    .execute();
}

/** Marks an open report resolved; false when there is no such open report. */
export async function resolveReviewReport(db: Executor, id: number, now: string): Promise<boolean> {
  const result = await db.updateTable('review_reports').set({ resolved_at: now }).where('id', '=', id).where('resolved_at', 'is', null).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Resolves every open report of a review (the operator hid it, or its reply). */
export async function resolveReportsOf(db: Executor, ratingId: number, now: string): Promise<void> {
  await db.updateTable('review_reports').set({ resolved_at: now }).where('rating_id', '=', ratingId).where('resolved_at', 'is', null).execute();
}
