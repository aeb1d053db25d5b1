import type { ReportReason } from '../schema.js';
import type { Executor } from './executor.js';

export async function insertPlaceReport(
  db: Executor,
  report: { shopId: number; userId: number; reason: ReportReason; remark: string | null; now: string },
): Promise<number> {
  const row = await db
    .insertInto('place_reports')
    .values({ shop_id: report.shopId, user_id: report.userId, reason: report.reason, remark: report.remark, created_at: report.now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface OpenPlaceReport {
  id: number;
  shop_id: number;
  shop_name: string;
  reason: ReportReason;
  remark: string | null;
  user_id: number;
  reporter_name: string;
  reporter_phone: string;
  created_at: string;
}

/** Open reports, oldest first (at most `limit` when given), with the place's name and who reported. */
export function listOpenPlaceReports(db: Executor, limit?: number): Promise<OpenPlaceReport[]> {
  const query = openReports(db);
  return (limit === undefined ? query : query.limit(limit)).execute();
}

export function findOpenPlaceReport(db: Executor, id: number): Promise<OpenPlaceReport | undefined> {
  return openReports(db).where('place_reports.id', '=', id).executeTakeFirst();
}

function openReports(db: Executor) {
  return db
    .selectFrom('place_reports')
    .innerJoin('shops', 'shops.id', 'place_reports.shop_id')
    .innerJoin('users', 'users.id', 'place_reports.user_id')
    .select([
      'place_reports.id',
      'place_reports.shop_id',
      'shops.name as shop_name',
      'place_reports.reason',
      'place_reports.remark',
      'place_reports.user_id',
      'users.name as reporter_name',
      'users.phone_number as reporter_phone',
      'place_reports.created_at',
    ])
    .where('place_reports.resolved_at', 'is', null)
    .orderBy('place_reports.created_at')
    .orderBy('place_reports.id');
}

/** Marks an open report resolved; false when there is no such open report. */
export async function resolvePlaceReport(db: Executor, id: number, now: string): Promise<boolean> {
  const result = await db.updateTable('place_reports').set({ resolved_at: now }).where('id', '=', id).where('resolved_at', 'is', null).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function placeReportExists(db: Executor, id: number): Promise<boolean> {
  return (await db.selectFrom('place_reports').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
