import { reportPlaceApi } from '../../service/endpoints';
import { withPath } from '../../service/request';
import type { RouteId } from '../routeParams';
import { postOutcome, type PostOutcome } from './postOutcome';

export const REPORT_REASONS = ['closed', 'wrong_phone', 'wrong_location', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export type ReportOutcome = PostOutcome;

/** The remark as sent: trimmed, and null when nothing was written. */
export const remarkSent = (remark: string) => (remark.trim() === '' ? null : remark.trim());

/** Sends one report about a place; a refusal comes back with the service's message. */
export function sendReport(placeId: RouteId | null, reason: ReportReason, remark: string): Promise<ReportOutcome> {
  return postOutcome(withPath(reportPlaceApi, placeId), { reason, remark: remarkSent(remark) }, 'Report Error');
}
