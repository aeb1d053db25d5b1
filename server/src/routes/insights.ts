import { Type } from '@sinclair/typebox';
import type { Deps } from '../domain/context.js';
import { REPORTED_KINDS, reportEvent, shopInsights } from '../domain/insights.js';
import { msg } from '../messages/index.js';
import { envelope, say } from './http.js';
import { Envelope, errorReplies, IdParams, ShopInsights } from './schemas.js';
import type { RoutePlugin } from './typeProvider.js';

const tags = ['insights'];

export function insightRoutes(deps: Deps): RoutePlugin {
  return async (app) => {
    app.post(
      '/e_providers/:id/event',
      {
        schema: {
          tags,
          summary: "A tap on a public shop's page that the service cannot see (phone, map, share); public; counted once per kind, client, shop and hour, in a daily counter of the shop (nothing of the client is stored).",
          params: IdParams,
          body: Type.Object({ kind: Type.String({ maxLength: 20, description: REPORTED_KINDS.join(' | ') }) }),
          response: { 200: Envelope(Type.Object({ counted: Type.Boolean() })), ...errorReplies },
        },
      },
      async (request) => envelope(true, say(request, msg('event_counted')), await reportEvent(deps, request.ip, request.params.id, request.body)),
    );

    app.get(
      '/e_providers/insights/:id',
      {
        schema: {
          tags,
          summary: "A shop's daily counters of the last 30 days (page opens, phone taps, map opens, shares, favourite adds) and the totals of those and of the 30 days before; the shop's owner and operators only.",
          params: IdParams,
          response: { 200: Envelope(ShopInsights), ...errorReplies },
        },
      },
      async (request) => {
        const insights = await shopInsights(deps, request.viewer, request.params.id);
        return envelope(true, say(request, msg('insights_loaded')), {
          shop_name: insights.shopName,
          days: insights.days.map((d) => ({ day: d.day, ...d.counts })),
          totals: insights.totals,
          previous_totals: insights.previous,
        });
      },
    );
  };
}
