import { deleteReviewReplyApi, reportReviewApi, reviewReplyApi } from '../../service/endpoints';
import { withPath } from '../../service/request';
import { postOutcome, type PostOutcome } from './postOutcome';
import { remarkSent } from './sendReport';

export const REVIEW_REPORT_REASONS = ['abusive', 'false'] as const;
export type ReviewReportReason = (typeof REVIEW_REPORT_REASONS)[number];

/** The shop's owner writes (or rewrites) the public reply under a review. */
export const sendReply = (reviewId: number, text: string): Promise<PostOutcome> =>
  postOutcome(withPath(reviewReplyApi, reviewId), { text: text.trim() }, 'Reply Error');

export const removeReply = (reviewId: number): Promise<PostOutcome> =>
  postOutcome(withPath(deleteReviewReplyApi, reviewId), {}, 'Reply Error');

export const sendReviewReport = (reviewId: number, reason: ReviewReportReason, remark: string): Promise<PostOutcome> =>
  postOutcome(withPath(reportReviewApi, reviewId), { reason, remark: remarkSent(remark) }, 'Report Error');
