import type { ContactRow } from '../../db/repos/catalog.js';
import type { ActionRow } from '../../db/repos/operators.js';
import type { OpenPlaceReport } from '../../db/repos/placeReports.js';
import type { Banner, Category, ReportReason, Shop, TickerText, Township } from '../../db/schema.js';
import type { QueueEntry, QueuePage } from '../../domain/moderation.js';
import type { DirectoryList } from '../../domain/operator.js';
import { html, type Html } from './html.js';
import type { AdminLanguage, AdminTexts } from './texts.js';

// The console's pages: plain HTML forms, no script, so it works with a keyboard and any browser.

export interface PageContext {
  t: AdminTexts;
  lang: AdminLanguage;
  /** The form token of this session; absent on the sign-in page. */
  csrf?: string;
  /** Photo address of a stored key. */
  photo: (key: string) => string;
  path: string;
}

function csrfField(ctx: PageContext): Html {
  return html`<input type="hidden" name="csrf" value="${ctx.csrf ?? ''}">`;
}

/** A one-button form (accept, move, remove, …). */
function action(ctx: PageContext, to: string, label: string, fields: Record<string, string> = {}, extra: Html = html``): Html {
  return html`<form method="post" action="${to}" class="inline">${csrfField(ctx)}${Object.entries(fields).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)}${extra}<button type="submit">${label}</button></form>`;
}

export function layout(ctx: PageContext, title: string, body: Html, options: { signedIn: boolean; notice?: string } = { signedIn: true }): string {
  const { t } = ctx;
  const other = ctx.lang === 'en' ? 'my' : 'en';
  const nav = options.signedIn
    ? html`<nav aria-label="${t.title}"><a href="/admin">${t.queue}</a> <a href="/admin/directories">${t.directories}</a> <a href="/admin/shops">${t.shops}</a> <a href="/admin/reports">${t.reports}</a> <a href="/admin/actions">${t.actions}</a> ${action(ctx, '/admin/logout', t.signOut)}</nav>`
    : html``;
  return html`<!doctype html>
<html lang="${ctx.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · ${t.title}</title><link rel="stylesheet" href="/admin/console.css"></head>
<body><header><strong>${t.title}</strong> ${nav} <a class="lang" href="/admin/language?to=${other}&amp;back=${encodeURIComponent(ctx.path)}" lang="${other}">${t.language}</a></header>
<main><h1>${title}</h1>${options.notice ? html`<p class="notice" role="status">${options.notice}</p>` : html``}${body}</main></body></html>`.markup;
}

export function signInPage(ctx: PageContext, message?: string): string {
  const { t } = ctx;
  return layout(
    ctx,
    t.signInTitle,
    html`${message ? html`<p class="error" role="alert">${message}</p>` : html``}
<form method="post" action="/admin/login" class="stack">
<label>${t.phone} <input name="phone_number" type="tel" autocomplete="username" required></label>
<label>${t.password} <input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">${t.signIn}</button></form>`,
    { signedIn: false },
  );
}

export function messagePage(ctx: PageContext, title: string, message: string, signedIn: boolean, link?: { href: string; label: string }): string {
  return layout(ctx, title, html`<p class="error" role="alert">${message}</p><p>${link ? html`<a href="${link.href}">${link.label}</a> ` : html``}<a href="/admin">${ctx.t.back}</a></p>`, { signedIn });
}

function photos(ctx: PageContext, keys: string[], of: string): Html {
  if (keys.length === 0) return html`<p>${ctx.t.noPhotos}</p>`;
  return html`<div class="photos">${keys.map((key, i) => html`<a href="${ctx.photo(key)}"><img src="${ctx.photo(key)}" alt="${ctx.t.photoOf} ${of} ${i + 1}"></a>`)}</div>`;
}

function facts(rows: Array<[string, string | number | null]>): Html {
  return html`<dl>${rows.map(([term, value]) => html`<dt>${term}</dt><dd>${value ?? ''}</dd>`)}</dl>`;
}

function entryTitle(t: AdminTexts, e: QueueEntry): string {
  if (e.kind === 'shop') return `${t.newShop}: ${e.shop.name}`;
  if (e.kind === 'item') return `${t.newItem}: ${e.item.name}`;
  if (e.kind === 'promotion') return `${t.newPromotion}: ${e.promotion.title}`;
  if (e.kind === 'revision') return `${t.revision} (${t[e.view.revision.target_kind === 'shop' ? 'shop' : e.view.revision.target_kind === 'item' ? 'item' : 'promotion']}): ${e.view.name}`;
  return `${t.featureRequest}: ${e.targetName}`;
}

