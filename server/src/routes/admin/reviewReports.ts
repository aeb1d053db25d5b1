import type { OpenReviewReport } from '../../db/repos/reviewReports.js';
import type { ReviewReportReason } from '../../db/schema.js';
import { html, type Html } from './html.js';
import { action, type PageContext, when } from './pages.js';

const REASON_TEXT: Record<ReviewReportReason, 'reportAbusive' | 'reportFalse'> = { abusive: 'reportAbusive', false: 'reportFalse' };

/** Open reports of reviews, beside the place reports: hide the review, hide the reply, or resolve. */
export function reviewReportsSection(ctx: PageContext, reports: OpenReviewReport[]): Html {
  const { t } = ctx;
  if (reports.length === 0) return html`<h2>${t.reviewReports}</h2><p>${t.noReviewReports}</p>`;
  const rows = reports.map((r) => {
    const review = html`${r.reviewer_name}: ${r.review_remark ?? ''}${r.review_hidden_at ? html` <small>(${t.hidden})</small>` : html``}`;
    const reply = r.reply_text === null ? html`` : html`${r.reply_text}${r.reply_hidden_at ? html` <small>(${t.hidden})</small>` : html``}`;
    const hideReview = r.review_hidden_at ? html`` : action(ctx, `/admin/reviews/${r.rating_id}/hide`, `${t.hideReview}: ${r.reviewer_name}`);
    const hideReply = r.reply_text === null || r.reply_hidden_at ? html`` : action(ctx, `/admin/reviews/${r.rating_id}/hide-reply`, `${t.hideReply}: ${r.shop_name}`);
    return html`<tr><td>${r.shop_name} <small>#${r.shop_id}</small></td><td>${review}</td><td>${reply}</td><td>${t[REASON_TEXT[r.reason]]}</td><td>${r.remark ?? ''}</td><td>${r.reporter_name} <small>${r.reporter_phone}</small></td><td>${when(ctx, r.created_at)}</td>
<td>${hideReview} ${hideReply} ${action(ctx, `/admin/review-reports/${r.id}/resolve`, `${t.resolve}: ${r.reviewer_name}`)}</td></tr>`;
  });
  return html`<h2>${t.reviewReports}</h2><table><thead><tr><th scope="col">${t.shop}</th><th scope="col">${t.review}</th><th scope="col">${t.ownerReply}</th><th scope="col">${t.problem}</th><th scope="col">${t.remark}</th><th scope="col">${t.who}</th><th scope="col">${t.when}</th><th scope="col"><span class="hidden">${t.resolve}</span></th></tr></thead><tbody>
${rows}</tbody></table>`;
}
