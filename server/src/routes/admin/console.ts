import { createHash, timingSafeEqual } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as accounts from '../../domain/accounts.js';
import type { Deps, Viewer } from '../../domain/context.js';
import { AppError, badRequest, forbidden } from '../../domain/errors.js';
import { EntryChanged, isVersion } from '../../domain/entryVersion.js';
import * as moderation from '../../domain/moderation.js';
import * as operator from '../../domain/operator.js';
import { findShops, logAction, recentActions, requireOperator } from '../../domain/operatorAccess.js';
import { parseId } from '../../domain/values.js';
import { render } from '../../messages/index.js';
import { clearSessionCookie, setSessionCookie } from '../http.js';
import { Urls } from '../present.js';
import { listOpenReports, resolveReport } from '../../domain/placeReports.js';
import * as reviews from '../../domain/reviews.js';
import { reviewReportsSection } from './reviewReports.js';
import { actionsPage, CONSOLE_CSS, directoriesPage, messagePage, queuePage, reportsPage, shopsPage, signInPage, type PageContext } from './pages.js';
import { adminTexts, type AdminLanguage } from './texts.js';

// The moderation console under /admin: the same accounts and sessions as the app (the session
// cookie), open to operators only. Every form carries a token derived from the session, and
// a form posted from another site is refused.

const LANGUAGE_COOKIE = 'vlm_admin_lang';
const LISTS: readonly operator.DirectoryList[] = ['categories', 'townships', 'emergency', 'ministry', 'banners', 'ticker'];
const KINDS: readonly moderation.QueueKind[] = ['shop', 'item', 'promotion', 'request', 'revision'];
const DECISIONS: readonly moderation.Decision[] = ['accept', 'feature', 'reject'];

type Form = Record<string, string | undefined>;

declare module 'fastify' {
  interface FastifyRequest {
    consoleViewer?: Viewer;
  }
}

