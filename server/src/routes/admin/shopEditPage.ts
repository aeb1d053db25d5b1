import type { OpenPlaceReport } from '../../db/repos/placeReports.js';
import type { Category, Shop, Township } from '../../db/schema.js';
import { storedHours } from '../../domain/openingHours.js';
import { hoursByDay } from './format.js';
import { html, type Html } from './html.js';
import { csrfField, layout, REASON_TEXT, type PageContext } from './pages.js';

// The operator's form for correcting a shop's public fields, opened from a report or a search.

export interface ShopEditView {
  shop: Shop;
  version: string;
  categories: Category[];
  townships: Township[];
  /** The open report the operator came from, resolved with the save unless unticked. */
  report?: OpenPlaceReport;
  /** The search the operator came from, to go back to. */
  query?: string;
  waitingRevision?: number;
  alert?: string;
}

function options<T extends { id: number }>(rows: T[], label: (row: T) => string, chosen: number): Html {
  return html`${rows.map((row) => html`<option value="${row.id}"${row.id === chosen ? html` selected` : html``}>${label(row)}</option>`)}`;
}

export function shopEditPage(ctx: PageContext, view: ShopEditView): string {
  const { t } = ctx;
  const { shop, report } = view;
  const hours = storedHours(shop.opening_hours);
  const perDay = hours === null ? t.days.map(() => '') : hoursByDay(hours, t).map((text) => (text === t.closed ? '' : text.replace(/–/g, '-')));
  const input = (name: string, label: string, value: string | number | null, extra: Html = html``) =>
    html`<label>${label} <input name="${name}" value="${value ?? ''}"${extra}></label>`;
  const body = html`${view.alert ? html`<p class="error" role="alert">${view.alert}</p>` : html``}
${report ? html`<p class="report">${t.fromReport.replace('{report}', String(report.id)).replace('{problem}', t[REASON_TEXT[report.reason]])}${report.remark ? html` — “${report.remark}”` : html``}</p>` : html``}
${view.waitingRevision ? html`<p>${t.waitingEdit.replace('{revision}', String(view.waitingRevision))} <a href="/admin/queue?open=revision-${view.waitingRevision}">${t.openRevision.replace('{revision}', String(view.waitingRevision))}</a></p>` : html``}
<form method="post" action="/admin/shops/${shop.id}/edit" class="stack wide">${csrfField(ctx)}<input type="hidden" name="version" value="${view.version}">
${report ? html`<input type="hidden" name="report" value="${report.id}">` : html``}${view.query ? html`<input type="hidden" name="q" value="${view.query}">` : html``}
${input('name', t.name, shop.name, html` required maxlength="200"`)}
${input('phone_number', t.phones, shop.phone_number, html` required maxlength="100" inputmode="tel"`)}
${input('address', t.address, shop.address, html` required maxlength="500"`)}
<label>${t.category} <select name="category_id">${options(view.categories, (c) => c.name, shop.category_id)}</select></label>
<label>${t.township} <select name="tsh_id">${options(view.townships, (x) => x.tsh_name, shop.tsh_id)}</select></label>
${input('latitude', t.latitude, shop.latitude, html` inputmode="decimal" maxlength="30"`)}
${input('longitude', t.longitude, shop.longitude, html` inputmode="decimal" maxlength="30"`)}
<fieldset><legend>${t.hours}</legend><p id="hours-help">${t.hoursHelp}</p>
<label><input type="checkbox" name="hours_unknown" value="1"${hours === null ? html` checked` : html``}> ${t.hoursUnknownBox}</label>
${t.days.map((day, i) => html`<label>${day} <input name="hours_${i}" value="${perDay[i]}" maxlength="100" aria-describedby="hours-help"></label>`)}
<label><input type="checkbox" name="temporarily_closed" value="1"${shop.temporarily_closed ? html` checked` : html``}> ${t.temporarilyClosed}</label></fieldset>
${report ? html`<label><input type="checkbox" name="resolve" value="1" checked> ${t.resolveToo.replace('{report}', String(report.id))}</label>` : html``}
<p>${t.ownerTold}</p>
<button type="submit">${t.save}</button></form>`;
  return layout(ctx, `${t.editShop}: ${shop.name}`, body);
}
