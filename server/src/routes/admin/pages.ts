import type { ContactRow } from '../../db/repos/catalog.js';
import type { ActionRow } from '../../db/repos/operators.js';
import type { OpenPlaceReport } from '../../db/repos/placeReports.js';
import type { Banner, Category, ReportReason, Shop, TickerText, Township } from '../../db/schema.js';
import type { QueueEntry, QueueNames, QueuePage } from '../../domain/moderation.js';
import { storedHours } from '../../domain/openingHours.js';
import type { DirectoryList } from '../../domain/operator.js';
import { cityTime, hoursByDay, readableHours } from './format.js';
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
  /** The city's time zone: every time shown is in it. */
  timeZone: string;
}

/** A time as the console shows it: in the city's time zone. */
export const when = (ctx: PageContext, iso: string | null | undefined) => cityTime(iso, ctx.timeZone);

export function csrfField(ctx: PageContext): Html {
  return html`<input type="hidden" name="csrf" value="${ctx.csrf ?? ''}">`;
}

/** A one-button form (accept, move, remove, …). */
export function action(ctx: PageContext, to: string, label: string, fields: Record<string, string> = {}, extra: Html = html``, of?: string): Html {
  return html`<form method="post" action="${to}" class="inline">${csrfField(ctx)}${Object.entries(fields).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)}${extra}<button type="submit"${of ? html` aria-label="${label}: ${of}"` : html``}>${label}</button></form>`;
}

export function layout(ctx: PageContext, title: string, body: Html, options: { signedIn: boolean; notice?: string } = { signedIn: true }): string {
  const { t } = ctx;
  const other = ctx.lang === 'en' ? 'my' : 'en';
  const nav = options.signedIn
    ? html`<nav aria-label="${t.title}"><a href="/admin">${t.dashboard}</a> <a href="/admin/queue">${t.queue}</a> <a href="/admin/directories">${t.directories}</a> <a href="/admin/shops">${t.shops}</a> <a href="/admin/reports">${t.reports}</a> <a href="/admin/actions">${t.actions}</a> ${action(ctx, '/admin/logout', t.signOut)}</nav>`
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
  return layout(ctx, title, html`<p class="error" role="alert">${message}</p><p>${link ? html`<a href="${link.href}">${link.label}</a> ` : html``}<a href="/admin/queue">${ctx.t.back}</a></p>`, { signedIn });
}

function photos(ctx: PageContext, keys: string[], of: string): Html {
  if (keys.length === 0) return html`<p>${ctx.t.noPhotos}</p>`;
  return html`<div class="photos">${keys.map((key, i) => html`<a href="${ctx.photo(key)}"><img src="${ctx.photo(key)}" alt="${ctx.t.photoOf} ${of} ${i + 1}"></a>`)}</div>`;
}

export function facts(rows: Array<[string, string | number | null]>): Html {
  return html`<dl>${rows.map(([term, value]) => html`<dt>${term}</dt><dd>${value ?? ''}</dd>`)}</dl>`;
}

function entryTitle(t: AdminTexts, e: QueueEntry): string {
  if (e.kind === 'shop') return `${t.newShop}: ${e.shop.name}`;
  if (e.kind === 'item') return `${t.newItem}: ${e.item.name}`;
  if (e.kind === 'promotion') return `${t.newPromotion}: ${e.promotion.title}`;
  if (e.kind === 'revision') return `${t.revision} (${t[e.view.revision.target_kind === 'shop' ? 'shop' : e.view.revision.target_kind === 'item' ? 'item' : 'promotion']}): ${e.view.name}`;
  return `${t.featureRequest}: ${e.targetName}`;
}

/** A field's value as people read it: names for ids, hours as text, a picture as a picture. */
function fieldValue(ctx: PageContext, field: string, v: string | number | null, names: QueueNames): Html {
  const { t } = ctx;
  if (field === 'image_key') return v ? html`<img src="${ctx.photo(String(v))}" alt="${t.fieldNames.image_key ?? field} ${String(v)}" class="thumb">` : html`${t.none}`;
  if (v === null || v === '') return html`${t.none}`;
  if (field === 'category_id') return html`${names.category.get(Number(v)) ?? `#${v}`}`;
  if (field === 'tsh_id') return html`${names.township.get(Number(v)) ?? `#${v}`}`;
  if (field === 'temporarily_closed') return html`${v ? t.yes : t.no}`;
  return html`${v}`;
}

