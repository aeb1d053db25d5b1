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
import { findOpenReport, listOpenReportsPage, resolveReport } from '../../domain/placeReports.js';
import { dashboard } from '../../domain/dashboard.js';
import { fixShop, readFix, shopToFix } from '../../domain/shopFixes.js';
import * as reviews from '../../domain/reviews.js';
import { dashboardPage } from './dashboardPage.js';
import { reviewReportsSection } from './reviewReports.js';
import { shopEditPage } from './shopEditPage.js';
import { actionsPage, confirmPage, CONSOLE_CSS, directoriesPage, messagePage, queuePage, reportsPage, shopsPage, signInPage, type PageContext } from './pages.js';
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
      timeZone: config.timeZone,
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
      // Links to entries of the queue from before it had a page of its own.
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
      const { open, after } = request.query as Form;
      if (open || after) return done(reply, `/admin/queue${query}`);
      return sendPage(reply, dashboardPage(context(request), await dashboard(deps)));
    });

    app.get('/queue', { schema: { hide: true } }, async (request, reply) => {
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
      if (decision === 'reject' && !(body.reason ?? '').trim()) {
        // The owner reads the reason: a rejection without one is sent back with the entry open.
        const page = await moderation.queue(deps, { open: `${kind}-${id}` });
        return sendPage(reply, queuePage(ctx, page, { alert: ctx.t.reasonRequired }), 400);
      }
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
          return sendPage(reply, messagePage(ctx, ctx.t.title, text(ctx.t.alreadyLive), true, { href: `/admin/queue?open=revision-${revision}`, label: text(ctx.t.openRevision) }), 409);
        }
        throw err;
      }
      return done(reply, '/admin/queue?notice=1');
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
      const { done: list, moved } = request.query as Form;
      const notice = LISTS.includes(list as operator.DirectoryList)
        ? { list: list as operator.DirectoryList, text: moved !== undefined && /^\d{1,9}$/.test(moved) ? ctx.t.doneMoved.replace('{count}', moved) : ctx.t.done }
        : undefined;
      return sendPage(reply, directoriesPage(ctx, { categories, townships, emergency, ministry, banners, ticker }, notice));
    });

    const listDone = (list: operator.DirectoryList, extra = '') => `/admin/directories?done=${list}${extra}#${list}`;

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
      await logAction(deps, operatorId, 'add', `${list} ${id}`, null, await operator.entryLabel(deps, list, id));
      return done(reply, listDone(list));
    });

    app.get('/directories/:list/:id/remove', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      const params = request.params as Form;
      const list = oneOf(params.list, LISTS, 'list');
      const id = idOf(params.id);
      const label = await operator.entryLabel(deps, list, id);
      if (label === null) throw new AppError(404, `There is no entry ${id} in ${list}.`);
      const ctx = context(request);
      return sendPage(reply, confirmPage(ctx, `/admin/directories/${list}/${id}/remove`, ctx.t.kindNames[list] ?? list, label, `/admin/directories#${list}`));
    });

    app.post('/directories/:list/:id/:change', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const params = request.params as Form;
      const list = oneOf(params.list, LISTS, 'list');
      const id = idOf(params.id);
      const change = oneOf(params.change, ['rename', 'move', 'remove', 'edit', 'move-shops'] as const, 'change');
      const body = request.body as Form;
      if (change === 'remove' && body.sure !== 'yes') throw badRequest(adminTexts[language(request)].sure);
      const label = await operator.entryLabel(deps, list, id);
      let detail: string | null = null;
      let moved: number | null = null;
      if (change === 'rename') {
        await operator.renameEntry(deps, list, id, body.label ?? '');
        detail = (await operator.entryLabel(deps, list, id)) ?? null;
      }
      if (change === 'move') {
        await operator.moveEntry(deps, list, id, body.step === '-1' ? -1 : 1);
        detail = body.step === '-1' ? 'up' : 'down';
      }
      if (change === 'remove') await operator.removeEntry(deps, list, id);
      if (change === 'edit') {
        if (list !== 'emergency' && list !== 'ministry') throw badRequest('Only contacts are corrected whole; rename other entries.');
        await operator.editContact(deps, list, id, body.label ?? '', body.township ? idOf(body.township) : null, body.phone ?? '');
        const after = (await operator.listContacts(deps, list)).find((c) => c.id === id);
        detail = after ? `${after.name}, ${after.tsh_name ?? '-'}, ${after.phone}` : null;
      }
      if (change === 'move-shops') {
        if (list !== 'categories') throw badRequest('Only the shops of a category are moved.');
        const to = idOf(body.to);
        moved = await operator.moveCategoryShops(deps, id, to);
        detail = `→ '${(await operator.entryLabel(deps, 'categories', to)) ?? to}' (${moved})`;
      }
      await logAction(deps, operatorId, change, `${list} ${id}`, detail, label);
      return done(reply, listDone(list, moved === null ? '' : `&moved=${moved}`));
    });

    app.get('/shops', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      const { q, notice, done: doneId, same } = request.query as Form;
      const query = (q ?? '').trim();
      const ctx = context(request);
      const id = parseId(doneId);
      const text = same ? ctx.t.nothingChanged : ctx.t.done;
      const shown = id !== null ? { id, text } : notice ? { id: 0, text } : undefined;
      return sendPage(reply, shopsPage(ctx, query, query ? await findShops(deps, query) : null, shown));
    });

    const showEdit = async (request: FastifyRequest, reply: FastifyReply, id: number, from: { report?: number | null; query?: string; alert?: string }, status = 200) => {
      const ctx = context(request);
      const [current, categories, townships, report] = await Promise.all([
        shopToFix(deps, id),
        operator.listCategories(deps),
        operator.listTownships(deps),
        from.report ? findOpenReport(deps, from.report) : Promise.resolve(undefined),
      ]);
      if (!current) throw new AppError(404, `There is no shop ${id}.`);
      const view = {
        ...current,
        categories,
        townships,
        report: report && report.shop_id === id ? report : undefined,
        query: from.query,
        waitingRevision: current.waitingRevision ?? undefined,
        alert: from.alert,
      };
      return sendPage(reply, shopEditPage(ctx, view), status);
    };

    app.get('/shops/:id/edit', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      const { report, q } = request.query as Form;
      return showEdit(request, reply, idOf((request.params as Form).id), { report: parseId(report), query: q });
    });

    app.post('/shops/:id/edit', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const id = idOf((request.params as Form).id);
      const body = request.body as Form;
      const fix = await readFix(deps, body);
      // Only an open report of this very shop is named with the fix and resolved by it.
      const named = parseId(body.report);
      const report = named === null ? undefined : await findOpenReport(deps, named);
      const reportId = report?.shop_id === id ? report.id : null;
      let outcome;
      try {
        outcome = await fixShop(deps, id, fix, isVersion(body.version) ? body.version : '');
      } catch (err) {
        if (err instanceof EntryChanged) return showEdit(request, reply, id, { report: reportId, query: body.q, alert: context(request).t.shopChanged }, 409);
        throw err;
      }
      const t = adminTexts.en;
      if (outcome.fields.length > 0) {
        const what = outcome.fields.map((f) => (f === 'position' ? t.location : (t.fieldNames[f] ?? f)).toLowerCase()).join(', ');
        await logAction(deps, operatorId, 'edit', `shop ${id}`, reportId ? `${what} (report ${reportId})` : what, outcome.before.name);
      }
      if (reportId && body.resolve === '1') {
        await resolveReport(deps, reportId);
        await logAction(deps, operatorId, 'resolve', `report ${reportId}`, null, outcome.before.name);
      }
      const same = outcome.fields.length === 0 ? '&same=1' : '';
      if (reportId) return done(reply, `/admin/reports?notice=1${same}`);
      return done(reply, `/admin/shops?q=${encodeURIComponent(body.q?.trim() || fix.name)}&done=${id}${same}#shop-${id}`);
    });

    app.post('/shops/:id/remove', { schema: { hide: true } }, async (request, reply) => {
      const operatorId = await operatorOf(request);
      const body = request.body as Form;
      if (body.sure !== 'yes') throw badRequest(adminTexts[language(request)].sure);
      const id = idOf((request.params as Form).id);
      const removed = await operator.removeShop(deps, id);
      await logAction(deps, operatorId, 'remove', `shop ${id}`, null, removed.name);
      return done(reply, `/admin/shops?notice=1&q=${encodeURIComponent(body.q ?? '')}`);
    });

    app.get('/reports', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      const ctx = context(request);
      const { notice, same } = request.query as Form;
      const reviewReports = reviewReportsSection(ctx, await reviews.listOpenReviewReports(deps));
      return sendPage(reply, reportsPage(ctx, await listOpenReportsPage(deps), notice ? (same ? ctx.t.nothingChanged : ctx.t.done) : undefined, reviewReports));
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
      const report = await findOpenReport(deps, id);
      await resolveReport(deps, id);
      await logAction(deps, operatorId, 'resolve', `report ${id}`, null, report?.shop_name ?? null);
      return done(reply, '/admin/reports?notice=1');
    });

    app.get('/actions', { schema: { hide: true } }, async (request, reply) => {
      await operatorOf(request);
      return sendPage(reply, actionsPage(context(request), await recentActions(deps)));
    });
  };
}
