import type { CountedTable } from '../../db/repos/dashboard.js';
import type { Dashboard, DayCount } from '../../domain/dashboard.js';
import { html, type Html } from './html.js';
import { facts, layout, when, type PageContext } from './pages.js';

// The first page of the console: what waits, what was reported, how the guide grew in the
// last 30 days (bar charts drawn on the server as SVG, no script) and what people did not find.

const BAR = 12;
const GAP = 2;
const HEIGHT = 100;

/** Thirty bars, one a day, scaled to the busiest day; the numbers stand in a table beside it. */
function barChart(ctx: PageContext, series: CountedTable, days: DayCount[]): Html {
  const { t } = ctx;
  const max = Math.max(1, ...days.map((d) => d.count));
  const total = days.reduce((sum, d) => sum + d.count, 0);
  const width = days.length * (BAR + GAP);
  const label = t.chartLabel.replace('{series}', t.series[series]).replace('{total}', String(total)).replace('{max}', String(Math.max(0, ...days.map((d) => d.count))));
  const bars = days.map((d, i) => {
    const h = Math.round((d.count / max) * HEIGHT);
    return html`<rect x="${i * (BAR + GAP)}" y="${HEIGHT - h}" width="${BAR}" height="${h}"><title>${d.day}: ${d.count}</title></rect>`;
  });
  const first = days[0]?.day ?? '';
  const last = days.at(-1)?.day ?? '';
  return html`<figure><figcaption>${t.series[series]}: ${total}</figcaption>
<svg class="chart" role="img" aria-label="${label}" viewBox="0 0 ${width} ${HEIGHT + 16}" width="${width}" height="${HEIGHT + 16}" xmlns="http://www.w3.org/2000/svg"><title>${label}</title>${bars}<text x="0" y="${HEIGHT + 12}">${first}</text><text x="${width}" y="${HEIGHT + 12}" text-anchor="end">${last}</text></svg>
<details><summary>${t.series[series]}: ${t.perDay}</summary><table><thead><tr><th scope="col">${t.day}</th><th scope="col">${t.total}</th></tr></thead><tbody>${days.map((d) => html`<tr><td>${d.day}</td><td>${d.count}</td></tr>`)}</tbody></table></details></figure>`;
}

export function dashboardPage(ctx: PageContext, data: Dashboard): string {
  const { t } = ctx;
  const waiting = html`<section aria-labelledby="waiting"><h2 id="waiting">${t.waitingByKind}</h2>
<table><thead><tr><th scope="col">${t.kind}</th><th scope="col">${t.count}</th><th scope="col">${t.overDay}</th><th scope="col">${t.overWeek}</th><th scope="col">${t.oldest}</th></tr></thead><tbody>
${data.waiting.map((w) => html`<tr><th scope="row">${t.kinds[w.kind]}</th><td>${w.total}</td><td>${w.overDay}</td><td>${w.overWeek}</td><td>${when(ctx, w.oldest)}</td></tr>`)}</tbody></table>
<p><a href="/admin/queue">${t.openQueue}</a></p></section>`;
  const reports = html`<section aria-labelledby="open-reports"><h2 id="open-reports">${t.openReports}</h2>${facts([[t.count, data.openReports]])}<p><a href="/admin/reports">${t.openReportsLink}</a></p></section>`;
  const charts = html`<section aria-labelledby="last-days"><h2 id="last-days">${t.lastDays}</h2><div class="cards">${(['shops', 'ratings', 'users'] as const).map((series) => html`<section>${barChart(ctx, series, data.days[series])}</section>`)}</div></section>`;
  const missed = html`<section aria-labelledby="missed"><h2 id="missed">${t.missed}</h2><p>${t.missedHint}</p>
${data.missed.length === 0 ? html`<p>${t.noMisses}</p>` : html`<table><thead><tr><th scope="col">${t.keyword}</th><th scope="col">${t.searches}</th></tr></thead><tbody>${data.missed.map((m) => html`<tr><td>${m.keyword}</td><td>${m.total}</td></tr>`)}</tbody></table>`}</section>`;
  return layout(ctx, t.dashboard, html`<div class="cards">${waiting}${reports}</div>${charts}${missed}`);
}