function revisionTable(ctx: PageContext, e: Extract<QueueEntry, { kind: 'revision' }>, names: QueueNames): Html {
  const { t } = ctx;
  const rows = e.view.changes.map((c) => {
    const label = t.fieldNames[c.field] ?? c.field;
    if (c.field !== 'opening_hours') return html`<tr><th scope="row">${label}</th><td>${fieldValue(ctx, c.field, c.before, names)}</td><td>${fieldValue(ctx, c.field, c.after, names)}</td></tr>`;
    // Hours side by side, a row per day, so a changed day stands out.
    const before = typeof c.before === 'string' ? c.before : null;
    const after = typeof c.after === 'string' ? c.after : null;
    const days = (json: string | null) => {
      const ranges = storedHours(json);
      return ranges === null ? t.days.map(() => t.hoursUnknown) : hoursByDay(ranges, t);
    };
    const [was, will] = [days(before), days(after)];
    return html`${t.days.map((day, i) => html`<tr${was[i] === will[i] ? html`` : html` class="changed"`}><th scope="row">${label}: ${day}</th><td>${was[i]}</td><td>${will[i]}</td></tr>`)}`;
  });
  return html`<table class="diff"><thead><tr><th scope="col">${t.field}</th><th scope="col">${t.now}</th><th scope="col">${t.proposed}</th></tr></thead><tbody>${rows}</tbody></table>
${e.view.revision.target_kind !== 'item' && e.photoKeys.length ? html`<p>${t.newPhotos}</p>` : html``}`;
}

function entryFacts(ctx: PageContext, e: QueueEntry): Html {
  const { t } = ctx;
  if (e.kind === 'shop') {
    const s = e.shop;
    return facts([
      [t.category, e.category],
      [t.township, e.township],
      [t.phone, s.phone_number],
      [t.address, s.address],
      [t.location, s.latitude === null ? '' : `${s.latitude}, ${s.longitude}`],
      [t.facebook, s.fb_page_url],
      [t.hours, readableHours(s.opening_hours, t)],
      [t.temporarilyClosed, s.temporarily_closed ? t.yes : t.no],
      [t.owner, e.ownerPhone],
    ]);
  }
  if (e.kind === 'item') return facts([[t.shop, e.shopName], [t.price, e.item.price]]);
  if (e.kind === 'promotion') return facts([[t.shop, e.shopName], [t.description, e.promotion.description], [t.dates, `${e.promotion.from_date} – ${e.promotion.to_date}`]]);
  if (e.kind === 'revision') return facts([[t.asked, when(ctx, e.view.revision.updated_at)]]);
  return facts([[t.target, `${e.request.target_kind} ${e.targetName}`], [t.requestedBy, e.userPhone], [t.asked, when(ctx, e.request.created_at)]]);
}