function revisionTable(ctx: PageContext, e: Extract<QueueEntry, { kind: 'revision' }>): Html {
  const { t } = ctx;
  const value = (field: string, v: string | number | null) =>
    field === 'image_key' ? (v ? html`<img src="${ctx.photo(String(v))}" alt="${field} ${String(v)}" class="thumb">` : html`${t.none}`) : html`${v ?? ''}`;
  const rows = e.view.changes.map((c) => html`<tr><th scope="row">${c.field}</th><td>${value(c.field, c.before)}</td><td>${value(c.field, c.after)}</td></tr>`);
  return html`<table class="diff"><thead><tr><th scope="col">${t.field}</th><th scope="col">${t.now}</th><th scope="col">${t.proposed}</th></tr></thead><tbody>${rows}</tbody></table>
${e.view.revision.target_kind !== 'item' && e.photoKeys.length ? html`<p>${t.newPhotos}</p>` : html``}`;
}

function entryFacts(t: AdminTexts, e: QueueEntry): Html {
  if (e.kind === 'shop') {
    const s = e.shop;
    return facts([
      [t.category, e.category],
      [t.township, e.township],
      [t.phone, s.phone_number],
      [t.address, s.address],
      [t.location, s.latitude === null ? '' : `${s.latitude}, ${s.longitude}`],
      [t.facebook, s.fb_page_url],
      [t.hours, s.opening_hours],
      [t.temporarilyClosed, s.temporarily_closed ? t.yes : t.no],
      [t.owner, e.ownerPhone],
    ]);
  }
  if (e.kind === 'item') return facts([[t.shop, e.shopName], [t.price, e.item.price]]);
  if (e.kind === 'promotion') return facts([[t.shop, e.shopName], [t.description, e.promotion.description], [t.dates, `${e.promotion.from_date} – ${e.promotion.to_date}`]]);
  if (e.kind === 'revision') return facts([[t.asked, e.view.revision.updated_at]]);
  return facts([[t.target, `${e.request.target_kind} ${e.targetName}`], [t.requestedBy, e.userPhone], [t.asked, e.request.created_at]]);
}

function decisionForms(ctx: PageContext, e: QueueEntry): Html {
  const { t } = ctx;
  // The version binds the decision to what this page shows.
  const fields = { kind: e.kind, id: String(e.id), version: e.version };
  const featurable = e.kind === 'shop' || e.kind === 'item';
  return html`<div class="decisions">
${action(ctx, '/admin/decide', t.accept, { ...fields, decision: 'accept' })}
${featurable ? action(ctx, '/admin/decide', t.acceptFeature, { ...fields, decision: 'feature' }) : html``}
<form method="post" action="/admin/decide" class="inline">${csrfField(ctx)}${Object.entries(fields).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)}<input type="hidden" name="decision" value="reject">
<label>${t.reason} <input name="reason" maxlength="500"></label> <button type="submit">${t.reject}</button></form></div>`;
}

export interface QueueView {
  notice?: string;
  /** Shown as an alert above the open entry (it changed since the operator opened it). */
  alert?: string;
  /** The page's own `after`, when it is not the first page. */
  after?: string;
}

/** A page of the queue with one entry open: the one asked for, else the oldest of the page. */
export function queuePage(ctx: PageContext, page: QueuePage, view: QueueView = {}): string {
  const { t } = ctx;
  const first = page.opened ?? page.entries[0];
  if (!first) return layout(ctx, t.queue, html`<p>${t.queueEmpty}</p>${view.after ? html`<p><a href="/admin">${t.firstPage}</a></p>` : html``}`, { signedIn: true, notice: view.notice });
  const rest = page.entries.filter((e) => e !== first && !(e.kind === first.kind && e.id === first.id));
  const title = entryTitle(t, first);
  const paging = html`${view.after ? html`<a href="/admin">${t.firstPage}</a> ` : html``}${page.next ? html`<a href="/admin?after=${encodeURIComponent(page.next)}">${t.nextPage}</a>` : html``}`;
  const body = html`<p>${page.total} ${t.waiting}</p>
${view.alert ? html`<p class="error" role="alert">${view.alert}</p>` : html``}
<section aria-labelledby="entry"><h2 id="entry">${title}</h2>${entryFacts(t, first)}${first.kind === 'revision' ? revisionTable(ctx, first) : html``}${first.kind === 'revision' && first.view.revision.target_kind === 'item' ? html`` : photos(ctx, first.photoKeys, title)}${decisionForms(ctx, first)}</section>
${rest.length ? html`<section><h2>${t.next}</h2><ol>${rest.map((e) => html`<li><a href="/admin?open=${e.kind}-${e.id}${view.after ? `&after=${encodeURIComponent(view.after)}` : ''}">${entryTitle(t, e)}</a> <small>${e.at}</small></li>`)}</ol></section>` : html``}
<nav aria-label="${t.pages}" class="index">${paging}</nav>`;
  return layout(ctx, t.queue, body, { signedIn: true, notice: view.notice });
}

