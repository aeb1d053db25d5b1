import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { auth, json, signUp, startApp, type Account, type TestApp } from './helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('reports of wrong information', () => {
  let t: TestApp;
  let person: Account;
  let shops: number[];
  let pendingShop: number;

  before(async () => {
    t = await startApp({ seed: true, env: { REPORTS_MAX_PER_USER_PER_DAY: '3', REPORTS_PLACE_INTERVAL_SECONDS: '3600' } });
    person = await signUp(t, 'Daw Reporter');
    shops = (await t.deps.db.selectFrom('shops').select('id').where('status', '=', 'accepted').orderBy('id').limit(4).execute()).map((r) => r.id);
    const owner = await signUp(t, 'Owner');
    const row = await t.deps.db
      .insertInto('shops')
      .values({ owner_id: owner.id, name: 'Hidden', category_id: 1, tsh_id: 1, phone_number: '09123', address: 'x', available: 1, featured: 0, rating_avg: 0, rating_total: 0, status: 'pending', created_at: '2026-01-01', updated_at: '2026-01-01' })
      .returning('id')
      .executeTakeFirstOrThrow();
    pendingShop = row.id;
  });
  after(() => t.close());

  const report = (id: number | string, payload: object, token?: string, language = 'en') =>
    t.app.inject({ method: 'POST', url: `/api/e_providers/report/${id}`, payload, headers: { ...auth(token), 'accept-language': language } });

  it('refuses without a session, bad reasons, long remarks and places that are not public', async () => {
    const cases: [string, Promise<Awaited<ReturnType<typeof report>>>, number, RegExp][] = [
      ['no session', report(shops[0]!, { reason: 'closed' }), 401, /sign in/],
      ['unknown reason', report(shops[0]!, { reason: 'rude' }, person.token), 400, /closed, wrong_phone, wrong_location, other/],
      ['remark too long', report(shops[0]!, { reason: 'other', remark: 'x'.repeat(1001) }, person.token), 400, /at most 1000/],
      ['no such place', report(999999, { reason: 'closed' }, person.token), 404, /not found/i],
      ['pending place', report(pendingShop, { reason: 'closed' }, person.token), 404, /not found/i],
    ];
    for (const [label, pending, status, message] of cases) {
      const reply = await pending;
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
      assert.match(json<{ message: string }>(reply).message, message, label);
    }
    assert.equal((await t.deps.db.selectFrom('place_reports').select('id').execute()).length, 0);
  });

  it('stores a report once per person and place per interval, and caps a person per day', async () => {
    const first = await report(shops[0]!, { reason: 'wrong_phone', remark: '  The number rings a different shop  ' }, person.token);
    assert.equal(first.statusCode, 200, first.body);
    assert.deepEqual(json(first), { success: true, message: 'Thank you. The guide team will check this place.', data: null });

    const again = await report(shops[0]!, { reason: 'closed' }, person.token, 'my');
    assert.equal(again.statusCode, 429);
    assert.equal(json<{ message: string }>(again).message, 'ဤနေရာကို သတင်းပို့ပြီးပါပြီ။ နောက်မှ ထပ်ကြိုးစားပါ။');

    const other = await signUp(t, 'Someone Else');
    assert.equal((await report(shops[0]!, { reason: 'closed', remark: null }, other.token)).statusCode, 200, 'another person may report the same place');

    assert.equal((await report(shops[1]!, { reason: 'closed' }, person.token)).statusCode, 200);
    assert.equal((await report(shops[2]!, { reason: 'wrong_location' }, person.token)).statusCode, 200);
    const capped = await report(shops[3]!, { reason: 'other' }, person.token);
    assert.equal(capped.statusCode, 429);
    assert.match(json<{ message: string }>(capped).message, /many reports today/);

    // The refusal by the daily cap does not use up the place: it is open again the next day.
    t.clock.advance(24 * 3600 + 1);
    assert.equal((await report(shops[3]!, { reason: 'other' }, person.token)).statusCode, 200);
    assert.equal((await report(shops[0]!, { reason: 'closed' }, person.token)).statusCode, 200, 'the same place after the interval');

    const stored = await t.deps.db.selectFrom('place_reports').selectAll().where('user_id', '=', person.id).orderBy('id').execute();
    assert.deepEqual(
      stored.map((r) => [r.shop_id, r.reason, r.remark, r.resolved_at]),
      [
        [shops[0], 'wrong_phone', 'The number rings a different shop', null],
        [shops[1], 'closed', null, null],
        [shops[2], 'wrong_location', null, null],
        [shops[3], 'other', null, null],
        [shops[0], 'closed', null, null],
      ],
    );
  });

  it('operators list open reports and resolve them from the command line', () => {
    const env = { ...process.env, DATA_DIR: t.dataDir, ...(t.config.databaseUrl ? { DATABASE_URL: t.config.databaseUrl, MEDIA_SHARED: 'true' } : {}) };
    const admin = (...args: string[]) => {
      const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'cli.ts'), ...args], { cwd: serverDir, env, encoding: 'utf8' });
      return { code: run.status, out: run.stdout, err: run.stderr };
    };
    const listed = admin('reports');
    assert.equal(listed.code, 0, listed.err);
    assert.match(listed.out, /wrong_phone.*The number rings a different shop.*Daw Reporter/);
    assert.match(listed.out, /Someone Else/);
    const firstId = /│\s*0\s*│\s*(\d+)\s*│/.exec(listed.out)?.[1];
    assert.ok(firstId, listed.out);

    const resolved = admin('resolve-report', firstId);
    assert.equal(resolved.code, 0, resolved.err);
    assert.match(resolved.out, new RegExp(`Report ${firstId} resolved`));
    assert.doesNotMatch(admin('reports').out, /The number rings a different shop/);
    const twice = admin('resolve-report', firstId);
    assert.equal(twice.code, 1);
    assert.match(twice.err, /resolved already/);
    assert.match(admin('resolve-report', '999999').err, /No report 999999/);
  });
});