function decisionForms(ctx: PageContext, e: QueueEntry): Html {
  const { t } = ctx;
  // The version binds the decision to what this page shows.
  const fields = { kind: e.kind, id: String(e.id), version: e.version };
  const featurable = e.kind === 'shop' || e.kind === 'item';
  return html`<div class="decisions">
${action(ctx, '/admin/decide', t.accept, { ...fields, decision: 'accept' })}
${featurable ? action(ctx, '/admin/decide', t.acceptFeature, { ...fields, decision: 'feature' }) : html``}
${action(ctx, '/admin/decide', t.reject, { ...fields, decision: 'reject' }, html`
<label>${t.reason} <input name="reason" maxlength="500" required></label> `)}</div>`;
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
  if (!first) return layout(ctx, t.queue, html`<p>${t.queueEmpty}</p>${view.after ? html`<p><a href="/admin/queue">${t.firstPage}</a></p>` : html``}`, { signedIn: true, notice: view.notice });
  const rest = page.entries.filter((e) => e !== first && !(e.kind === first.kind && e.id === first.id));
  const title = entryTitle(t, first);
  const paging = html`${view.after ? html`<a href="/admin/queue">${t.firstPage}</a> ` : html``}${page.next ? html`<a href="/admin/queue?after=${encodeURIComponent(page.next)}">${t.nextPage}</a>` : html``}`;
  const body = html`<p>${page.total} ${t.waiting}</p>
${view.alert ? html`<p class="error" role="alert">${view.alert}</p>` : html``}
<section aria-labelledby="entry"><h2 id="entry">${title}</h2>${entryFacts(ctx, first)}${first.kind === 'revision' ? revisionTable(ctx, first, page.names) : html``}${first.kind === 'revision' && first.view.revision.target_kind === 'item' ? html`` : photos(ctx, first.photoKeys, title)}${decisionForms(ctx, first)}</section>
${rest.length ? html`<section><h2>${t.next}</h2><ol>${rest.map((e) => html`<li><a href="/admin/queue?open=${e.kind}-${e.id}${view.after ? `&after=${encodeURIComponent(view.after)}` : ''}">${entryTitle(t, e)}</a> <small>${when(ctx, e.at)}</small></li>`)}</ol></section>` : html``}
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
  /** Contacts are corrected whole (name, township, numbers) instead of renamed. */
  contact?: ContactRow;
}

/** Where a directory page was acted on: its notice shows in that list, where the browser lands. */
export interface DirectoryNotice {
  list: DirectoryList;
  text: string;
}

function townshipOptions(ctx: PageContext, townships: Township[], chosen: number | null): Html {
  return html`<option value=""${chosen === null ? html` selected` : html``}>${ctx.t.noTownship}</option>${townships.map(
    (x) => html`<option value="${x.id}"${x.id === chosen ? html` selected` : html``}>${x.tsh_name}</option>`,
  )}`;
}

function contactForm(ctx: PageContext, base: string, row: ListRow & { contact: ContactRow }, townships: Township[]): Html {
  const { t } = ctx;
  const c = row.contact;
  return html`<form method="post" action="${base}/${row.id}/edit" class="inline">${csrfField(ctx)}<label>${t.name}<span class="hidden">: ${c.name}</span> <input name="label" value="${c.name}" required maxlength="200"></label>
<label>${t.township}<span class="hidden">: ${c.name}</span> <select name="township">${townshipOptions(ctx, townships, c.tsh_id)}</select></label>
<label>${t.phones}<span class="hidden">: ${c.name}</span> <input name="phone" value="${c.phone}" required maxlength="100"></label><button type="submit" aria-label="${t.save1}: ${c.name}">${t.save1}</button></form>`;
}

function listSection(ctx: PageContext, list: DirectoryList, title: string, rows: ListRow[], addForm: Html, extra: { townships: Township[]; categories: Category[]; notice?: DirectoryNotice }): Html {
  const { t } = ctx;
  const base = `/admin/directories/${list}`;
  const notice = extra.notice?.list === list ? html`<p class="notice" role="status">${extra.notice.text}</p>` : html``;
  const moveShops = (row: ListRow) =>
    list === 'categories' && extra.categories.length > 1
      ? html`<form method="post" action="${base}/${row.id}/move-shops" class="inline">${csrfField(ctx)}<label>${t.moveShops}<span class="hidden">: ${row.label}</span> <select name="to">${extra.categories
          .filter((c) => c.id !== row.id)
          .map((c) => html`<option value="${c.id}">${c.name}</option>`)}</select></label><button type="submit" aria-label="${t.moveShopsButton}: ${row.label}">${t.moveShopsButton}</button></form>`
      : html``;
  return html`<section aria-labelledby="${list}"><h2 id="${list}">${title}</h2>${notice}${addForm}<ol class="entries">
${rows.map(
  (row) => html`<li>${row.icon ? html`<img class="icon" src="${ctx.photo(row.icon)}" alt="">` : html``}<span class="label">${row.label}</span> ${row.detail ? html`<small>${row.detail}</small>` : html``}
${row.contact ? contactForm(ctx, base, { ...row, contact: row.contact }, extra.townships) : html`<form method="post" action="${base}/${row.id}/rename" class="inline">${csrfField(ctx)}<label><span class="hidden">${t.newName}: ${row.label}</span><input name="label" value="${row.label}" required maxlength="500"></label><button type="submit" aria-label="${t.rename}: ${row.label}">${t.rename}</button></form>`}
${action(ctx, `${base}/${row.id}/move`, t.up, { step: '-1' }, html``, row.label)}${action(ctx, `${base}/${row.id}/move`, t.down, { step: '1' }, html``, row.label)}${moveShops(row)}<a class="button" href="${base}/${row.id}/remove" aria-label="${t.remove}: ${row.label}">${t.remove}</a></li>`,
)}</ol></section>`;
}

export function directoriesPage(ctx: PageContext, data: DirectoryData, notice?: DirectoryNotice): string {
  const { t } = ctx;
  const simpleAdd = (list: DirectoryList, field: string) =>
    html`<form method="post" action="/admin/directories/${list}/add" class="inline">${csrfField(ctx)}<label>${field} <input name="label" required maxlength="500"></label><button type="submit">${t.add}</button></form>`;
  const contactAdd = (list: 'emergency' | 'ministry') =>
    html`<form method="post" action="/admin/directories/${list}/add" class="inline">${csrfField(ctx)}<label>${t.name} <input name="label" required maxlength="200"></label>
<label>${t.township} <select name="township">${townshipOptions(ctx, data.townships, null)}</select></label>
<label>${t.phone} <input name="phone" required maxlength="100"></label><button type="submit">${t.add}</button></form>`;
  const contactRows = (rows: ContactRow[]) => rows.map((c) => ({ id: c.id, label: c.name, detail: `${c.tsh_name ?? ''} ${c.phone}`.trim(), contact: c }));
  const sections: Array<[DirectoryList, string]> = [
    ['categories', t.categories],
    ['townships', t.townships],
    ['emergency', t.emergency],
    ['ministry', t.ministry],
    ['banners', t.banners],
    ['ticker', t.ticker],
  ];
  const extra = { townships: data.townships, categories: data.categories, notice };
  const body = html`<nav aria-label="${t.directories}" class="index">${sections.map(([id, name]) => html`<a href="#${id}">${name}</a> `)}</nav><p>${t.addHint}</p>
${listSection(ctx, 'categories', t.categories, data.categories.map((c) => ({ id: c.id, label: c.name, icon: c.icon_key })), simpleAdd('categories', t.name), extra)}
${listSection(ctx, 'townships', t.townships, data.townships.map((x) => ({ id: x.id, label: x.tsh_name })), simpleAdd('townships', t.name), extra)}
${listSection(ctx, 'emergency', t.emergency, contactRows(data.emergency), contactAdd('emergency'), extra)}
${listSection(ctx, 'ministry', t.ministry, contactRows(data.ministry), contactAdd('ministry'), extra)}
${listSection(ctx, 'banners', t.banners, data.banners.map((b) => ({ id: b.id, label: b.title, detail: `${t.shop} ${b.shop_id}`, icon: b.image_key })), html``, extra)}
${listSection(ctx, 'ticker', t.ticker, data.ticker.map((x) => ({ id: x.id, label: x.text })), simpleAdd('ticker', t.ticker), extra)}`;
  return layout(ctx, t.directories, body, { signedIn: true });
}

/** The question before a removal: what goes, by name, with the button that removes it and a way back. */
export function confirmPage(ctx: PageContext, to: string, what: string, name: string, back: string, fields: Record<string, string> = {}): string {
  const { t } = ctx;
  const question = t.confirmRemove.replace('{what}', what).replace('{name}', name);
  return layout(
    ctx,
    t.confirmTitle,
    html`<p>${question}</p><div class="decisions">${action(ctx, to, t.remove, { ...fields, sure: 'yes' })} <a class="button secondary" href="${back}">${t.cancel}</a></div>`,
  );
}

export function shopsPage(ctx: PageContext, query: string, found: Shop[] | null, notice?: { id: number; text: string }): string {
  const { t } = ctx;
  const results =
    found === null
      ? html``
      : found.length === 0
        ? html`<p>${t.noShops}</p>`
        : html`<ol class="entries">${found.map(
            (s) => html`<li id="shop-${s.id}"><span class="label">${s.name}</span> <small>${s.phone_number} · ${t.status}: ${s.status}</small>
${notice?.id === s.id ? html`<p class="notice" role="status">${notice.text}</p>` : html``}<a class="button" href="/admin/shops/${s.id}/edit?q=${encodeURIComponent(query)}" aria-label="${t.fix}: ${s.name}">${t.fix}</a>
<form method="post" action="/admin/shops/${s.id}/remove" class="inline">${csrfField(ctx)}<input type="hidden" name="q" value="${query}"><label><input type="checkbox" name="sure" value="yes" required> ${t.sure}<span class="hidden">: ${s.name}</span></label> <button type="submit">${t.removeShop}: ${s.name}</button></form></li>`,
          )}</ol>`;
  return layout(
    ctx,
    t.shops,
    html`<form method="get" action="/admin/shops" role="search"><label>${t.searchHint} <input name="q" value="${query}" required maxlength="200"></label> <button type="submit">${t.search}</button></form>${results}`,
    { signedIn: true, notice: notice && !found?.some((s) => s.id === notice.id) ? notice.text : undefined },
  );
}

type TextKey = { [K in keyof AdminTexts]: AdminTexts[K] extends string ? K : never }[keyof AdminTexts];

export const REASON_TEXT: Record<ReportReason, TextKey> = {
  closed: 'reportClosed',
  wrong_phone: 'reportWrongPhone',
  wrong_location: 'reportWrongLocation',
  other: 'reportOther',
};

/** Open reports of wrong information, oldest first, each with its correct and resolve buttons; then what follows (the reported reviews). */
export function reportsPage(ctx: PageContext, reports: OpenPlaceReport[], notice?: string, more: Html = html``): string {
  const { t } = ctx;
  const body =
    reports.length === 0
      ? html`<p>${t.noReports}</p>`
      : html`<table><thead><tr><th scope="col">${t.shop}</th><th scope="col">${t.problem}</th><th scope="col">${t.remark}</th><th scope="col">${t.who}</th><th scope="col">${t.when}</th><th scope="col"><span class="hidden">${t.resolve}</span></th></tr></thead><tbody>
${reports.map(
  (r) => html`<tr id="report-${r.id}"><td>${r.shop_name} <small>#${r.shop_id}</small></td><td>${t[REASON_TEXT[r.reason]]}</td><td>${r.remark ?? ''}</td><td>${r.reporter_name} <small>${r.reporter_phone}</small></td><td>${when(ctx, r.created_at)}</td>
<td><a class="button" href="/admin/shops/${r.shop_id}/edit?report=${r.id}" aria-label="${t.fix}: ${r.shop_name}">${t.fix}</a> ${action(ctx, `/admin/reports/${r.id}/resolve`, `${t.resolve}: ${r.shop_name}`)}</td></tr>`,
)}</tbody></table>`;
  return layout(ctx, t.reports, html`${body}${more}`, { signedIn: true, notice });
}

/** An Activity line as a sentence: "removed emergency contact 'River Fire Station'". */
export function activityLine(t: AdminTexts, r: Pick<ActionRow, 'action' | 'target' | 'detail' | 'subject'>): string {
  const [kind = '', id = ''] = r.target.split(' ');
  const subject = r.subject ? `'${r.subject}'` : `#${id}`;
  const sentence = t.activity
    .replace('{verb}', t.verbs[r.action] ?? r.action)
    .replace('{kind}', t.kindNames[kind] ?? kind)
    .replace('{subject}', subject);
  return r.detail ? `${sentence} — ${r.detail}` : sentence;
}

