import type { RoutePlugin } from './typeProvider.js';
import { Type } from '@sinclair/typebox';
import type { Deps } from '../domain/context.js';
import * as directory from '../domain/directory.js';
import { parseArea, shopsInArea } from '../domain/areaSearch.js';
import { badRequest } from '../domain/errors.js';
import { REPORT_REASONS, reportPlace } from '../domain/placeReports.js';
import { EmptySearches } from '../domain/searchMisses.js';
import { countEvent } from '../domain/insights.js';
import { ReadShares } from '../domain/readShares.js';
import { codeReply, envelope, say } from './http.js';
import { msg } from '../messages/index.js';
import { scopes } from '../cache/invalidation.js';
import * as present from './present.js';
import { pageEnvelope, sendOnce, sendReady } from './ready.js';
import {
  Category,
  EmergencyContact,
  Envelope,
  errorReplies,
  HomeFeed,
  IdParams,
  IdValue,
  MinistryContact,
  PageEnvelope,
  PromotionDetail,
  ProviderCard,
  ProviderDetail,
  ReportBody,
  StatusReply,
  Township,
} from './schemas.js';

const tags = ['directory'];
const FavBody = Type.Object({ user_id: IdValue, e_provider_id: IdValue });

export function directoryRoutes(deps: Deps): RoutePlugin {
  const { config } = deps;
  const emptySearches = new EmptySearches(deps);
  // Reads that miss the ready replies, in turns per client address.
  const shares = new ReadShares(config.publicReads);
  return async (app) => {
    app.addHook('onClose', () => emptySearches.counter.flush());
    // The home feed, a category's first page and a shop's public detail are served from
    // ready bytes; writes drop them (cache/invalidation.ts).
    app.get(
      '/main',
      { compress: false, schema: { tags, summary: 'Home feed (no envelope); public.', response: { 200: HomeFeed } } },
      async (request, reply) => {
        const urls = new present.Urls(config, request);
        await deps.invalidation.sync();
        const entry = await deps.cache.load(`${scopes.home}|${urls.base}|${request.language}|${directory.today(deps)}`, [scopes.home, scopes.anyCard], async () => {
          const feed = await directory.homeFeed(deps);
          const body = {
            adslider: feed.banners.map((b) => present.banner(urls, b)),
            slider_texts: feed.ticker.map(present.tickerText),
            categories: feed.categories.map((c) => present.category(urls, c)),
            providers: feed.providers.map((s) => present.shopCard(urls, s)),
            promotion_list: feed.promotions.map((p) => present.promotionCard(urls, p)),
          };
          return { body, keep: true, scopes: feed.providers.map((s) => scopes.card(s.id)) };
        });
        return sendReady(request, reply, entry);
      },
    );

    app.get(
      '/emergancy_contact',
      { schema: { tags, summary: 'Emergency phone directory; public.', response: { 200: Envelope(Type.Array(EmergencyContact)) } } },
      async (request) => envelope(true, say(request, msg('emergency_contacts')), (await directory.listContacts(deps, 'emergency')).map(present.emergencyContact)),
    );

    app.get(
      '/ministry_contact',
      { schema: { tags, summary: 'Ministry phone directory; public.', response: { 200: Envelope(Type.Array(MinistryContact)) } } },
      async (request) => envelope(true, say(request, msg('ministry_contacts')), (await directory.listContacts(deps, 'ministry')).map(present.ministryContact)),
    );

    app.get(
      '/categories',
      { schema: { tags, summary: 'Categories; public.', response: { 200: Envelope(Type.Array(Category)) } } },
      async (request) => {
        const urls = new present.Urls(config, request);
        return envelope(true, say(request, msg('categories_list')), (await directory.listCategories(deps)).map((c) => present.category(urls, c)));
      },
    );

    app.get(
      '/townships',
      { schema: { tags, summary: 'Townships; public.', response: { 200: Envelope(Type.Array(Township)) } } },
      async (request) => envelope(true, say(request, msg('townships_list')), (await directory.listTownships(deps)).map(present.township)),
    );

    app.get(
      '/e_providers',
      {
        schema: {
          tags,
          summary: 'Accepted shops by category, township and keyword (substring of name or address); featured first, then newest; public.',
          querystring: Type.Object({
            cat_id: Type.Optional(Type.String({ maxLength: 20 })),
            tsh_id: Type.Optional(Type.String({ maxLength: 20 })),
            keyword: Type.Optional(Type.String({ maxLength: 200 })),
            open_now: Type.Optional(Type.String({ maxLength: 5, description: '"1": only shops open at this moment in the city' })),
            unknown_hours: Type.Optional(Type.String({ maxLength: 5, description: 'with open_now, "1": the shops that have not given their hours too' })),
            page: Type.Optional(Type.String({ maxLength: 200, description: 'next_page of the previous reply; none for the first page' })),
            near: Type.Optional(
              Type.String({ maxLength: 60, description: '"<lat>,<lng>": nearest first, each card with distance_m; shops without a position left out' }),
            ),
            bbox: Type.Optional(
              Type.String({ maxLength: 120, description: '"<south>,<west>,<north>,<east>": only the shops inside this area (at most 1 degree each way), for a map' }),
            ),
          }),
          response: { 200: Type.Intersect([PageEnvelope(Type.Array(ProviderCard)), Type.Object({ without_hours: Type.Optional(Type.Integer({ minimum: 0, description: 'first page of an open-now list without a keyword or point: how many of its shops have not given their hours' })) })]), ...errorReplies },
        },
        compress: false,
      },
      async (request, reply) => {
        const urls = new present.Urls(config, request);
        const area = parseArea(request.query.bbox);
        if (area) {
          if (request.query.near) throw badRequest(msg('area_with_near'));
          const query = directory.readShopQuery({ ...request.query, page: undefined });
          const page = await shopsInArea(deps, query, area, request.query.page);
          return sendOnce(request, reply, pageEnvelope(page.rows.map((s) => present.shopCard(urls, s)), page.nextPage, say(request, msg(page.rows.length ? 'shops_found' : 'no_shops_found'))));
        }
        const query = directory.readShopQuery(request.query);
        const counted = directory.isFirstKeywordSearch(query);
        let built = false;
        const build = async () => {
          built = true;
          const [page, withoutHours] = await Promise.all([directory.listShops(deps, query), directory.shopsWithoutHours(deps, query)]);
          if (counted) emptySearches.mark(query.keyword ?? '', directory.listPageKey(deps, query), page.rows.length === 0);
          const envelope = pageEnvelope(page.rows.map((s) => present.shopCard(urls, s)), page.nextPage, say(request, msg(page.rows.length ? 'shops_found' : 'no_shops_found')));
          const body = withoutHours === null ? envelope : { ...envelope, without_hours: withoutHours };
          return { body, cards: page.rows.map((s) => scopes.card(s.id)) };
        };
        const category = directory.firstPageOfCategory(query);
        const listKey = directory.listPageKey(deps, query);
        if (category === null && listKey === null) return sendOnce(request, reply, (await shares.run(request.ip, build)).body);
        await deps.invalidation.sync();
        const keep = async () => {
          const built = await build();
          return { body: built.body, keep: true, scopes: built.cards };
        };
        const [cache, key, keyScopes] =
          category === null
            ? [deps.listCache, `${scopes.lists}|${urls.base}|${request.language}|${listKey}`, [scopes.lists, scopes.anyCard]]
            : [deps.cache, `${scopes.category(category)}|${urls.base}|${request.language}`, [scopes.category(category), scopes.anyCard]];
        // A ready reply is everyone's; only a miss is the client's own work, taken in its turn
        // (outside the build, which others asking the same may share).
        const entry = cache.get(key) ?? (await shares.run(request.ip, () => cache.load(key, keyScopes, keep)));
        // A kept reply counts as often as it is asked for, like the build that made it.
        if (counted && !built) emptySearches.askedAgain(query.keyword ?? '', listKey);
        return sendReady(request, reply, entry);
      },
    );

    app.get(
      '/e_providers/:id',
      {
        schema: {
          tags,
          summary: "One shop with photos, current promotions, ratings and items; public (pending shops: owner only). is_fav is for the token's user; user_id is ignored.",
          params: IdParams,
          querystring: Type.Object({ user_id: Type.Optional(Type.String({ maxLength: 20 })) }),
          response: { 200: Envelope(ProviderDetail), ...errorReplies },
        },
      },
      async (request, reply) => {
        const urls = new present.Urls(config, request);
        const { id } = request.params;
        // is_fav (and is_owner) are the parts that differ between people: one entry for each value. Open
        // now follows the clock: an entry serves one minute of the city's time at most.
        const fav = await directory.isFavourite(deps, request.viewer, id);
        // The owner gets an entry of their own: it says they may reply to the reviews.
        const owner = await directory.isOwnerOf(deps, request.viewer, id);
        await deps.invalidation.sync();
        const minute = Math.floor(deps.clock.now().getTime() / 60_000);
        const key = `${scopes.shop(Number(id))}|${urls.base}|${request.language}|${minute}|${fav ? 1 : 0}|${owner ? 1 : 0}`;
        const entry = await deps.cache.load(key, [scopes.shop(Number(id))], async () => {
          const detail = await directory.shopDetail(deps, request.viewer, id);
          // Pending shops are their owner's alone: never kept.
          return { body: envelope(true, say(request, msg('shop_loaded')), present.shopDetail(urls, config, detail)), keep: detail.isPublic };
        });
        // A page open for the shop's insights; the owner's own visits are not counted (and a
        // pending shop is seen by its owner alone).
        if (!owner) countEvent(deps, request.ip, Number(id), 'open');
        return sendReady(request, reply, entry);
      },
    );

    app.post(
      '/e_providers/request_feature/:id',
      {
        schema: {
          tags,
          summary: "Ask the operator to feature a shop; the shop's owner only. Queued: the message says so.",
          params: IdParams,
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => {
        const outcome = await directory.requestShopFeature(deps, request.viewer, request.params.id);
        return envelope(outcome.success, say(request, outcome.message), null);
      },
    );

    app.post(
      '/e_providers/report/:id',
      {
        schema: {
          tags,
          summary: 'Report wrong information about a public shop (closed, wrong phone, wrong location, other) with an optional remark; signed in; throttled per person and per shop.',
          params: IdParams,
          body: ReportBody(REPORT_REASONS),
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => {
        const outcome = await reportPlace(deps, request.viewer, request.params.id, request.body);
        return envelope(outcome.success, say(request, outcome.message), null);
      },
    );

    app.post(
      '/favourite',
      { schema: { tags, summary: 'Add a favourite (unique per user and shop); own user_id only.', body: FavBody, response: { 200: StatusReply, ...errorReplies } } },
      async (request) => codeReply(request, await directory.addFavourite(deps, request.viewer, request.body)),
    );

    app.post(
      '/remove_favourite',
      { schema: { tags, summary: 'Remove a favourite; own user_id only.', body: FavBody, response: { 200: StatusReply, ...errorReplies } } },
      async (request) => codeReply(request, await directory.removeFavourite(deps, request.viewer, request.body)),
    );

    app.post(
      '/get_fav_places',
      {
        schema: {
          tags,
          summary: "The user's favourite shops, newest first; own user_id only.",
          body: Type.Object({ user_id: IdValue, page: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])) }),
          response: { 200: PageEnvelope(Type.Array(ProviderCard)), ...errorReplies },
        },
        compress: false,
      },
      async (request, reply) => {
        const urls = new present.Urls(config, request);
        const page = await directory.favouriteShops(deps, request.viewer, request.body);
        return sendOnce(request, reply, pageEnvelope(page.rows.map((s) => present.shopCard(urls, s)), page.nextPage, say(request, msg('favourite_places'))));
      },
    );

    app.post(
      '/e_providers/rate',
      {
        schema: {
          tags,
          summary: 'Rate a shop 1 to 5 with an optional remark; one rating per user and shop (a new one replaces the old); own user_id only.',
          body: Type.Object({
            e_provider_id: IdValue,
            user_id: IdValue,
            rating_grade: Type.Union([Type.Number(), Type.String({ maxLength: 10 })]),
            remark: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
          }),
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => {
        const outcome = await directory.rateShop(deps, request.viewer, request.body);
        return envelope(outcome.success, say(request, outcome.message), null);
      },
    );

    app.post(
      '/promotion_detail/:id',
      {
        schema: {
          tags,
          summary: 'One promotion with its photos; public (pending ones: owner only).',
          params: IdParams,
          response: { 200: Envelope(PromotionDetail), ...errorReplies },
        },
      },
      async (request) => {
        const { promotion, photos } = await directory.promotionDetail(deps, request.viewer, request.params.id);
        return envelope(true, say(request, msg('promotion_loaded')), present.promotionDetail(new present.Urls(config, request), promotion, photos));
      },
    );
  };
}
