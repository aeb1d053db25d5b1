import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { hashPassword, verifyPassword } from '../src/auth/password.js';
import { auth, jpeg, json, mediaFiles, multipart, newPhone, signUp, startApp, type TestApp } from './helpers.js';

type Status = { status: number; message: string; register_id?: string };
type Envelope = { success: boolean; message: string; data: Record<string, unknown> | null };

const codeHeaders = { 'content-transfer-encoding': 'application/json', accept: 'application/json' };

describe('accounts and one-time codes', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url, payload, headers: { ...codeHeaders, ...headers } });
  const sendRegister = async (phone: string) => json<Status>(await post('/api/register_send_otp', { phone_number: phone }));
  const verifyRegister = async (registerId: string | undefined, otp: string) => json<Status>(await post('/api/register_verify_otp', { register_id: registerId, otp }));
  const register = async (phone: string, password = 'secret-pass') =>
    json<Envelope>(await post('/api/register', { name: 'New Person', phone_number: phone, password }));

  it('registers through the code flow; the reply carries a token and sets an HttpOnly SameSite=Strict cookie', async () => {
    const phone = newPhone();
    const sent = await sendRegister(phone);
    assert.equal(sent.status, 1);
    assert.equal(typeof sent.register_id, 'string');
    const code = t.sms.lastCode(phone);
    assert.match(code, /^\d{6}$/);
    assert.equal((await verifyRegister(sent.register_id, code)).status, 1);
    const reply = await post('/api/register', { name: 'New Person', phone_number: phone, password: 'secret-pass' });
    const body = json<Envelope>(reply);
    assert.equal(body.success, true);
    assert.equal(body.data?.name, 'New Person');
    assert.equal(body.data?.image, null);
    assert.equal(typeof body.data?.id, 'number');
    assert.equal(typeof body.data?.token, 'string');
    const cookie = String(reply.headers['set-cookie']);
    assert.match(cookie, /^vlm_session=/);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.match(cookie, /Path=\//);

    // The cookie alone signs the browser in.
    const token = String(body.data?.token);
    const viaCookie = await t.app.inject({ method: 'GET', url: `/api/user?id=${String(body.data?.id)}`, cookies: { vlm_session: token } });
    assert.equal(viaCookie.statusCode, 200);
    // Logout ends the session on the service and clears the cookie.
    const out = await t.app.inject({ method: 'POST', url: '/api/logout', cookies: { vlm_session: token } });
    assert.equal(json<Envelope>(out).success, true);
    assert.match(String(out.headers['set-cookie']), /vlm_session=;/);
    const afterOut = await t.app.inject({ method: 'GET', url: `/api/user?id=${String(body.data?.id)}`, headers: auth(token) });
    assert.equal(afterOut.statusCode, 401);
  });

  it('code rules: expiry, attempts, a new code replaces the old one', async () => {
    const phone = newPhone();
    const first = await sendRegister(phone);
    t.clock.advance(301);
    const expired = await verifyRegister(first.register_id, t.sms.lastCode(phone));
    assert.equal(expired.status, 0);
    assert.match(expired.message, /expired/i);

    const second = await sendRegister(phone);
    const right = t.sms.lastCode(phone);
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) assert.equal((await verifyRegister(second.register_id, wrong)).status, 0);
    const locked = await verifyRegister(second.register_id, right);
    assert.equal(locked.status, 0, 'the right code after five wrong ones');
    assert.match(locked.message, /too many/i);

    t.clock.advance(61);
    const third = await sendRegister(phone);
    const thirdCode = t.sms.lastCode(phone);
    t.clock.advance(61);
    const fourth = await sendRegister(phone);
    assert.equal((await verifyRegister(third.register_id, thirdCode)).status, 0, 'older code no longer counts');
    assert.equal((await verifyRegister(fourth.register_id, t.sms.lastCode(phone))).status, 1);
    assert.equal((await verifyRegister(fourth.register_id, t.sms.lastCode(phone))).status, 0, 'a code works once');
  });

  it('throttles code requests per phone number', async () => {
    const phone = newPhone();
    assert.equal((await sendRegister(phone)).status, 1);
    const soon = await sendRegister(phone);
    assert.equal(soon.status, 0);
    assert.match(soon.message, /wait \d+ seconds/);
    for (let i = 0; i < 4; i++) {
      t.clock.advance(61);
      assert.equal((await sendRegister(phone)).status, 1);
    }
    t.clock.advance(61);
    assert.equal((await sendRegister(phone)).status, 0, 'sixth code within the hour');
    t.clock.advance(3600);
    assert.equal((await sendRegister(phone)).status, 1);
  });

  it('throttles code requests per client address', async () => {
    const other = await startApp({ env: { OTP_MAX_PER_CLIENT_PER_HOUR: '3' } });
    try {
      const send = (phone: string, ip: string) =>
        other.app.inject({ method: 'POST', url: '/api/send_otp', payload: { phone_number: phone }, headers: codeHeaders, remoteAddress: ip });
      for (let i = 0; i < 3; i++) assert.equal(json<Status>(await send(newPhone(), '10.0.0.1')).status, 1);
      assert.equal(json<Status>(await send(newPhone(), '10.0.0.1')).status, 0);
      assert.equal(json<Status>(await send(newPhone(), '10.0.0.2')).status, 1, 'another client is not held back');
    } finally {
      await other.close();
    }
  });

  it('register is refused without a verified code, after the window, and for a number that has an account', async () => {
    const unverified = newPhone();
    await sendRegister(unverified);
    const refused = await register(unverified);
    assert.equal(refused.success, false);
    assert.match(refused.message, /verify/i);

    const late = newPhone();
    const sent = await sendRegister(late);
    assert.equal((await verifyRegister(sent.register_id, t.sms.lastCode(late))).status, 1);
    t.clock.advance(15 * 60 + 1);
    assert.equal((await register(late)).success, false);

    const existing = await signUp(t);
    t.clock.advance(61);
    const again = await sendRegister(existing.phone);
    assert.equal(again.status, 1, 'the code request does not tell whether the number has an account');
    assert.equal((await verifyRegister(again.register_id, t.sms.lastCode(existing.phone))).status, 1);
    const taken = await register(existing.phone);
    assert.equal(taken.success, false);
    assert.match(taken.message, /already has an account/);
  });

  it('password reset: same reply for unknown numbers, needs a verified code, which is used up', async () => {
    const account = await signUp(t);
    const unknown = newPhone();
    const sentCount = t.sms.sent.length;
    const unknownReply = json<Status>(await post('/api/send_otp', { phone_number: unknown }));
    assert.equal(t.sms.sent.length, sentCount, 'nothing is texted to a number without an account');
    const knownReply = json<Status>(await post('/api/send_otp', { phone_number: account.phone }));
    assert.deepEqual(unknownReply, knownReply);

    const reset = (phone: string, password: string) => {
      const form = multipart([
        { name: 'new_psw', value: password },
        { name: 'phone_number', value: phone },
      ]);
      return t.app.inject({ method: 'POST', url: '/api/forgetPassword', ...form });
    };
    assert.equal(json<Envelope>(await reset(account.phone, 'new-secret')).success, false, 'no verified code yet');
    const wrongCode = json<Status>(await post('/api/verify_otp', { phone_number: account.phone, otp: '12345' }));
    assert.equal(wrongCode.status, 0);
    // Asked right after signing up: the reset code is its own, not held back by the sign-up code.
    assert.match(t.sms.sent.at(-1)?.message ?? '', /password reset code/);
    assert.equal(json<Status>(await post('/api/verify_otp', { phone_number: account.phone, otp: t.sms.lastCode(account.phone) })).status, 1);
    const done = json<Envelope>(await reset(account.phone, 'new-secret'));
    assert.equal(done.success, true);
    assert.equal(json<Envelope>(await reset(account.phone, 'third-secret')).success, false, 'the verification is used up');

    // The old session ends with the reset; the new password signs in.
    assert.equal((await t.app.inject({ method: 'GET', url: `/api/user?id=${account.id}`, headers: auth(account.token) })).statusCode, 401);
    assert.equal(json<Envelope>(await post('/api/login', { phone_number: account.phone, password: 'new-secret' })).success, true);
    assert.equal(json<Envelope>(await post('/api/login', { phone_number: account.phone, password: account.password })).success, false);
  });

  it('sign-in: wrong password refused, then rate limited per phone number', async () => {
    const account = await signUp(t);
    const login = (password: string, ip = '10.1.1.1') =>
      t.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: account.phone, password }, remoteAddress: ip }).then((r) => json<Envelope>(r));
    const ok = await login(account.password);
    assert.equal(ok.success, true);
    assert.deepEqual(Object.keys(ok.data ?? {}).sort(), ['id', 'image', 'name', 'phone_number', 'token']);
    for (let i = 0; i < 10; i++) assert.equal((await login('wrong')).success, false);
    const limited = await login(account.password, '10.1.1.2');
    assert.equal(limited.success, false, 'the right password is held back too');
    assert.match(limited.message, /too many/i);
    t.clock.advance(15 * 60 + 1);
    assert.equal((await login(account.password)).success, true);
  });

  it('sign-in: rate limited per client address across phone numbers', async () => {
    const other = await startApp({ env: { LOGIN_MAX_FAILURES_PER_CLIENT: '3' } });
    try {
      const account = await signUp(other);
      const login = (phone: string, password: string, ip: string) =>
        other.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: phone, password }, remoteAddress: ip }).then((r) => json<Envelope>(r));
      for (let i = 0; i < 3; i++) await login(newPhone(), 'guess', '10.2.2.2');
      assert.equal((await login(account.phone, account.password, '10.2.2.2')).success, false);
      assert.equal((await login(account.phone, account.password, '10.2.2.3')).success, true);
    } finally {
      await other.close();
    }
  });

  it('change password, profile update with photo, and account deletion', async () => {
    const account = await signUp(t, 'Owner Person');
    const change = multipart([{ name: 'new_psw', value: 'changed-pass' }]);
    const changed = await t.app.inject({ method: 'POST', url: `/api/changepassword/${account.id}`, headers: { ...change.headers, ...auth(account.token) }, payload: change.payload });
    assert.equal(json<Envelope>(changed).success, true);
    assert.equal(json<Envelope>(await post('/api/login', { phone_number: account.phone, password: 'changed-pass' })).success, true);

    const before = mediaFiles(t).length;
    const form = multipart([
      { name: 'name', value: 'Renamed Person' },
      { name: 'phone_number', value: account.phone },
      { name: 'avatar', filename: 'me.png', type: 'image/jpg', data: await jpeg(300, 300) },
    ]);
    const updated = json<Envelope>(await t.app.inject({ method: 'POST', url: `/api/user/${account.id}`, headers: { ...form.headers, ...auth(account.token) }, payload: form.payload }));
    assert.equal(updated.success, true);
    assert.equal(updated.data?.name, 'Renamed Person');
    assert.match(String(updated.data?.image), /\/media\/[0-9a-f]{32}\.jpg$/);
    assert.equal(mediaFiles(t).length, before + 2);

    const other = await signUp(t);
    const steal = multipart([
      { name: 'name', value: 'X' },
      { name: 'phone_number', value: other.phone },
    ]);
    const stolen = json<Envelope>(await t.app.inject({ method: 'POST', url: `/api/user/${account.id}`, headers: { ...steal.headers, ...auth(account.token) }, payload: steal.payload }));
    assert.equal(stolen.success, false, "another account's phone number");
    assert.equal(stolen.data, null, 'no data, so the app does not take it for a success');

    const loaded = json<Envelope>(await t.app.inject({ method: 'GET', url: `/api/user?id=${account.id}`, headers: auth(account.token) }));
    assert.deepEqual(
      Object.keys(loaded.data ?? {}).sort(),
      ['id', 'image', 'name', 'phone_number', 'providers', 'services'],
    );

    const deleted = await t.app.inject({ method: 'POST', url: '/api/user_delete', headers: auth(account.token), payload: { user_id: String(account.id) } });
    assert.equal(json<Envelope>(deleted).success, true);
    assert.equal(mediaFiles(t).length, before, 'the avatar files are gone');
    assert.equal((await t.app.inject({ method: 'GET', url: `/api/user?id=${account.id}`, headers: auth(account.token) })).statusCode, 401);
    assert.equal(json<Envelope>(await post('/api/login', { phone_number: account.phone, password: 'changed-pass' })).success, false);
  });

  it('writes codes to the outbox file in the development gateway', async () => {
    const dev = await startApp();
    try {
      // The default gateway of a normal start, not the capturing one of the tests.
      const { OutboxSmsGateway } = await import('../src/sms/outboxGateway.js');
      const file = path.join(dev.dataDir, 'sms-outbox.jsonl');
      const gateway = new OutboxSmsGateway(file, { info: () => undefined }, () => new Date('2026-12-22T00:00:00Z'));
      await gateway.send({ phone_number: '09123456789', message: 'VLM Guide: your registration code is 123456.' });
      const line = JSON.parse(fs.readFileSync(file, 'utf8').trim()) as Record<string, string>;
      assert.deepEqual(line, { phone_number: '09123456789', message: 'VLM Guide: your registration code is 123456.', sent_at: '2026-12-22T00:00:00.000Z' });
    } finally {
      await dev.close();
    }
  });

  it('a failing SMS gateway is reported to the user, not as success', async () => {
    const { buildServer } = await import('../src/app.js');
    const broken = await buildServer(t.config, {
      clock: t.clock,
      logger: false,
      sms: { send: () => Promise.reject(new Error('gateway down')) },
    });
    try {
      const reply = await broken.inject({ method: 'POST', url: '/api/register_send_otp', payload: { phone_number: newPhone() }, headers: codeHeaders });
      assert.equal(reply.statusCode, 200);
      const body = json<Status>(reply);
      assert.equal(body.status, 0);
      assert.match(body.message, /could not be sent/);
      assert.equal(body.register_id, undefined);
    } finally {
      await broken.close();
    }
  });

  it('housekeeping drops expired sessions and day-old codes and limits', async () => {
    const { sweep } = await import('../src/domain/housekeeping.js');
    const account = await signUp(t);
    const count = async (table: 'sessions' | 'otp_codes' | 'rate_events') =>
      Number((await t.deps.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    await sweep(t.deps);
    assert.ok((await count('sessions')) > 0 && (await count('otp_codes')) > 0 && (await count('rate_events')) > 0);
    t.clock.advance(t.config.sessionTtlSeconds + 1);
    await sweep(t.deps);
    assert.equal(await count('sessions'), 0);
    assert.equal(await count('otp_codes'), 0);
    assert.equal(await count('rate_events'), 0);
    assert.equal((await t.app.inject({ method: 'GET', url: `/api/user?id=${account.id}`, headers: auth(account.token) })).statusCode, 401);
  });

  it('stores passwords with scrypt at N=2^17 and a salt of its own', async () => {
    const a = await hashPassword('same password', 17);
    const b = await hashPassword('same password', 17);
    assert.match(a, /^scrypt\$17\$8\$1\$/);
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('same password', a), true);
    assert.equal(await verifyPassword('other password', a), false);
  });
});