export function actionsPage(ctx: PageContext, rows: ActionRow[]): string {
  const { t } = ctx;
  return layout(
    ctx,
    t.actions,
    html`<table><thead><tr><th scope="col">${t.when}</th><th scope="col">${t.who}</th><th scope="col">${t.what}</th></tr></thead><tbody>
${rows.map((r) => html`<tr><td>${when(ctx, r.at)}</td><td>${r.phone_number ?? `#${r.user_id}`}</td><td>${activityLine(t, r)}</td></tr>`)}</tbody></table>`,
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
.entries li{margin:.4rem 0}a.button{display:inline-flex;align-items:center;min-height:44px;padding:0 .9rem;margin:.2rem;background:#a8431a;color:#fff;border-radius:4px;text-decoration:none}a.button.secondary{background:#fff;color:#8a3a12;border:1px solid #8a3a12}
tr.changed th,tr.changed td{background:#fff4d6}.chart{max-width:100%;height:auto}.chart rect{fill:#a8431a}.chart text{font-size:10px;fill:#1c1c1c}
.stack.wide{max-width:40rem}fieldset label{display:flex;align-items:center;gap:.5rem;margin:.3rem 0}fieldset label input:not([type]){flex:1}
.cards{display:flex;flex-wrap:wrap;gap:1rem}.cards section{background:#fff;border:1px solid #ddd;border-radius:6px;padding:.5rem 1rem}.label{font-weight:600}.error{color:#a00000}.notice{color:#1b5e20}
dl{display:grid;grid-template-columns:max-content 1fr;gap:.25rem 1rem}dt{font-weight:600}
.hidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}
table{border-collapse:collapse}td,th{border-bottom:1px solid #ddd;padding:.3rem .6rem;text-align:left}
@media (max-width:40rem){header{position:static}}`;
