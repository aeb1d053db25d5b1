import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { sweep } from '../src/domain/housekeeping.js';
import { auth, json, newPhone, signUp, startApp, verifyCookie, type TestApp } from './helpers.js';
import { createTestDatabase, testPostgresUrl, type TestDatabase } from './support/database.js';

// Two service instances on one PostgreSQL database, as behind a load balancer: whatever one
// of them was told, the other must know.
describe('two instances on one database', { skip: testPostgresUrl ? false : 'needs a PostgreSQL server (TEST_DATABASE_URL)' }, () => {
  let database: TestDatabase;
  let a: TestApp;
  let b: TestApp;
  const env = { LOGIN_MAX_FAILURES_PER_PHONE_AND_CLIENT: '3', OTP_MAX_ATTEMPTS: '5' };

  before(async () => {
    database = await createTestDatabase();
    a = await startApp({ seed: true, database, env });
    b = await startApp({ database, env });
  });
  after(async () => {
    await a?.close();
    await b?.close();
    await database?.drop();
  });

  it('a session opened on one is valid on the other, and signing out there ends it', async () => {
    const account = await signUp(a, 'Two Places');
    const profile = await b.app.inject({ method: 'GET', url: `/api/user?id=${account.id}`, headers: auth(account.token) });
    assert.equal(profile.statusCode, 200, profile.body);
    assert.equal(json<{ data: { name: string } }>(profile).data.name, 'Two Places');
    assert.equal((await b.app.inject({ method: 'POST', url: '/api/logout', headers: auth(account.token) })).statusCode, 200);
    assert.equal((await a.app.inject({ method: 'GET', url: `/api/user?id=${account.id}`, headers: auth(account.token) })).statusCode, 401);
  });

  /** Cached replies of the other instance are dropped a moment after a write commits. */
  const eventually = async (check: () => Promise<boolean>, label: string) => {
    const deadline = Date.now() + 2000;
    while (!(await check())) {
      assert.ok(Date.now() < deadline, label);
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  it('a rating given through one shows in the (cached) shop detail of the other, also after its listening connection broke', async () => {
    const rater = await signUp(a, 'Rater');
    const detail = async () => json<{ data: { rating_avg: number; rating_reviews: Array<{ review: string }> } }>(await b.app.inject({ method: 'GET', url: '/api/e_providers/1' })).data;
    const before = await detail();
    await detail(); // now kept as ready bytes on b
    const rate = async (grade: number, remark: string) => {
      const rated = await a.app.inject({
        method: 'POST',
        url: '/api/e_providers/rate',
        headers: auth(rater.token),
        payload: { e_provider_id: 1, user_id: rater.id, rating_grade: grade, remark },
      });
      assert.equal(json<{ success: boolean }>(rated).success, true, rated.body);
    };
    await rate(4, 'Seen from both doors');
    await eventually(async () => (await detail()).rating_avg === 4, 'the new average reaches the other instance');
    const after = await detail();
    assert.equal(after.rating_reviews.length, before.rating_reviews.length + 1);
    assert.ok(JSON.stringify(after.rating_reviews).includes('Seen from both doors'));

    // Cut the listening connections: until they are back, nothing stale may be served.
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN %' AND datname = current_database()`.execute(a.deps.db);
    await rate(2, 'Second thoughts');
    await eventually(async () => (await detail()).rating_avg === 2, 'the change shows while the listener is down or back');
  });

  it('a code sent by one is checked by the other, and wrong tries count on both', async () => {
    const headers = { accept: 'application/json' };
    const phone = newPhone();
    const sent = json<{ status: number; register_id: string }>(
      await a.app.inject({ method: 'POST', url: '/api/register_send_otp', headers, payload: { phone_number: phone } }),
    );
    assert.equal(sent.status, 1);
    const code = await a.sms.lastCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (const [i, instance] of [a, b, a, b].entries()) {
      const tried = json<{ status: number }>(
        await instance.app.inject({ method: 'POST', url: '/api/register_verify_otp', headers, payload: { register_id: sent.register_id, otp: wrong } }),
      );
      assert.equal(tried.status, 0, `wrong try ${i + 1}`);
    }
    const verified = await b.app.inject({ method: 'POST', url: '/api/register_verify_otp', headers, payload: { register_id: sent.register_id, otp: code } });
    assert.equal(json<{ status: number }>(verified).status, 1, verified.body);
    const registered = await b.app.inject({ method: 'POST', url: '/api/register', payload: { name: 'Late Right', phone_number: phone, password: 'secret-pass' }, cookies: verifyCookie(verified) });
    assert.equal(json<{ success: boolean }>(registered).success, true, registered.body);

    // The sixth try is one too many, whichever instance gets it.
    const other = newPhone();
    a.clock.advance(120);
    const second = json<{ register_id: string }>(await a.app.inject({ method: 'POST', url: '/api/register_send_otp', headers, payload: { phone_number: other } }));
    for (const instance of [a, b, a, b, a]) {
      await instance.app.inject({ method: 'POST', url: '/api/register_verify_otp', headers, payload: { register_id: second.register_id, otp: wrong } });
    }
    const late = json<{ status: number; message: string }>(
      await b.app.inject({ method: 'POST', url: '/api/register_verify_otp', headers, payload: { register_id: second.register_id, otp: await a.sms.lastCode(other) } }),
    );
    assert.deepEqual([late.status, late.message], [0, 'Too many wrong codes. Please ask for a new code.']);
  });

  it('failed sign-ins on one lock the phone on the other', async () => {
    const account = await signUp(a, 'Locked Out');
    for (const instance of [a, b, a]) {
      const failed = json<{ success: boolean; message: string }>(
        await instance.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: account.phone, password: 'not-the-password' } }),
      );
      assert.equal(failed.message, 'The phone number or the password is not correct.');
    }
    const refused = json<{ success: boolean; message: string }>(
      await b.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: account.phone, password: account.password } }),
    );
    assert.deepEqual([refused.success, refused.message], [false, 'Too many failed sign-ins. Please try again later.']);
  });

  it('housekeeping run by both at once clears expired sessions, and neither fails', async () => {
    await signUp(a, 'Soon Expired');
    const sessions = () => a.deps.db.selectFrom('sessions').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    assert.ok((await sessions()).n > 0);
    // Both clocks to one time past every session's end: the earlier steps moved a's clock
    // ahead of b's, and whichever instance takes the lock sweeps by its own clock.
    const later = Math.max(a.clock.now().getTime(), b.clock.now().getTime()) + (a.config.sessionTtlSeconds + 60) * 1000;
    for (const instance of [a, b]) instance.clock.advance((later - instance.clock.now().getTime()) / 1000);
    await Promise.all([sweep(a.deps), sweep(b.deps), sweep(a.deps)]);
    assert.equal((await sessions()).n, 0);
  });
});
