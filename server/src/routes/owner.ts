import type { RoutePlugin } from './typeProvider.js';
import { Type } from '@sinclair/typebox';
import type { Deps } from '../domain/context.js';
import * as directory from '../domain/directory.js';
import * as owner from '../domain/owner.js';
import type { FastifyRequest } from 'fastify';
import { envelope, readForm, say, signedIn, uploadFits } from './http.js';
import { msg, type Message } from '../messages/index.js';
import * as present from './present.js';
import { Envelope, errorReplies, IdParams, IdValue, multipartBody, OwnPromotion, OwnProvider } from './schemas.js';

const tags = ['owner'];
const Created = Type.Union([Type.Object({ id: Type.Integer() }), Type.Null()]);

export function ownerRoutes(deps: Deps): RoutePlugin {
  const { config } = deps;
  const saved = (request: FastifyRequest, outcome: { success: boolean; message: Message }) => envelope(outcome.success, say(request, outcome.message), null);
  const photoForm = { files: config.limits.photosPerRequest };
  // No session, no reading: the body of an upload is only read for a signed-in user.
  const upload = { onRequest: [signedIn(), uploadFits(deps)] };
  return async (app) => {
    app.post(
      '/e_providers/store',
      {
        schema: {
          tags,
          summary:
            'Create a shop (waits for acceptance). Parts: name, category_id, phone_number, tsh_id, address, latitude, longitude, available, featured, accepted, fburl, user_id (own id only), e_provider_type_id, image[] files.',
          ...multipartBody,
          response: { 200: Envelope(Created), ...errorReplies },
        },
        ...upload,
      },
      async (request) => {
        const outcome = await owner.createShop(deps, request.viewer, await readForm(request, deps, photoForm));
        return envelope(outcome.success, say(request, outcome.message), { id: outcome.id });
      },
    );

    app.post(
      '/e_providers/update/:id',
      {
        schema: {
          tags,
          summary: "Update a shop and add photos (back to pending); the shop's owner only. Parts as for creating, without e_provider_type_id.",
          params: IdParams,
          ...multipartBody,
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
        ...upload,
      },
      async (request) => saved(request, await owner.updateShop(deps, request.viewer, request.params.id, await readForm(request, deps, photoForm))),
    );

    app.post(
      '/delete_img',
      {
        schema: {
          tags,
          summary: 'Delete one photo of a shop or promotion (and its files); the owner only.',
          body: Type.Object({ id: IdValue }),
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => saved(request, await owner.deletePhoto(deps, request.viewer, request.body.id)),
    );

    app.post(
      '/user_shops',
      {
        schema: {
          tags,
          summary: "The user's shops (pending ones too); own user_id only.",
          body: Type.Object({ user_id: IdValue }),
          response: { 200: Envelope(Type.Array(OwnProvider)), ...errorReplies },
        },
      },
      async (request) => {
        const urls = new present.Urls(config, request);
        const rows = await owner.userShops(deps, request.viewer, request.body);
        return envelope(true, say(request, msg('your_shops')), rows.map((s) => present.ownShop(urls, s, request.language)));
      },
    );

    app.post(
      '/create_e_services',
      {
        schema: {
          tags,
          summary: "Create an item (waits for acceptance); the shop's owner only. Parts: e_provider_id, name, price, featured, available, image[] file (the first is kept).",
          ...multipartBody,
          response: { 200: Envelope(Created), ...errorReplies },
        },
        ...upload,
      },
      async (request) => {
        const outcome = await owner.createItem(deps, request.viewer, await readForm(request, deps, photoForm));
        return envelope(outcome.success, say(request, outcome.message), { id: outcome.id });
      },
    );

    app.post(
      '/update_e_services/:id',
      {
        schema: {
          tags,
          summary:
            'Update an item (a pending one directly; an accepted one as a revision the operator reviews, the public keeping the current version); its owner only. Parts: e_provider_id, name, price, featured, available, "image[]" text (picture held or "null"), optional "image[]" file (replaces the picture).',
          params: IdParams,
          ...multipartBody,
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
        ...upload,
      },
      async (request) => saved(request, await owner.updateItem(deps, request.viewer, request.params.id, await readForm(request, deps, photoForm))),
    );

    app.post(
      '/e_providers/delete/:id',
      {
        schema: {
          tags,
          summary: 'Delete a shop with its items, promotions, photos, ratings and favourites; its owner only.',
          params: IdParams,
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => saved(request, await owner.deleteShop(deps, request.viewer, request.params.id)),
    );

    app.post(
      '/service_delete',
      {
        schema: { tags, summary: 'Delete an item; its owner only.', body: Type.Object({ service_id: IdValue }), response: { 200: Envelope(Type.Null()), ...errorReplies } },
      },
      async (request) => saved(request, await owner.deleteItem(deps, request.viewer, request.body.service_id)),
    );

    app.post(
      '/e_services/request_feature/:id',
      {
        schema: {
          tags,
          summary: 'Ask the operator to feature an item; its owner only. Queued: the message says so.',
          params: IdParams,
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => saved(request, await directory.requestItemFeature(deps, request.viewer, request.params.id)),
    );

    app.post(
      '/promotion_list',
      {
        schema: {
          tags,
          summary: "Promotions of the user's shops (pending and past ones too); own user_id only.",
          body: Type.Object({ user_id: IdValue }),
          response: { 200: Envelope(Type.Array(OwnPromotion)), ...errorReplies },
        },
      },
      async (request) => {
        const urls = new present.Urls(config, request);
        const rows = await owner.ownerPromotions(deps, request.viewer, request.body);
        return envelope(true, say(request, msg('your_promotions')), rows.map((p) => present.ownPromotion(urls, p)));
      },
    );

    app.post(
      '/delete_promotion',
      {
        schema: {
          tags,
          summary: 'Delete a promotion and its photos; its owner only.',
          body: Type.Object({ promotion_id: IdValue }),
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request) => saved(request, await owner.deletePromotion(deps, request.viewer, request.body.promotion_id)),
    );

    app.post(
      '/create_promotion',
      {
        schema: {
          tags,
          summary: "Create a promotion (waits for acceptance); the shop's owner only. Parts: place_id, title, from_date, to_date (DD-MM-YYYY), description, image[] files.",
          ...multipartBody,
          response: { 200: Envelope(Created), ...errorReplies },
        },
        ...upload,
      },
      async (request) => {
        const outcome = await owner.createPromotion(deps, request.viewer, await readForm(request, deps, photoForm));
        return envelope(outcome.success, say(request, outcome.message), { id: outcome.id });
      },
    );

    app.post(
      '/update_promotion',
      {
        schema: {
          tags,
          summary: 'Update a promotion and add photos (back to pending); its owner only. Parts: place_id, title, from_date, to_date, description, pro_id, image[] files.',
          ...multipartBody,
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
        ...upload,
      },
      async (request) => saved(request, await owner.updatePromotion(deps, request.viewer, await readForm(request, deps, photoForm))),
    );
  };
}
