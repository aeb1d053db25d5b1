import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sweep } from '../src/domain/housekeeping.js';
import { CountBuffer } from '../src/domain/countBuffer.js';
import { flushCounts } from '../src/domain/insights.js';
import { grantOperator } from '../src/domain/operatorAccess.js';
import { SeenOnce } from '../src/domain/seenOnce.js';
import { auth, insertShop, json, signUp, startApp, type Account, type TestApp } from './helpers.js';

type Counts = Record<'open' | 'phone' | 'map' | 'share' | 'favourite', number>;
interface Insights {
  data: { shop_name: string; days: Array<{ day: string } & Counts>; totals: Counts; previous_totals: Counts };
}

describe('shop insights', () => {
  let t: TestApp;
  let owner: Account;
  let visitor: Account;
  let operator: Account;
  let shopId: number;
  let pendingId: number;

  const open = (ip: string, token?: string) => t.app.inject({ method: 'GET', url: `/api/e_providers/${shopId}`, headers: auth(token), remoteAddress: ip });
  const tap = (id: number | string, kind: unknown, ip = '10.0.0.1') => t.app.inject({ method: 'POST', url: `/api/e_providers/${id}/event`, payload: { kind }, remoteAddress: ip });
  const insights = (token?: string, id: number | string = shopId) => t.app.inject({ method: 'GET', url: `/api/e_providers/insights/${id}`, headers: auth(token) });
  // Counts reach the database with the next flush.
  const settle = () => flushCounts(t.deps);

  before(async () => {
    // The sessions outlive the months the clock is moved on by.
    t = await startApp({ seed: true, env: { SESSION_TTL_SECONDS: String(200 * 24 * 3600) } });
    owner = await signUp(t, 'Shop Owner');
    visitor = await signUp(t, 'Visitor');
    operator = await signUp(t, 'City Operator');
    await grantOperator(t.deps, operator.phone);
    shopId = await insertShop(t, owner.id, 'Harbour Noodles');
    pendingId = await insertShop(t, owner.id, 'Not Yet', 'pending');
  });
  after(() => t.close());

  it('lets only the owner and operators read a shop’s insights', async () => {
    const cases: Array<[string, string | undefined, number | string, number]> = [
      ['no session', undefined, shopId, 401],
      ['another person', visitor.token, shopId, 403],
      ['no such shop', owner.token, 999999, 404],
      ['malformed id', owner.token, 'x', 400],
      ['the owner', owner.token, shopId, 200],
      ['an operator', operator.token, shopId, 200],
      ['the owner, pending shop', owner.token, pendingId, 200],
    ];
    for (const [label, token, id, status] of cases) {
      const reply = await insights(token, id);
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
      assert.ok(json<{ message: string }>(reply).message, label);
    }
  });

  it('refuses taps of unknown kinds and on shops that are not public', async () => {
    const cases: Array<[string, Promise<Awaited<ReturnType<typeof tap>>>, number, RegExp]> = [
      ['unknown kind', tap(shopId, 'like'), 400, /phone, map, share/],
      ['a kind the service counts itself', tap(shopId, 'open'), 400, /phone, map, share/],
      ['kind not text', tap(shopId, 3), 400, /kind/],
      ['pending shop', tap(pendingId, 'phone'), 404, /not found/],
      ['no such shop', tap(999999, 'phone'), 404, /not found/],
    ];
    for (const [label, pending, status, message] of cases) {
      const reply = await pending;
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
      assert.match(json<{ message: string }>(reply).message, message, label);
    }
    assert.deepEqual(await t.deps.db.selectFrom('shop_daily_counts').selectAll().execute(), []);
  });

  it('counts each kind once per client, shop and hour, per day, and keeps nothing of the client', async () => {
    for (const ip of ['10.0.0.1', '10.0.0.1', '10.0.0.2']) assert.equal((await open(ip)).statusCode, 200);
    assert.equal((await open('10.0.0.3', owner.token)).statusCode, 200, 'the owner’s own visits do not count');
    const first = json<{ data: { counted: boolean } }>(await tap(shopId, 'phone'));
    const again = json<{ data: { counted: boolean } }>(await tap(shopId, 'phone'));
    assert.deepEqual([first.data.counted, again.data.counted], [true, false]);
    await tap(shopId, 'map');
    await tap(shopId, 'share', '10.0.0.2');
    assert.equal((await t.app.inject({ method: 'POST', url: '/api/favourite', payload: { user_id: visitor.id, e_provider_id: shopId }, headers: auth(visitor.token) })).statusCode, 200);
    await settle();

    t.clock.advance(3600);
    await open('10.0.0.1');
    await tap(shopId, 'phone');
    await settle();

    const rows = await t.deps.db.selectFrom('shop_daily_counts').selectAll().orderBy('kind').execute();
    assert.deepEqual(
      rows.map((r) => [r.kind, Number(r.count)]),
      [['favourite', 1], ['map', 1], ['open', 3], ['phone', 2], ['share', 1]],
    );
    assert.ok(rows.every((r) => r.day === '2026-12-22' && r.shop_id === shopId));
    const stored = JSON.stringify(await t.deps.db.selectFrom('shop_daily_counts').selectAll().execute());
    assert.doesNotMatch(stored, /10\.0\.0/);

    const read = json<Insights>(await insights(owner.token)).data;
    assert.equal(read.shop_name, 'Harbour Noodles');
    assert.equal(read.days.length, 30);
    assert.equal(read.days.at(-1)?.day, '2026-12-22');
    assert.equal(read.days[0]?.day, '2026-11-23');
    assert.deepEqual(read.days.at(-1), { day: '2026-12-22', open: 3, phone: 2, map: 1, share: 1, favourite: 1 });
    assert.deepEqual(read.totals, { open: 3, phone: 2, map: 1, share: 1, favourite: 1 });
    assert.deepEqual(read.previous_totals, { open: 0, phone: 0, map: 0, share: 0, favourite: 0 });
  });

  it('moves the days along: a month later they count as the 30 days before', async () => {
    t.clock.advance(30 * 24 * 3600);
    await open('10.0.0.1');
    await settle();
    const read = json<Insights>(await insights(operator.token)).data;
    assert.equal(read.days.at(-1)?.day, '2027-01-21');
    assert.deepEqual(read.totals, { open: 1, phone: 0, map: 0, share: 0, favourite: 0 });
    assert.deepEqual(read.previous_totals, { open: 3, phone: 2, map: 1, share: 1, favourite: 1 });
    t.clock.advance(60 * 24 * 3600);
    const later = json<Insights>(await insights(owner.token)).data;
    assert.deepEqual([later.totals.open, later.previous_totals.open], [0, 0], 'older counters are not read');
    // Housekeeping drops the days before the two periods, and keeps the rest.
    await sweep(t.deps);
    const left = await t.deps.db.selectFrom('shop_daily_counts').select(['day', 'kind']).execute();
    assert.deepEqual(left, [{ day: '2027-01-21', kind: 'open' }]);
  });
});

