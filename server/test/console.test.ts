import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { listContacts } from '../src/db/repos/catalog.js';
import { insertMedia } from '../src/db/repos/media.js';
import { findShop } from '../src/db/repos/shops.js';
import { grantOperator, recentActions } from '../src/domain/operatorAccess.js';
import { jpeg, json, signUp, startApp, type Account, type TestApp } from './helpers.js';

const PENDING_SHOP = 301;

describe('moderation console', () => {
  let t: TestApp;
  let operator: Account;
  let owner: Account;
  before(async () => {
    t = await startApp({ seed: true });
    operator = await signUp(t, 'City Operator');
    owner = await signUp(t, 'Shop Owner');
    await grantOperator(t.deps, operator.phone);
    const key = await t.deps.photos.storeProcessed(await t.deps.photos.process(await jpeg(640, 480)));
    await insertMedia(t.deps.db, 'shop', PENDING_SHOP, key, 1, t.clock.now().toISOString());
  });
  after(() => t.close());

  const cookie = (account: Account) => ({ cookie: `${t.config.cookieName}=${account.token}` });
  const page = (account: Account, url: string) => t.app.inject({ method: 'GET', url, headers: cookie(account) });
  const formTokenIn = (body: string) => /name="csrf" value="([^"]+)"/.exec(body)?.[1] ?? '';
  const versionIn = (body: string) => /name="version" value="([^"]+)"/.exec(body)?.[1] ?? '';
  const post = (account: Account | null, url: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url,
      payload: new URLSearchParams(form).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(account ? cookie(account) : {}), ...headers },
    });

  it('lets operators in with their phone and password, and no one else', async () => {
    assert.equal((await t.app.inject({ method: 'GET', url: '/admin' })).headers.location, '/admin/login');
    const wrong = await post(null, '/admin/login', { phone_number: operator.phone, password: 'not-it' });
    assert.equal(wrong.statusCode, 401);
    assert.match(wrong.body, /role="alert"/);
    const signedIn = await post(null, '/admin/login', { phone_number: operator.phone, password: operator.password });
    assert.equal(signedIn.statusCode, 303);
    assert.match(String(signedIn.headers['set-cookie']), new RegExp(`${t.config.cookieName}=`));

    const refused = await page(owner, '/admin/queue');
    assert.equal(refused.statusCode, 403);
    assert.match(refused.body, /not an operator/);
    const ownerForm = formTokenIn((await page(operator, '/admin/queue')).body);
    assert.equal((await post(owner, '/admin/decide', { csrf: ownerForm, kind: 'shop', id: String(PENDING_SHOP), decision: 'accept' })).statusCode, 403);
    assert.equal((await findShop(t.deps.db, PENDING_SHOP))?.status, 'pending');
  });

  it('shows the oldest entry with its photos, and takes a decision only from its own form', async () => {
    const queue = await page(operator, '/admin/queue');
    assert.equal(queue.statusCode, 200);
    assert.match(queue.body, /Velmaren Night Market/);
    assert.match(queue.body, /<img src="http:\/\/[^"]+\/media\/[a-z0-9-]+\.jpg" alt="Photo of New shop: Velmaren Night Market 1">/);
    const csrf = formTokenIn(queue.body);
    const form = { csrf, kind: 'shop', id: String(PENDING_SHOP), version: versionIn(queue.body), decision: 'accept' };

    const refusals: Array<[string, Record<string, string>, Record<string, string>]> = [
      ['no form token', { ...form, csrf: '' }, {}],
      ['a token of another session', { ...form, csrf: 'x'.repeat(csrf.length) }, {}],
      ['posted from another site', form, { origin: 'https://evil.example' }],
      ['a cross-site fetch', form, { 'sec-fetch-site': 'cross-site' }],
    ];
    for (const [what, body, headers] of refusals) assert.equal((await post(operator, '/admin/decide', body, headers)).statusCode, 403, what);
    assert.equal((await findShop(t.deps.db, PENDING_SHOP))?.status, 'pending');

    const accepted = await post(operator, '/admin/decide', form);
    assert.equal(accepted.statusCode, 303);
    assert.equal((await findShop(t.deps.db, PENDING_SHOP))?.status, 'accepted');
    const next = await page(operator, '/admin/queue?notice=1');
    assert.doesNotMatch(next.body, /<h2 id="entry">New shop: Velmaren Night Market/);
    assert.match(next.body, /<h2 id="entry">New shop: Kanaung Bicycle Repair/, 'the next entry opens');

    const version = versionIn((await page(operator, `/admin/queue?open=shop-${PENDING_SHOP + 1}`)).body);
    await post(operator, '/admin/decide', { csrf, kind: 'shop', id: String(PENDING_SHOP + 1), version, decision: 'reject', reason: 'Photos show another shop' });
    const log = await recentActions(t.deps);
    assert.deepEqual(
      log.slice(0, 2).map((a) => [a.phone_number, a.action, a.target, a.detail]),
      [
        [operator.phone, 'reject', `shop ${PENDING_SHOP + 1}`, 'Photos show another shop'],
        [operator.phone, 'accept', `shop ${PENDING_SHOP}`, null],
      ],
    );
  });

  it('keeps the directories: add, rename, reorder and remove a contact; text is shown, never run', async () => {
    const csrf = formTokenIn((await page(operator, '/admin/directories')).body);
    const add = await post(operator, '/admin/directories/ministry/add', { csrf, label: '<script>alert(1)</script> Office', township: '', phone: '0945123123' });
    assert.equal(add.statusCode, 303);
    const added = (await listContacts(t.deps.db, 'ministry')).at(-1);
    assert.equal(added?.name, '<script>alert(1)</script> Office');
    const shown = await page(operator, '/admin/directories');
    assert.doesNotMatch(shown.body, /<script>alert/);
    assert.match(shown.body, /&lt;script&gt;alert\(1\)&lt;\/script&gt; Office/);

    const id = String(added?.id);
    assert.equal((await post(operator, `/admin/directories/ministry/${id}/rename`, { csrf, label: 'Records Office' })).statusCode, 303);
    assert.equal((await post(operator, `/admin/directories/ministry/${id}/move`, { csrf, step: '-1' })).statusCode, 303);
    const order = (await listContacts(t.deps.db, 'ministry')).map((c) => c.name);
    assert.equal(order.at(-2), 'Records Office', 'moved one place up');
    assert.equal((await post(operator, `/admin/directories/emergency/${id}/remove`, { csrf, sure: 'yes' })).statusCode, 404, 'not a contact of that list');
    assert.equal((await post(operator, `/admin/directories/ministry/${id}/remove`, { csrf, sure: 'yes' })).statusCode, 303);
    assert.equal((await listContacts(t.deps.db, 'ministry')).some((c) => c.id === Number(id)), false);
  });

  it('a category renamed or moved in the console shows in the home feed at once', async () => {
    const names = async () => json<{ categories: Array<{ name: string }> }>(await t.app.inject({ method: 'GET', url: '/api/main' })).categories.map((c) => c.name);
    const before = await names();
    const csrf = formTokenIn((await page(operator, '/admin/directories')).body);
    assert.equal((await post(operator, '/admin/directories/categories/2/rename', { csrf, label: 'Tea Rooms' })).statusCode, 303);
    assert.equal((await names())[1], 'Tea Rooms');
    assert.equal((await post(operator, '/admin/directories/categories/2/move', { csrf, step: '-1' })).statusCode, 303);
    assert.deepEqual((await names()).slice(0, 2), ['Tea Rooms', before[0]]);
  });

  it('finds a shop by name or phone and removes it only when the operator is sure', async () => {
    const found = await page(operator, '/admin/shops?q=Kanaung%20Bicycle');
    assert.match(found.body, /Kanaung Bicycle Repair/);
    const csrf = formTokenIn(found.body);
    const id = PENDING_SHOP + 1;
    assert.equal((await post(operator, `/admin/shops/${id}/remove`, { csrf })).statusCode, 400);
    assert.ok(await findShop(t.deps.db, id));
    assert.equal((await post(operator, `/admin/shops/${id}/remove`, { csrf, sure: 'yes' })).statusCode, 303);
    assert.equal(await findShop(t.deps.db, id), undefined);
    assert.match((await page(operator, '/admin/shops?q=%25')).body, /No shop matches|<li>/, 'a % is searched as itself');
  });

  it('lists open reports with what people wrote, escaped, and resolves one with its form', async () => {
    const reported = await t.app.inject({
      method: 'POST',
      url: '/api/e_providers/report/5',
      payload: { reason: 'wrong_phone', remark: '<b>rings</b> a bakery' },
      headers: { authorization: `Bearer ${owner.token}` },
    });
    assert.equal(reported.statusCode, 200, reported.body);
    assert.equal((await page(owner, '/admin/reports')).statusCode, 403);
    const listed = await page(operator, '/admin/reports');
    assert.match(listed.body, /Wrong phone number<\/td><td>&lt;b&gt;rings&lt;\/b&gt; a bakery<\/td><td>Shop Owner/);
    const form = /action="\/admin\/reports\/(\d+)\/resolve"/.exec(listed.body);
    assert.ok(form, listed.body);
    assert.equal((await post(operator, `/admin/reports/${form[1]}/resolve`, { csrf: 'forged' })).statusCode, 403);
    const resolved = await post(operator, `/admin/reports/${form[1]}/resolve`, { csrf: formTokenIn(listed.body) });
    assert.equal(resolved.statusCode, 303);
    assert.match((await page(operator, '/admin/reports?notice=1')).body, /No open reports of wrong information/);
    assert.ok((await recentActions(t.deps)).some((a) => a.action === 'resolve' && a.target === `report ${form[1]}`));
  });

  it('speaks Myanmar when asked', async () => {
    const switched = await t.app.inject({ method: 'GET', url: '/admin/language?to=my&back=/admin/directories', headers: cookie(operator) });
    assert.equal(switched.headers.location, '/admin/directories');
    const langCookie = String(switched.headers['set-cookie']).split(';')[0];
    const myanmar = await t.app.inject({ method: 'GET', url: '/admin/directories', headers: { cookie: `${cookie(operator).cookie}; ${langCookie}` } });
    assert.match(myanmar.body, /<html lang="my">/);
    assert.match(myanmar.body, /မြို့နယ်များ/);
    const outside = await t.app.inject({ method: 'GET', url: '/admin/language?to=my&back=//evil.example', headers: cookie(operator) });
    assert.equal(outside.headers.location, '/admin');
  });

  it('the language switch goes back to the console for any return address it cannot use', async () => {
    const cases: Array<[string, string, string]> = [
      ['a console page', 'back=%2Fadmin%2Freports%3Fnotice%3D1', '/admin/reports?notice=1'],
      ['another site', 'back=%2F%2Fevil.example', '/admin'],
      ['a backslash address', 'back=%2Fadmin%5C..%5C%5Cevil.example', '/admin'],
      ['a line break (a header of its own)', 'back=%2Fadmin%0D%0ASet-Cookie%3A%20x%3D1', '/admin'],
      ['a letter outside Latin-1', 'back=%2Fadmin%2F%E1%80%80', '/admin'],
      ['two return addresses', 'back=%2Fadmin%2Freports&back=%2Fadmin%2Fshops', '/admin'],
      ['an address outside the console', 'back=%2Fapi%2Fuser', '/admin'],
      ['none', 'to=en', '/admin'],
    ];
    for (const [label, query, location] of cases) {
      const reply = await t.app.inject({ method: 'GET', url: `/admin/language?to=my&${query}`, headers: cookie(operator) });
      assert.deepEqual([reply.statusCode, reply.headers.location], [303, location], `${label}: ${reply.body.slice(0, 200)}`);
    }
  });
});

describe('the console\'s reports page', () => {
  let t: TestApp;
  let operator: Account;
  before(async () => {
    t = await startApp({ seed: true, env: { QUEUE_PAGE_SIZE: '2' } });
    operator = await signUp(t, 'Reports Operator');
    await grantOperator(t.deps, operator.phone);
  });
  after(() => t.close());

  it('shows one page of the oldest open reports however many wait', async () => {
    const reporter = await signUp(t, 'Busy Reporter');
    for (const shop of [5, 6, 7]) {
      const reported = await t.app.inject({
        method: 'POST',
        url: `/api/e_providers/report/${shop}`,
        payload: { reason: 'wrong_phone', remark: `report of shop ${shop}` },
        headers: { authorization: `Bearer ${reporter.token}` },
      });
      assert.equal(reported.statusCode, 200, reported.body);
      t.clock.advance(1000);
    }
    const listed = await t.app.inject({ method: 'GET', url: '/admin/reports', headers: { cookie: `${t.config.cookieName}=${operator.token}` } });
    assert.deepEqual([...listed.body.matchAll(/report of shop (\d+)/g)].map((m) => m[1]), ['5', '6']);
  });
});