function formToken(tokenHash: string): string {
  return createHash('sha256').update(`vlm-admin-form:${tokenHash}`).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function oneOf<T extends string>(value: string | undefined, options: readonly T[], what: string): T {
  if (!value || !options.includes(value as T)) throw badRequest(`${what} is not known.`);
  return value as T;
}

function idOf(value: string | undefined): number {
  const id = parseId(value);
  if (id === null) throw badRequest('This entry does not exist.');
  return id;
}

/**
 * A page of the console to go back to, as the switch's own links write it (printable ASCII);
 * anything else (another site, a line break or a letter a header cannot carry, a repeated
 * parameter) goes back to the console's start.
 */
function consoleAddress(value: unknown): string {
  return typeof value === 'string' && /^\/admin(?:[/?#][!-~]*)?$/.test(value) && !value.includes('\\') ? value : '/admin';
}

export function consoleRoutes(deps: Deps) {
  const { config } = deps;

  const language = (request: FastifyRequest): AdminLanguage => (request.cookies[LANGUAGE_COOKIE] === 'my' ? 'my' : 'en');

  const context = (request: FastifyRequest): PageContext => {
    const urls = new Urls(config, request);
    const viewer = request.consoleViewer;
    return {
      t: adminTexts[language(request)],
      lang: language(request),
      csrf: viewer?.tokenHash ? formToken(viewer.tokenHash) : undefined,
      photo: (key) => urls.display(key),
      path: request.url.split('?')[0] ?? '/admin',
    };
  };

  const sendPage = (reply: FastifyReply, page: string, status = 200) =>
    reply.status(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);

  /** The operator's id for a page, after the session, the role and (for a form) its origin and token. */
  const operatorOf = async (request: FastifyRequest): Promise<number> => {
    const viewer = request.consoleViewer ?? { userId: null, tokenHash: null };
    const operatorId = await requireOperator(deps, viewer);
    if (request.method === 'POST') {
      const sent = (request.body as Form | undefined)?.csrf ?? '';
      if (!viewer.tokenHash || !sameText(sent, formToken(viewer.tokenHash))) throw forbidden(adminTexts[language(request)].badForm);
    }
    return operatorId;
  };

  const done = (reply: FastifyReply, to: string) => reply.redirect(to, 303);

  return async (app: FastifyInstance) => {
    await app.register(formbody, { bodyLimit: 64 * 1024 });

    app.addHook('onRequest', async (request) => {
      request.consoleViewer = await accounts.resolveSession(deps, request.cookies[config.cookieName]);
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        const origin = request.headers.origin;
        const site = request.headers['sec-fetch-site'];
        const own = `${request.protocol}://${request.host}`;
        if ((origin && origin !== own && origin !== config.publicBaseUrl) || (site && site !== 'same-origin' && site !== 'none')) {
          throw forbidden('Forms of the console are accepted only from the console itself.');
        }
      }
    });

    app.setErrorHandler((error: Error, request, reply) => {
      const ctx = context(request);
      if (error instanceof AppError && error.statusCode === 401) return done(reply, '/admin/login');
      if (error instanceof AppError) return sendPage(reply, messagePage(ctx, ctx.t.title, render(error.text, ctx.lang), request.consoleViewer?.userId != null), error.statusCode);
      request.log.error({ err: error }, 'console request failed');
      return sendPage(reply, messagePage(ctx, ctx.t.title, 'Something went wrong on the server. Please try again.', false), 500);
    });

    app.get('/console.css', { schema: { hide: true } }, async (_request, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(CONSOLE_CSS));

    app.get('/language', { schema: { hide: true } }, async (request, reply) => {
      const { to, back } = request.query as Record<string, unknown>;
      reply.setCookie(LANGUAGE_COOKIE, to === 'my' ? 'my' : 'en', { path: '/admin', sameSite: 'strict', httpOnly: true, maxAge: 365 * 86400 });
      return done(reply, consoleAddress(back));
    });

    app.get('/login', { schema: { hide: true } }, async (request, reply) => sendPage(reply, signInPage(context(request))));

    app.post('/login', { schema: { hide: true } }, async (request, reply) => {
      const body = (request.body ?? {}) as Form;
      let outcome: accounts.SessionOutcome;
      try {
        outcome = await accounts.login(deps, { phone_number: body.phone_number, password: body.password }, request.ip);
      } catch (err) {
        // A refused sign-in shows its reason on the page, in the console's language.
        if (!(err instanceof AppError) || (err.statusCode >= 500 && err.statusCode !== 503)) throw err;
        return sendPage(reply, signInPage(context(request), render(err.text, language(request))), 401);
      }
      setSessionCookie(config, request, reply, outcome.token);
      return done(reply, '/admin');
    });

    app.post('/logout', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request).catch((err: unknown) => {
        if (!(err instanceof AppError) || err.statusCode !== 403) throw err;
      });
      await accounts.logout(deps, request.consoleViewer ?? { userId: null, tokenHash: null });
      clearSessionCookie(config, reply);
      return done(reply, '/admin/login');
    });

    app.get('/', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      const { notice, open, after } = request.query as Form;
      const ctx = context(request);
      return sendPage(reply, queuePage(ctx, await moderation.queue(deps, { after, open }), { notice: notice ? ctx.t.done : undefined, after }));
    });

    app.post('/decide', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const body = request.body as Form;
      const kind = oneOf(body.kind, KINDS, 'kind');
      const id = idOf(body.id);
      const decision = oneOf(body.decision, DECISIONS, 'decision');
      const ctx = context(request);
      // A form without a version comes from a page that showed no version: treat it as changed.
      const version = isVersion(body.version) ? body.version : '';
      try {
        await moderation.decide(deps, operatorId, kind, id, decision, body.reason ?? '', version);
      } catch (err) {
        if (err instanceof EntryChanged) {
          // The operator sees what the entry holds now and decides again.
          const page = await moderation.queue(deps, { open: `${kind}-${id}` });
          return sendPage(reply, queuePage(ctx, page, { alert: ctx.t.changed }), 409);
        }
        const revision = err instanceof AppError ? err.extra.revision_id : undefined;
        if (typeof revision === 'number') {
          const text = (template: string) => template.replace('{entry}', `${ctx.t[kind === 'shop' ? 'shop' : kind === 'item' ? 'item' : 'promotion']} ${id}`).replace('{revision}', String(revision));
          return sendPage(reply, messagePage(ctx, ctx.t.title, text(ctx.t.alreadyLive), true, { href: `/admin?open=revision-${revision}`, label: text(ctx.t.openRevision) }), 409);
        }
        throw err;
      }
      return done(reply, '/admin?notice=1');
    });

    app.get('/directories', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      const [categories, townships, emergency, ministry, banners, ticker] = await Promise.all([
        operator.listCategories(deps),
        operator.listTownships(deps),
        operator.listContacts(deps, 'emergency'),
        operator.listContacts(deps, 'ministry'),
        operator.listBanners(deps),
        operator.listTickerTexts(deps),
      ]);
      const ctx = context(request);
      const { notice } = request.query as Form;
      return sendPage(reply, directoriesPage(ctx, { categories, townships, emergency, ministry, banners, ticker }, notice ? ctx.t.done : undefined));
    });

    app.post('/directories/:list/add', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const list = oneOf((request.params as Form).list, LISTS, 'list');
      const body = request.body as Form;
      const label = body.label ?? '';
      let id: number;
      if (list === 'categories') id = await operator.addCategory(deps, label);
      else if (list === 'townships') id = await operator.addTownship(deps, label);
      else if (list === 'ticker') id = await operator.addTickerText(deps, label);
      else if (list === 'emergency' || list === 'ministry') id = await operator.addContact(deps, list, label, body.township ? idOf(body.township) : null, body.phone ?? '');
      else throw badRequest('Banners are added with the command line.');
      await logAction(deps, operatorId, 'add', `${list} ${id}`, label);
      return done(reply, `/admin/directories?notice=1#${list}`);
    });

    app.post('/directories/:list/:id/:change', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const params = request.params as Form;
      const list = oneOf(params.list, LISTS, 'list');
      const id = idOf(params.id);
      const change = oneOf(params.change, ['rename', 'move', 'remove'] as const, 'change');
      const body = request.body as Form;
      if (change === 'rename') await operator.renameEntry(deps, list, id, body.label ?? '');
      if (change === 'move') await operator.moveEntry(deps, list, id, body.step === '-1' ? -1 : 1);
      if (change === 'remove') await operator.removeEntry(deps, list, id);
      await logAction(deps, operatorId, change, `${list} ${id}`, change === 'rename' ? (body.label ?? null) : change === 'move' ? (body.step ?? null) : null);
      return done(reply, `/admin/directories?notice=1#${list}`);
    });

    app.get('/shops', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      const { q, notice } = request.query as Form;
      const query = (q ?? '').trim();
      const ctx = context(request);
      return sendPage(reply, shopsPage(ctx, query, query ? await findShops(deps, query) : null, notice ? ctx.t.done : undefined));
    });

    app.post('/shops/:id/remove', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const body = request.body as Form;
      if (body.sure !== 'yes') throw badRequest(adminTexts[language(request)].sure);
      const id = idOf((request.params as Form).id);
      await operator.removeShop(deps, id);
      await logAction(deps, operatorId, 'remove', `shop ${id}`);
      return done(reply, `/admin/shops?notice=1&q=${encodeURIComponent(body.q ?? '')}`);
    });

    app.get('/reports', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      const ctx = context(request);
      const reviewReports = reviewReportsSection(ctx, await reviews.listOpenReviewReports(deps));
      return sendPage(reply, reportsPage(ctx, await listOpenReports(deps), (request.query as Form).notice ? ctx.t.done : undefined, reviewReports));
    });

    app.post('/review-reports/:id/resolve', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const id = idOf((request.params as Form).id);
      await reviews.resolveReviewReport(deps, id);
      await logAction(deps, operatorId, 'resolve', `review report ${id}`);
      return done(reply, '/admin/reports?notice=1');
    });

    app.post('/reviews/:id/hide', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const id = idOf((request.params as Form).id);
      await reviews.hideReview(deps, id);
      await logAction(deps, operatorId, 'hide', `review ${id}`);
      return done(reply, '/admin/reports?notice=1');
    });

    app.post('/reviews/:id/hide-reply', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const id = idOf((request.params as Form).id);
      await reviews.hideReply(deps, id);
      await logAction(deps, operatorId, 'hide', `reply to review ${id}`);
      return done(reply, '/admin/reports?notice=1');
    });

    app.post('/reports/:id/resolve', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const id = idOf((request.params as Form).id);
      await resolveReport(deps, id);
      await logAction(deps, operatorId, 'resolve', `report ${id}`);
      return done(reply, '/admin/reports?notice=1');
    });

    app.get('/actions', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      return sendPage(reply, actionsPage(context(request), await recentActions(deps)));
    });
  };
}
