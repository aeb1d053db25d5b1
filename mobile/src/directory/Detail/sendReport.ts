import { reportPlaceApi } from '../../service/endpoints';
import type { ResponseEnvelope } from '../../service/records';
import { failureText } from '../../service/refusal';
import { postJson, withPath } from '../../service/request';
import type { RouteId } from '../routeParams';
import { isZero } from '../wireFlags';

export const REPORT_REASONS = ['closed', 'wrong_phone', 'wrong_location', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export type ReportOutcome = { isSent: true; message: string } | { isSent: false; message: string };

/** Sends one report about a place; a refusal comes back with the service's message. */
export async function sendReport(placeId: RouteId | null, reason: ReportReason, remark: string): Promise<ReportOutcome> {
  try {
    const reply = await postJson<ResponseEnvelope | null>(withPath(reportPlaceApi, placeId), {
      reason,
      remark: remark.trim() === '' ? null : remark.trim(),
    });
    if (reply && isZero(reply.success ?? null)) return { isSent: false, message: reply.message || failureText(null) };
    return { isSent: true, message: reply?.message ?? '' };
  } catch (error) {
    console.log('Report Error', error);
    return { isSent: false, message: failureText(error) };
  }
}
