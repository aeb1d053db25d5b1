import type { RoutePlugin } from './typeProvider.js';
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import * as accounts from '../domain/accounts.js';
import type { Deps } from '../domain/context.js';
import { field, filesOf } from '../domain/form.js';
import { clearSessionCookie, clearVerifyCookie, codeReply, envelope, errorBody, readForm, say, setSessionCookie, setVerifyCookie, signedIn, uploadFits, verifyTicket } from './http.js';
import { msg } from '../messages/index.js';
import * as present from './present.js';
import { Envelope, errorReplies, IdParams, IdValue, multipartBody, SignedInUser, StatusReply, UserRecord } from './schemas.js';

const Text = Type.String({ maxLength: 1000 });
const tags = ['account'];

export function accountRoutes(deps: Deps): RoutePlugin {
  const { config } = deps;

  /** A new session: the token in the reply's data and in the session cookie. */
  const sessionReply = (request: FastifyRequest, reply: FastifyReply, outcome: accounts.SessionOutcome) => {
    setSessionCookie(config, request, reply, outcome.token);
    return envelope(true, say(request, outcome.message), present.signedInUser(new present.Urls(config, request), outcome.user, outcome.token));
  };

  return async (app) => {
    app.post(
      '/login',
      {
        schema: {
          tags,
          summary: 'Sign in; public, rate limited per phone number and client. Sets the session cookie.',
          body: Type.Object({ phone_number: Text, password: Text }),
          response: { 200: Envelope(Type.Union([SignedInUser, Type.Null()])), ...errorReplies },
        },
      },
      async (request, reply) => sessionReply(request, reply, await accounts.login(deps, request.body, request.ip)),
    );

    app.post(
      '/register',
      {
        schema: {
          tags,
          summary: 'Create an account for a phone number this client verified by a registration code in the last 15 minutes (vlm_verify cookie, used once).',
          body: Type.Object({ name: Text, phone_number: Text, password: Text }),
          response: { 200: Envelope(Type.Union([SignedInUser, Type.Null()])), ...errorReplies },
        },
      },
      async (request, reply) => {
        const outcome = await accounts.register(deps, request.body, verifyTicket(config, request), request.ip);
        if (outcome.success) clearVerifyCookie(config, reply);
        return sessionReply(request, reply, outcome);
      },
    );

    app.post(
      '/logout',
      { schema: { tags, summary: 'End the current session (token or cookie) and clear the cookie.', response: { 200: Envelope(Type.Null()) } } },
      async (request, reply) => {
        await accounts.logout(deps, request.viewer);
        clearSessionCookie(config, reply);
        return envelope(true, say(request, msg('signed_out')), null);
      },
    );

    const codeSchema = (summary: string, body: ReturnType<typeof Type.Object>) => ({
      schema: { tags, summary, body, response: { 200: StatusReply, ...errorReplies } },
    });

    /** A right code hands this client the ticket that register / forgetPassword ask for. */
    const verificationReply = (request: FastifyRequest, reply: FastifyReply, verification: accounts.Verification) => {
      if (verification.ticket) setVerifyCookie(config, request, reply, verification.ticket);
      return codeReply(request, verification.reply);
    };

    app.post(
      '/register_send_otp',
      codeSchema('Text a registration code; public, throttled per phone number and client.', Type.Object({ phone_number: Text })),
      async (request) => codeReply(request, await accounts.sendRegisterCode(deps, (request.body as { phone_number: string }).phone_number, request.ip, request.language)),
    );

    app.post(
      '/register_verify_otp',
      codeSchema(
        'Check a registration code; 5 attempts, 5 minutes. A right code sets the vlm_verify cookie that register needs.',
        Type.Object({ register_id: Type.Union([Type.String({ maxLength: 100 }), Type.Integer(), Type.Null()]), otp: Type.Union([Text, Type.Integer()]) }),
      ),
      async (request, reply) => {
        const body = request.body as { register_id: unknown; otp: unknown };
        return verificationReply(request, reply, await accounts.verifyRegisterCode(deps, body.register_id, String(body.otp)));
      },
    );

    app.post(
      '/send_otp',
      codeSchema('Text a password reset code; the reply is the same for numbers without an account.', Type.Object({ phone_number: Text })),
      async (request) => codeReply(request, await accounts.sendResetCode(deps, (request.body as { phone_number: string }).phone_number, request.ip, request.language)),
    );

    app.post(
      '/verify_otp',
      codeSchema(
        'Check a password reset code; 5 attempts, 5 minutes. A right code sets the vlm_verify cookie that forgetPassword needs.',
        Type.Object({ phone_number: Text, otp: Type.Union([Text, Type.Integer()]) }),
      ),
      async (request, reply) => {
        const body = request.body as { phone_number: unknown; otp: unknown };
        return verificationReply(request, reply, await accounts.verifyResetCode(deps, body.phone_number, String(body.otp)));
      },
    );

    app.post(
      '/forgetPassword',
      {
        schema: {
          tags,
          summary: 'Set a new password for a phone number this client verified by a reset code in the last 15 minutes (vlm_verify cookie, used once). Parts: new_psw, phone_number; no files.',
          ...multipartBody,
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
        // Without a ticket the answer is known before the body is read.
        onRequest: async (request, reply) => {
          if (verifyTicket(config, request)) return;
          return reply.status(400).send(errorBody(request, accounts.verifyFirst().text));
        },
      },
      async (request, reply) => {
        const form = await readForm(request, deps, { files: 0 });
        const outcome = await accounts.resetPassword(deps, { new_psw: field(form, 'new_psw'), phone_number: field(form, 'phone_number') }, verifyTicket(config, request), request.ip);
        if (outcome.success) clearVerifyCookie(config, reply);
        return envelope(outcome.success, say(request, outcome.message), null);
      },
    );

    app.post(
      '/changepassword/:id',
      {
        schema: {
          tags,
          summary: "Set a new password; the signed-in user's own id only. Part: new_psw; no files.",
          params: IdParams,
          ...multipartBody,
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
        onRequest: signedIn('id'),
      },
      async (request) => {
        const form = await readForm(request, deps, { files: 0 });
        const outcome = await accounts.changePassword(deps, request.viewer, request.params.id, field(form, 'new_psw'), request.ip);
        return envelope(outcome.success, say(request, outcome.message), null);
      },
    );

    app.get(
      '/user',
      {
        schema: {
          tags,
          summary: "The user record with the user's shops and items (pending ones too); own id only.",
          querystring: Type.Object({ id: Type.Optional(Type.String({ maxLength: 20 })) }),
          response: { 200: Envelope(UserRecord), ...errorReplies },
        },
      },
      async (request) => {
        const { user, shops, items } = await accounts.getAccount(deps, request.viewer, request.query.id);
        const urls = new present.Urls(config, request);
        return envelope(true, say(request, msg('account_loaded')), {
          ...present.signedInUser(urls, user),
          providers: shops.map((s) => present.ownShop(urls, s, request.language)),
          services: items.map((i) => present.ownItem(urls, i)),
        });
      },
    );

    app.post(
      '/user/:id',
      {
        schema: {
          tags,
          summary:
            'Update name, phone number and photo; own id only. Parts: name, phone_number, optional "avatar" file (one), optional otp. A new phone number needs a code sent to it: without otp the code is sent and the reply is 428 with otp_required: true; the same form with otp then applies the update.',
          params: IdParams,
          ...multipartBody,
          response: { 200: Envelope(Type.Union([SignedInUser, Type.Null()])), ...errorReplies },
        },
        onRequest: [signedIn('id'), uploadFits(deps)],
      },
      async (request) => {
        const form = await readForm(request, deps, { files: 1 });
        const avatar = filesOf(form, 'avatar')[0];
        const { outcome, user } = await accounts.updateProfile(
          deps,
          request.viewer,
          request.params.id,
          { name: field(form, 'name'), phone_number: field(form, 'phone_number'), otp: field(form, 'otp') },
          avatar,
          { address: request.ip, language: request.language },
        );
        return envelope(true, say(request, outcome.message), present.signedInUser(new present.Urls(config, request), user));
      },
    );

    app.post(
      '/user_delete',
      {
        schema: {
          tags,
          summary: 'Delete the account with its shops, items, promotions, photos, ratings and favourites; own id only.',
          body: Type.Object({ user_id: IdValue }),
          response: { 200: Envelope(Type.Null()), ...errorReplies },
        },
      },
      async (request, reply) => {
        const outcome = await accounts.deleteAccount(deps, request.viewer, request.body.user_id);
        clearSessionCookie(config, reply);
        return envelope(outcome.success, say(request, outcome.message), null);
      },
    );
  };
}
