import { requireOwner, requireUser } from '../auth/access.js';
import { scopes } from '../cache/invalidation.js';
import type { Executor } from '../db/repos/executor.js';
import * as ratings from '../db/repos/ratings.js';
import * as replies from '../db/repos/reviewReplies.js';
import * as reports from '../db/repos/reviewReports.js';
import * as shops from '../db/repos/shops.js';
import type { ReviewReportReason } from '../db/schema.js';
import { msg } from '../messages/index.js';
import { refreshRatingSummary } from './cleanup.js';
import type { Deps, Viewer } from './context.js';
import { badRequest, notFound, tooMany } from './errors.js';
import { release, reserve } from './rateLimit.js';
import { optionalText, requireId, requireText } from './values.js';

/** Longest reply an owner may write, in characters. */
export const REPLY_MAX_CHARS = 1000;
export const REVIEW_REPORT_REASONS: readonly ReviewReportReason[] = ['abusive', 'false'];

const DAY_MS = 24 * 3600 * 1000;

/** A review people can see: on a public shop, not hidden by the operator. */
async function visibleReview(db: Executor, idParam: unknown) {
  const id = requireId(idParam, 'review id');
  const review = await ratings.findRating(db, id);
  const shop = review ? await shops.findShop(db, review.shop_id) : undefined;
  if (!review || review.hidden_at !== null || !shop || shop.status !== 'accepted') throw notFound(msg('review_not_found'));
  return { review, shop };
}

async function afterReplyChange(deps: Deps, shopId: number): Promise<void> {
  await deps.invalidation.changed([scopes.shop(shopId)]);
}

/**
 * The shop's owner answers a review: one reply per review, public at once like the rest of
 * the owner's text on a live shop; writing again replaces the text.
 */
export async function replyToReview(deps: Deps, viewer: Viewer, idParam: unknown, body: { text?: unknown }) {
  requireUser(viewer);
  const { review, shop } = await visibleReview(deps.db, idParam);
  requireOwner(viewer, shop.owner_id, 'shop');
  const text = requireText(body.text, 'reply', REPLY_MAX_CHARS);
  await replies.upsertReply(deps.db, { ratingId: review.id, shopId: shop.id, text, now: deps.clock.now().toISOString() });
  await afterReplyChange(deps, shop.id);
  return { success: true, message: msg('reply_saved') };
}

export async function deleteReply(deps: Deps, viewer: Viewer, idParam: unknown) {
  requireUser(viewer);
  const { review, shop } = await visibleReview(deps.db, idParam);
  requireOwner(viewer, shop.owner_id, 'shop');
  const removed = await replies.deleteReply(deps.db, review.id);
  if (removed) await afterReplyChange(deps, shop.id);
  return { success: true, message: msg(removed ? 'reply_removed' : 'reply_missing') };
}

function reportReason(value: unknown): ReviewReportReason {
  if (typeof value === 'string' && (REVIEW_REPORT_REASONS as readonly string[]).includes(value)) return value as ReviewReportReason;
  throw badRequest(msg('report_reason', { reasons: REVIEW_REPORT_REASONS.join(', ') }));
}

/**
 * A signed-in person reports a review as abusive or false. Throttled as place reports are:
 * once per review within the interval, and within the same daily ceiling over all reports.
 */
export async function reportReview(deps: Deps, viewer: Viewer, idParam: unknown, body: { reason?: unknown; remark?: unknown }) {
  const userId = requireUser(viewer);
  const { review } = await visibleReview(deps.db, idParam);
  const reason = reportReason(body.reason);
  const remark = optionalText(body.remark, 'remark', 1000);
  const nowMs = deps.clock.now().getTime();
  const { maxPerUserPerDay, placeIntervalSeconds } = deps.config.reports;
  const once = placeIntervalSeconds > 0 ? await reserve(deps.db, nowMs, [{ bucket: 'report-review', key: `${userId}:${review.id}`, windowMs: placeIntervalSeconds * 1000, max: 1 }]) : [];
  if (!once) throw tooMany(msg('review_reported_already'));
  if (!(await reserve(deps.db, nowMs, [{ bucket: 'report-user', key: String(userId), windowMs: DAY_MS, max: maxPerUserPerDay }]))) {
    await release(deps.db, once);
    throw tooMany(msg('reports_too_many'));
  }
  await reports.insertReviewReport(deps.db, { ratingId: review.id, userId, reason, remark, now: new Date(nowMs).toISOString() });
  return { success: true, message: msg('review_report_thanks') };
}

/** Open review reports for the console, oldest first. */
export const listOpenReviewReports = (deps: Deps) => reports.listOpenReviewReports(deps.db, deps.config.moderation.queuePageSize);

export async function resolveReviewReport(deps: Deps, id: number): Promise<void> {
  if (await reports.resolveReviewReport(deps.db, id, deps.clock.now().toISOString())) return;
  throw notFound(`No open review report ${id}.`);
}

/**
 * The operator hides a review: it leaves the place page and its stars stop counting in the
 * average; its open reports are resolved with it.
 */
export async function hideReview(deps: Deps, ratingId: number): Promise<void> {
  const now = deps.clock.now().toISOString();
  let changed: string[] = [];
  await deps.db.transaction().execute(async (trx) => {
    const review = await ratings.findRating(trx, ratingId);
    if (!review) throw notFound(`No review ${ratingId}.`);
    await ratings.hideRating(trx, ratingId, now);
    await reports.resolveReportsOf(trx, ratingId, now);
    await refreshRatingSummary(trx, review.shop_id);
    changed = [scopes.shop(review.shop_id), scopes.card(review.shop_id), scopes.home];
    await deps.invalidation.publishIn(trx, changed);
  });
  deps.invalidation.dropHere(changed);
}

/** The operator hides an owner's reply; the review stays. */
export async function hideReply(deps: Deps, ratingId: number): Promise<void> {
  const now = deps.clock.now().toISOString();
  const review = await ratings.findRating(deps.db, ratingId);
  if (!review) throw notFound(`No review ${ratingId}.`);
  await deps.db.transaction().execute(async (trx) => {
    await replies.hideReply(trx, ratingId, now);
    await reports.resolveReportsOf(trx, ratingId, now);
  });
  await afterReplyChange(deps, review.shop_id);
}
