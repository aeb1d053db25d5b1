import { requireUser } from '../auth/access.js';
import * as reports from '../db/repos/placeReports.js';
import * as shops from '../db/repos/shops.js';
import type { ReportReason } from '../db/schema.js';
import { msg } from '../messages/index.js';
import type { Deps, Viewer } from './context.js';
import { badRequest, notFound, tooMany } from './errors.js';
import { release, reserve } from './rateLimit.js';
import { optionalText, requireId } from './values.js';

export const REPORT_REASONS: readonly ReportReason[] = ['closed', 'wrong_phone', 'wrong_location', 'other'];

const DAY_MS = 24 * 3600 * 1000;

function reportReason(value: unknown): ReportReason {
  if (typeof value === 'string' && (REPORT_REASONS as readonly string[]).includes(value)) return value as ReportReason;
  throw badRequest(msg('report_reason', { reasons: REPORT_REASONS.join(', ') }));
}

/** A signed-in person tells the operators what is wrong about a public place. */
export async function reportPlace(deps: Deps, viewer: Viewer, idParam: unknown, body: { reason?: unknown; remark?: unknown }) {
  const userId = requireUser(viewer);
  const shopId = requireId(idParam, 'shop id');
  const reason = reportReason(body.reason);
  const remark = optionalText(body.remark, 'remark', 1000);
  const shop = await shops.findShop(deps.db, shopId);
  if (!shop || shop.status !== 'accepted') throw notFound(msg('shop_not_found'));
  const now = deps.clock.now();
  const { maxPerUserPerDay, placeIntervalSeconds } = deps.config.reports;
  // The same person on the same place once per interval; a ceiling a day over all places.
  const nowMs = now.getTime();
  const place = placeIntervalSeconds > 0 ? await reserve(deps.db, nowMs, [{ bucket: 'report-place', key: `${userId}:${shopId}`, windowMs: placeIntervalSeconds * 1000, max: 1 }]) : [];
  if (!place) throw tooMany(msg('report_again_later'));
  if (!(await reserve(deps.db, nowMs, [{ bucket: 'report-user', key: String(userId), windowMs: DAY_MS, max: maxPerUserPerDay }]))) {
    await release(deps.db, place);
    throw tooMany(msg('reports_too_many'));
  }
  await reports.insertPlaceReport(deps.db, { shopId, userId, reason, remark, now: now.toISOString() });
  return { success: true, message: msg('report_thanks') };
}

/** Every open report, for the operator's command. */
export const listOpenReports = (deps: Deps) => reports.listOpenPlaceReports(deps.db);
/** The oldest open reports, one page of the console: a flood of reports cannot make the page unbounded. */
export const listOpenReportsPage = (deps: Deps) => reports.listOpenPlaceReports(deps.db, deps.config.moderation.queuePageSize);
export const findOpenReport = (deps: Deps, id: number) => reports.findOpenPlaceReport(deps.db, id);

export async function resolveReport(deps: Deps, id: number): Promise<void> {
  if (await reports.resolvePlaceReport(deps.db, id, deps.clock.now().toISOString())) return;
  throw notFound((await reports.placeReportExists(deps.db, id)) ? `Report ${id} is resolved already.` : `No report ${id}.`);
}