export interface DirectoryData {
  categories: Category[];
  townships: Township[];
  emergency: ContactRow[];
  ministry: ContactRow[];
  banners: Banner[];
  ticker: TickerText[];
}

interface ListRow {
  id: number;
  label: string;
  detail?: string;
  icon?: string | null;
}

function listSection(ctx: PageContext, list: DirectoryList, title: string, rows: ListRow[], addForm: Html): Html {
  const { t } = ctx;
  const base = `/admin/directories/${list}`;
  return html`<section aria-labelledby="${list}"><h2 id="${list}">${title}</h2>${addForm}<ol class="entries">
${rows.map(
  (row) => html`<li>${row.icon ? html`<img class="icon" src="${ctx.photo(row.icon)}" alt="">` : html``}<span class="label">${row.label}</span> ${row.detail ? html`<small>${row.detail}</small>` : html``}
<form method="post" action="${base}/${row.id}/rename" class="inline">${csrfField(ctx)}<label><span class="hidden">${t.newName}: ${row.label}</span><input name="label" value="${row.label}" required maxlength="500"></label><button type="submit">${t.rename}</button></form>
${action(ctx, `${base}/${row.id}/move`, t.up, { step: '-1' })}${action(ctx, `${base}/${row.id}/move`, t.down, { step: '1' })}${action(ctx, `${base}/${row.id}/remove`, t.remove)}</li>`,
)}</ol></section>`;
}

export function directoriesPage(ctx: PageContext, data: DirectoryData, notice?: string): string {
  const { t } = ctx;
  const simpleAdd = (list: DirectoryList, field: string) =>
    html`<form method="post" action="/admin/directories/${list}/add" class="inline">${csrfField(ctx)}<label>${field} <input name="label" required maxlength="500"></label><button type="submit">${t.add}</button></form>`;
  const contactAdd = (list: 'emergency' | 'ministry') =>
    html`<form method="post" action="/admin/directories/${list}/add" class="inline">${csrfField(ctx)}<label>${t.name} <input name="label" required maxlength="200"></label>
<label>${t.township} <select name="township"><option value="">${t.noTownship}</option>${data.townships.map((x) => html`<option value="${x.id}">${x.tsh_name}</option>`)}</select></label>
<label>${t.phone} <input name="phone" required maxlength="100"></label><button type="submit">${t.add}</button></form>`;
  const contactRows = (rows: ContactRow[]) => rows.map((c) => ({ id: c.id, label: c.name, detail: `${c.tsh_name ?? ''} ${c.phone}`.trim() }));
  const sections: Array<[DirectoryList, string]> = [
    ['categories', t.categories],
    ['townships', t.townships],
    ['emergency', t.emergency],
    ['ministry', t.ministry],
    ['banners', t.banners],
    ['ticker', t.ticker],
  ];
  const body = html`<nav aria-label="${t.directories}" class="index">${sections.map(([id, name]) => html`<a href="#${id}">${name}</a> `)}</nav><p>${t.addHint}</p>
${listSection(ctx, 'categories', t.categories, data.categories.map((c) => ({ id: c.id, label: c.name, icon: c.icon_key })), simpleAdd('categories', t.name))}
${listSection(ctx, 'townships', t.townships, data.townships.map((x) => ({ id: x.id, label: x.tsh_name })), simpleAdd('townships', t.name))}
${listSection(ctx, 'emergency', t.emergency, contactRows(data.emergency), contactAdd('emergency'))}
${listSection(ctx, 'ministry', t.ministry, contactRows(data.ministry), contactAdd('ministry'))}
${listSection(ctx, 'banners', t.banners, data.banners.map((b) => ({ id: b.id, label: b.title, detail: `${t.shop} ${b.shop_id}`, icon: b.image_key })), html``)}
${listSection(ctx, 'ticker', t.ticker, data.ticker.map((x) => ({ id: x.id, label: x.text })), simpleAdd('ticker', t.ticker))}`;
  return layout(ctx, t.directories, body, { signedIn: true, notice });
}