describe('counts gathered before they are written', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ seed: true });
  });
  after(() => t.close());

  it('adds up the counts of one shop, day and kind in one row, and writes at once when full', async () => {
    const errors: unknown[] = [];
    const buffer = new CountBuffer(t.deps.db, 3, (e) => errors.push(e));
    buffer.add(1, '2027-01-01', 'open');
    buffer.add(1, '2027-01-01', 'open');
    buffer.add(2, '2027-01-01', 'open');
    const rows = () => t.deps.db.selectFrom('shop_daily_counts').select(['shop_id', 'count']).orderBy('shop_id').execute();
    assert.deepEqual(await rows(), [], 'nothing is written while there is room');
    buffer.add(1, '2027-01-02', 'map');
    await buffer.flush();
    assert.deepEqual((await rows()).map((r) => [r.shop_id, Number(r.count)]), [[1, 2], [1, 1], [2, 1]]);
    buffer.add(1, '2027-01-01', 'open');
    await buffer.flush();
    const open = await t.deps.db.selectFrom('shop_daily_counts').select('count').where('shop_id', '=', 1).where('kind', '=', 'open').executeTakeFirstOrThrow();
    assert.equal(Number(open.count), 3, 'a later flush adds to the stored count');
    assert.deepEqual(errors, []);
  });

  it('reports a write that fails and drops its counts, and goes on writing later ones', async () => {
    const errors: unknown[] = [];
    const buffer = new CountBuffer(t.deps.db, 100, (e) => errors.push(e));
    buffer.add(999999, '2027-01-01', 'open');
    await buffer.flush();
    assert.equal(errors.length, 1, 'a shop that is gone breaks its batch');
    buffer.add(3, '2027-01-01', 'share');
    await buffer.flush();
    const rows = await t.deps.db.selectFrom('shop_daily_counts').select(['shop_id', 'kind']).where('shop_id', 'in', [3, 999999]).execute();
    assert.deepEqual(rows, [{ shop_id: 3, kind: 'share' }]);
  });
});

describe('the hourly memory of counted clients', () => {
  const hour = 3_600_000;
  it('holds at most its size, makes room from past hours, and counts nothing more while full of this hour', () => {
    const seen = new SeenOnce(2);
    assert.equal(seen.first('a', 1, 'open', 0), true);
    assert.equal(seen.first('a', 1, 'open', 10), false);
    assert.equal(seen.first('a', 1, 'phone', 10), true);
    assert.equal(seen.first('b', 1, 'open', 20), false, 'full with this hour: not counted');
    assert.equal(seen.size, 2);
    assert.equal(seen.first('b', 1, 'open', hour), true, 'the past hour makes room');
    assert.equal(seen.first('a', 1, 'open', hour + 1), true, 'a new hour counts again');
    assert.equal(seen.size, 2);
  });
});
