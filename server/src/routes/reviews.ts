import { Type } from '@sinclair/typebox';
import type { Deps } from '../domain/context.js';
import { deleteReply, replyToReview, reportReview, REVIEW_REPORT_REASONS } from '../domain/reviews.js';
import { envelope, say } from './http.js';
import { Envelope, errorReplies, IdParams, ReportBody } from './schemas.js';
import type { RoutePlugin } from './typeProvider.js';

const tags = ['reviews'];

/** Owners' replies to reviews and people's reports of reviews; `:id` is the review's `id`. */
export function reviewRoutes(deps: Deps): RoutePlugin {
  return async (app) => {
    app.post(
      '/e_providers/reviews/reply/:id',
      {
        schema: {
          tags,
          summary: "Write or replace the shop owner's public reply under a review; the shop's owner only; text at most 1000 characters, shown at once.",
          params: IdParams,
          body: Type.Object({ text: Type.String({ maxLength: 4000 }) }),
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => {
        const outcome = await replyToReview(deps, request.viewer, request.params.id, request.body);
        return envelope(outcome.success, say(request, outcome.message), null);
      },
    );

    app.post(
      '/e_providers/reviews/delete_reply/:id',
      {
        schema: {
          tags,
          summary: "Remove the owner's reply under a review; the shop's owner only.",
          params: IdParams,
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => {
        const outcome = await deleteReply(deps, request.viewer, request.params.id);
        return envelope(outcome.success, say(request, outcome.message), null);
      },
    );

    app.post(
      '/e_providers/reviews/report/:id',
      {
        schema: {
          tags,
          summary: 'Report a review as abusive or false with an optional remark; signed in; throttled per person and review, and per person a day with the place reports.',
          params: IdParams,
          body: ReportBody(REVIEW_REPORT_REASONS),
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => {
        const outcome = await reportReview(deps, request.viewer, request.params.id, request.body);
        return envelope(outcome.success, say(request, outcome.message), null);
      },
    );
  };
}