export function shopsPage(ctx: PageContext, query: string, found: Shop[] | null, notice?: string): string {
  const { t } = ctx;
  const results =
    found === null
      ? html``
      : found.length === 0
        ? html`<p>${t.noShops}</p>`
        : html`<ol class="entries">${found.map(
            (s) => html`<li><span class="label">${s.name}</span> <small>${s.phone_number} · ${t.status}: ${s.status}</small>
<form method="post" action="/admin/shops/${s.id}/remove" class="inline">${csrfField(ctx)}<input type="hidden" name="q" value="${query}"><label><input type="checkbox" name="sure" value="yes" required> ${t.sure}</label> <button type="submit">${t.removeShop}: ${s.name}</button></form></li>`,
          )}</ol>`;
  return layout(
    ctx,
    t.shops,
    html`<form method="get" action="/admin/shops" role="search"><label>${t.searchHint} <input name="q" value="${query}" required maxlength="200"></label> <button type="submit">${t.search}</button></form>${results}`,
    { signedIn: true, notice },
  );
}

const REASON_TEXT: Record<ReportReason, keyof AdminTexts> = {
  closed: 'reportClosed',
  wrong_phone: 'reportWrongPhone',
  wrong_location: 'reportWrongLocation',
  other: 'reportOther',
};

/** Open reports of wrong information, oldest first, each with its resolve button. */
export function reportsPage(ctx: PageContext, reports: OpenPlaceReport[], notice?: string): string {
  const { t } = ctx;
  const body =
    reports.length === 0
      ? html`<p>${t.noReports}</p>`
      : html`<table><thead><tr><th scope="col">${t.shop}</th><th scope="col">${t.problem}</th><th scope="col">${t.remark}</th><th scope="col">${t.who}</th><th scope="col">${t.when}</th><th scope="col"><span class="hidden">${t.resolve}</span></th></tr></thead><tbody>
${reports.map(
  (r) => html`<tr><td>${r.shop_name} <small>#${r.shop_id}</small></td><td>${t[REASON_TEXT[r.reason]]}</td><td>${r.remark ?? ''}</td><td>${r.reporter_name} <small>${r.reporter_phone}</small></td><td>${r.created_at}</td>
<td>${action(ctx, `/admin/reports/${r.id}/resolve`, `${t.resolve}: ${r.shop_name}`)}</td></tr>`,
)}</tbody></table>`;
  return layout(ctx, t.reports, body, { signedIn: true, notice });
}

export function actionsPage(ctx: PageContext, rows: ActionRow[]): string {
  const { t } = ctx;
  return layout(
    ctx,
    t.actions,
    html`<table><thead><tr><th scope="col">${t.when}</th><th scope="col">${t.who}</th><th scope="col">${t.what}</th></tr></thead><tbody>
${rows.map((r) => html`<tr><td>${r.at}</td><td>${r.phone_number ?? `#${r.user_id}`}</td><td>${r.action} ${r.target}${r.detail ? html` — ${r.detail}` : html``}</td></tr>`)}</tbody></table>`,
  );
}

export const CONSOLE_CSS = `body{font-family:system-ui,"Noto Sans Myanmar",sans-serif;margin:0;color:#1c1c1c;background:#fafafa}
header{display:flex;flex-wrap:wrap;gap:1rem;align-items:center;padding:.75rem 1rem;background:#fff;border-bottom:1px solid #ddd;position:sticky;top:0;z-index:1}
h2{scroll-margin-top:6rem}.index{display:flex;flex-wrap:wrap;gap:1rem}
nav{display:flex;flex-wrap:wrap;gap:.75rem;align-items:center}
a{color:#8a3a12}main{padding:1rem;max-width:70rem}
header a,nav a,li>a,td>a{display:inline-flex;align-items:center;min-height:44px;min-width:44px}
button{min-height:44px;min-width:44px;padding:.4rem .9rem;margin:.2rem;background:#a8431a;color:#fff;border:0;border-radius:4px;font:inherit;cursor:pointer}
button:focus-visible,a:focus-visible,input:focus-visible,select:focus-visible{outline:3px solid #1a56a8;outline-offset:2px}
input,select{min-height:44px;font:inherit;margin:.2rem}
.inline{display:inline-flex;flex-wrap:wrap;align-items:center;gap:.25rem}.stack{display:flex;flex-direction:column;max-width:24rem;gap:.5rem}
.photos{display:flex;flex-wrap:wrap;gap:.5rem}.photos img{max-width:320px;max-height:240px;border:1px solid #ccc}
.thumb{max-width:160px;max-height:120px}.diff td,.diff th{vertical-align:top}
.icon{width:32px;height:32px;vertical-align:middle;margin-right:.5rem}
.entries li{margin:.4rem 0}.label{font-weight:600}.error{color:#a00000}.notice{color:#1b5e20}
dl{display:grid;grid-template-columns:max-content 1fr;gap:.25rem 1rem}dt{font-weight:600}
.hidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}
table{border-collapse:collapse}td,th{border-bottom:1px solid #ddd;padding:.3rem .6rem;text-align:left}`;
