import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { countMiss } from '../src/db/repos/searchMisses.js';
import { dayStart } from '../src/domain/dashboard.js';
import { sweep } from '../src/domain/housekeeping.js';
import { grantOperator } from '../src/domain/operatorAccess.js';
import { normaliseKeyword } from '../src/domain/searchMisses.js';
import { auth, multipart, shopFormParts, signUp, startApp, type Account, type TestApp } from './helpers.js';
import { consoleOf } from './support/console.js';

describe('the operator\'s dashboard', () => {
  let t: TestApp;
  let op: Account;
  let owner: Account;
  before(async () => {
    t = await startApp({ seed: true, env: { MISSED_KEYWORDS_PER_DAY: '3' } });
    op = await signUp(t, 'City Operator');
    owner = await signUp(t, 'Early Owner');
    await grantOperator(t.deps, op.phone);
    await newShop(owner, 'Early Bakery');
  });
  after(() => t.close());

  const newShop = async (account: Account, name: string) => {
    const body = multipart(shopFormParts(account.id, { name }));
    const reply = await t.app.inject({ method: 'POST', url: '/api/e_providers/store', payload: body.payload, headers: { ...body.headers, ...auth(account.token) } });
    assert.equal(reply.statusCode, 200, reply.body);
  };
  const search = (query: string) => t.app.inject({ method: 'GET', url: `/api/e_providers?${query}` });
  const misses = () => t.deps.db.selectFrom('search_misses').selectAll().orderBy('day').orderBy('keyword').execute();
  /** The counters are written a second after the replies: wait until they hold `total` searches. */
  const settled = async (total: number) => {
    for (let i = 0; i < 500; i++) {
      const rows = await misses();
      if (rows.reduce((sum, r) => sum + r.count, 0) >= total) return rows;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return misses();
  };

  it('counts keyword searches that found nothing, once per search, by keyword and city day, without who asked', async () => {
    const asked = [
      ['keyword=Zebra%20Pizza', 'empty'],
      ['keyword=Zebra%20Pizza', 'empty, answered from the kept reply'],
      ['keyword=%20ZEBRA%20%20%20pizza%20', 'the same keyword written otherwise'],
      ['keyword=lotus', 'found: not counted'],
      ['keyword=Zebra%20Pizza&open_now=1', 'narrowed to open shops: not counted'],
      ['cat_id=1', 'no keyword: not counted'],
    ];
    for (const [query, what] of asked) assert.equal((await search(query as string)).statusCode, 200, what);
    const rows = await settled(3);
    assert.deepEqual(rows.map((r) => [r.day, r.keyword, r.count]), [['2026-12-22', 'zebra pizza', 3]]);
    assert.deepEqual(Object.keys(rows[0] ?? {}).sort(), ['count', 'day', 'keyword'], 'nothing about who asked');
  });

  it('keeps a bounded number of keywords a day, cut to a bounded length, and starts a new day at the city\'s midnight', async () => {
    const long = 'x'.repeat(80);
    for (const keyword of ['gap two', long, 'gap four', 'zebra pizza']) await search(`keyword=${encodeURIComponent(keyword)}`);
    const today = (await settled(6)).filter((r) => r.day === '2026-12-22');
    assert.deepEqual(
      today.map((r) => [r.keyword, r.count]),
      [['gap two', 1], ['x'.repeat(50), 1], ['zebra pizza', 4]],
      'the fourth new keyword of the day is not kept; known ones still count',
    );
    // 17:31 UTC is 00:01 of the next day in Yangon (UTC+06:30).
    t.clock.advance(11.5 * 3600 + 60);
    await search('keyword=gap%20four');
    assert.ok((await settled(7)).some((r) => r.day === '2026-12-23' && r.keyword === 'gap four' && r.count === 1));
    assert.equal(normaliseKeyword('  Ｃafé\tBAR  '), 'ｃafé bar');
  });

  it('shows what waits by kind and age, open reports, 30 days of growth as charts and the top missed keywords', async () => {
    // Two days on, a little after the city's midnight.
    t.clock.advance(2 * 86400);
    const newcomer = await signUp(t, 'New Owner');
    await signUp(t, 'Another Newcomer');
    await newShop(newcomer, 'Dawn Bakery');
    assert.equal((await t.app.inject({ method: 'POST', url: '/api/e_providers/report/2', payload: { reason: 'closed' }, headers: auth(newcomer.token) })).statusCode, 200);
    await countMiss(t.deps.db, '2026-11-20', 'older than thirty days', 10);
    await countMiss(t.deps.db, '2026-10-01', 'older than sixty days', 10);

    const page = await consoleOf(t, op).page('/admin');
    assert.equal(page.statusCode, 200);
    const shops = /<tr><th scope="row">New shops<\/th><td>(\d+)<\/td><td>(\d+)<\/td><td>(\d+)<\/td><td>([^<]*)<\/td><\/tr>/.exec(page.body);
    assert.deepEqual(shops?.slice(1), ['4', '1', '0', '22 Dec 2026, 12:30'], 'the demo city\'s two, the early one three days old (in the city\'s time), the new one');
    assert.match(page.body, /<h2 id="open-reports">Open reports of wrong information<\/h2><dl><dt>Waiting<\/dt><dd>1<\/dd>/);
    assert.match(page.body, /<svg class="chart" role="img" aria-label="Sign-ups per day over the last 30 days: \d+ in all, at most \d+ in a day"/);
    const day = (series: string, date: string) => new RegExp(`<summary>${series}: per day[^]*?<tr><td>${date}</td><td>(\\d+)</td></tr>`).exec(page.body)?.[1];
    assert.equal(day('Sign-ups', '2026-12-25'), '2');
    assert.equal(day('Sign-ups', '2026-12-22'), '2');
    assert.equal(day('New shops', '2026-12-25'), '1');
    assert.equal(day('New shops', '2026-12-22'), '1');
    assert.equal(day('Sign-ups', '2026-11-25'), undefined, 'thirty days, today last');
    assert.match(page.body, /<tr><td>zebra pizza<\/td><td>4<\/td><\/tr><tr><td>gap four<\/td><td>1<\/td><\/tr>/);
    assert.doesNotMatch(page.body, /older than/);

    assert.equal((await consoleOf(t, owner).page('/admin')).statusCode, 403);
    const old = await consoleOf(t, op).page('/admin?open=shop-301');
    assert.equal(old.headers.location, '/admin/queue?open=shop-301', 'links to the queue from before still open it');
  });

  it('drops counters past the days it keeps', async () => {
    await sweep(t.deps);
    assert.deepEqual((await misses()).map((r) => r.keyword).filter((k) => k.startsWith('older')), ['older than thirty days']);
  });
});

describe('the city\'s days', () => {
  it('begin at the zone\'s midnight, also across a change to summer time', () => {
    const cases: Array<[string, string, string]> = [
      ['2026-12-25', 'Asia/Yangon', '2026-12-24T17:30:00.000Z'],
      ['2026-12-25', 'UTC', '2026-12-25T00:00:00.000Z'],
      ['2027-03-28', 'Europe/Berlin', '2027-03-27T23:00:00.000Z'],
      ['2027-03-29', 'Europe/Berlin', '2027-03-28T22:00:00.000Z'],
    ];
    for (const [day, zone, start] of cases) assert.equal(dayStart(day, zone), start, `${day} ${zone}`);
  });
});
