import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { HashingBusyError, PasswordHasher, type Derive } from '../src/auth/password.js';
import { auth, jpeg, json, mediaFiles, multipart, newPhone, signUp, startApp, type Part, type Reply, type TestApp } from './helpers.js';

type Status = { status: number; message: string; register_id?: string };
type Envelope = { success: boolean; message: string; data: Record<string, unknown> | null };

const codeHeaders = { 'content-transfer-encoding': 'application/json', accept: 'application/json' };

describe('accounts and one-time codes', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  const post = (url: string, payload: object, headers: Record<string, string> = {}, cookies: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url, payload, headers: { ...codeHeaders, ...headers }, cookies });
  /** A code check's reply with the ticket cookie it set, if any. */
  const checked = (reply: Reply) => {
    const ticket = reply.cookies.find((c) => c.name === 'vlm_verify')?.value;
    const cookies: Record<string, string> = ticket ? { vlm_verify: ticket } : {};
    return { ...json<Status>(reply), cookies };
  };
  const sendRegister = async (phone: string) => json<Status>(await post('/api/register_send_otp', { phone_number: phone }));
  const verifyRegister = async (registerId: string | undefined, otp: string) => checked(await post('/api/register_verify_otp', { register_id: registerId, otp }));
  const verifyReset = async (phone: string, otp: string) => checked(await post('/api/verify_otp', { phone_number: phone, otp }));
  const register = async (phone: string, cookies: Record<string, string> = {}, password = 'secret-pass') =>
    json<Envelope>(await post('/api/register', { name: 'New Person', phone_number: phone, password }, {}, cookies));
  const reset = async (phone: string, password: string, cookies: Record<string, string> = {}) => {
    const form = multipart([
      { name: 'new_psw', value: password },
      { name: 'phone_number', value: phone },
    ]);
    return json<Envelope>(await t.app.inject({ method: 'POST', url: '/api/forgetPassword', ...form, cookies }));
  };

  it('registers through the code flow; the reply carries a token and sets an HttpOnly SameSite=Strict cookie', async () => {
    const phone = newPhone();
    const sent = await sendRegister(phone);
    assert.equal(sent.status, 1);
    assert.equal(typeof sent.register_id, 'string');
    const code = await t.sms.lastCode(phone);
    assert.match(code, /^\d{6}$/);
    const verified = await verifyRegister(sent.register_id, code);
    assert.equal(verified.status, 1);
    const reply = await post('/api/register', { name: 'New Person', phone_number: phone, password: 'secret-pass' }, {}, verified.cookies);
    const body = json<Envelope>(reply);
    assert.equal(body.success, true);
    assert.equal(body.data?.name, 'New Person');
    assert.equal(body.data?.image, null);
    assert.equal(typeof body.data?.id, 'number');
    assert.equal(typeof body.data?.token, 'string');
    const session = reply.cookies.find((c) => c.name === 'vlm_session');
    assert.equal(session?.httpOnly, true);
    assert.equal(session?.sameSite, 'Strict');
    assert.equal(session?.path, '/');

    // The cookie alone signs the browser in.
    const token = String(body.data?.token);
    const viaCookie = await t.app.inject({ method: 'GET', url: `/api/user?id=${String(body.data?.id)}`, cookies: { vlm_session: token } });
    assert.equal(viaCookie.statusCode, 200);
    // Logout ends the session on the service and clears the cookie.
    const out = await t.app.inject({ method: 'POST', url: '/api/logout', cookies: { vlm_session: token }, headers: { 'sec-fetch-site': 'same-origin' } });
    assert.equal(json<Envelope>(out).success, true);
    assert.match(String(out.headers['set-cookie']), /vlm_session=;/);
    const afterOut = await t.app.inject({ method: 'GET', url: `/api/user?id=${String(body.data?.id)}`, headers: auth(token) });
    assert.equal(afterOut.statusCode, 401);
  });

  it('code rules: expiry, attempts, a new code replaces the old one', async () => {
    const phone = newPhone();
    const first = await sendRegister(phone);
    t.clock.advance(301);
    const expired = await verifyRegister(first.register_id, await t.sms.lastCode(phone));
    assert.equal(expired.status, 0);
    assert.match(expired.message, /expired/i);

    const second = await sendRegister(phone);
    const right = await t.sms.lastCode(phone);
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) assert.equal((await verifyRegister(second.register_id, wrong)).status, 0);
    const locked = await verifyRegister(second.register_id, right);
    assert.equal(locked.status, 0, 'the right code after five wrong ones');
    assert.match(locked.message, /too many/i);

    t.clock.advance(61);
    const third = await sendRegister(phone);
    const thirdCode = await t.sms.lastCode(phone);
    t.clock.advance(61);
    const fourth = await sendRegister(phone);
    assert.equal((await verifyRegister(third.register_id, thirdCode)).status, 0, 'older code no longer counts');
    assert.equal((await verifyRegister(fourth.register_id, await t.sms.lastCode(phone))).status, 1);
    assert.equal((await verifyRegister(fourth.register_id, await t.sms.lastCode(phone))).status, 0, 'a code works once');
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
    const lateCheck = await verifyRegister(sent.register_id, await t.sms.lastCode(late));
    assert.equal(lateCheck.status, 1);
    t.clock.advance(15 * 60 + 1);
    assert.equal((await register(late, lateCheck.cookies)).success, false);

    const existing = await signUp(t);
    t.clock.advance(61);
    const again = await sendRegister(existing.phone);
    assert.equal(again.status, 1, 'the code request does not tell whether the number has an account');
    const againCheck = await verifyRegister(again.register_id, await t.sms.lastCode(existing.phone));
    assert.equal(againCheck.status, 1);
    const taken = await register(existing.phone, againCheck.cookies);
    assert.equal(taken.success, false);
    assert.match(taken.message, /already has an account/);
  });

  it('password reset: same reply for unknown numbers, needs a verified code, which is used up', async () => {
    const account = await signUp(t);
    const unknown = newPhone();
    const sentCount = t.sms.sent.length;
    const unknownReply = json<Status>(await post('/api/send_otp', { phone_number: unknown }));
    await t.sms.flush();
    assert.equal(t.sms.sent.length, sentCount, 'nothing is texted to a number without an account');
    const knownReply = json<Status>(await post('/api/send_otp', { phone_number: account.phone }));
    assert.deepEqual(unknownReply, knownReply);

    assert.equal((await reset(account.phone, 'new-secret')).success, false, 'no verified code yet');
    const wrongCode = await verifyReset(account.phone, '12345');
    assert.equal(wrongCode.status, 0);
    assert.deepEqual(wrongCode.cookies, {}, 'a wrong code hands out no ticket');
    // Asked right after signing up: the reset code is its own, not held back by the sign-up code.
    await t.sms.flush();
    assert.match(t.sms.sent.at(-1)?.message ?? '', /password reset code/);
    const rightCode = await verifyReset(account.phone, await t.sms.lastCode(account.phone));
    assert.equal(rightCode.status, 1);
    const done = await reset(account.phone, 'new-secret', rightCode.cookies);
    assert.equal(done.success, true);
    assert.equal((await reset(account.phone, 'third-secret', rightCode.cookies)).success, false, 'the verification is used up');

    // The old session ends with the reset; the new password signs in.
    assert.equal((await t.app.inject({ method: 'GET', url: `/api/user?id=${account.id}`, headers: auth(account.token) })).statusCode, 401);
    assert.equal(json<Envelope>(await post('/api/login', { phone_number: account.phone, password: 'new-secret' })).success, true);
    assert.equal(json<Envelope>(await post('/api/login', { phone_number: account.phone, password: account.password })).success, false);
  });

  it('a verification belongs to the client that made it: other clients, other numbers and later code requests cannot use it', async () => {
    const account = await signUp(t);
    t.clock.advance(61);
    await post('/api/send_otp', { phone_number: account.phone });
    const owner = await verifyReset(account.phone, await t.sms.lastCode(account.phone));
    assert.equal(owner.status, 1);
    assert.ok(owner.cookies.vlm_verify, 'a right code sets the ticket cookie');

    const other = await signUp(t);
    const refusals: Array<[string, string, Record<string, string>]> = [
      ['no cookie', account.phone, {}],
      ['a made-up ticket', account.phone, { vlm_verify: 'x'.repeat(43) }],
      ["the owner's ticket for another number", other.phone, owner.cookies],
    ];
    for (const [label, phone, cookies] of refusals) {
      const refused = await reset(phone, 'taken-over', cookies);
      assert.equal(refused.success, false, label);
      assert.match(refused.message, /verify/i, label);
    }
    assert.equal((await reset(account.phone, 'owner-choice', owner.cookies)).success, true);

    // Registration: the number goes to whoever verified it, not to the next caller.
    const fresh = newPhone();
    const sent = await sendRegister(fresh);
    const verified = await verifyRegister(sent.register_id, await t.sms.lastCode(fresh));
    assert.equal((await register(fresh)).success, false, 'a second client without the ticket');
    assert.equal((await register(fresh, verified.cookies)).success, true);

    // A newer code request for the number cancels a ticket not used yet.
    t.clock.advance(61);
    await post('/api/send_otp', { phone_number: account.phone });
    const early = await verifyReset(account.phone, await t.sms.lastCode(account.phone));
    t.clock.advance(61);
    await post('/api/send_otp', { phone_number: account.phone });
    assert.equal((await reset(account.phone, 'stale-ticket', early.cookies)).success, false);
  });

  it('the ticket cookie is HttpOnly, SameSite=Strict, limited to the API and to the verification window', async () => {
    const phone = newPhone();
    const sent = await sendRegister(phone);
    const reply = await post('/api/register_verify_otp', { register_id: sent.register_id, otp: await t.sms.lastCode(phone) });
    const cookie = reply.cookies.find((c) => c.name === 'vlm_verify');
    assert.ok(cookie);
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.sameSite, 'Strict');
    assert.equal(cookie.path, '/api/');
    assert.equal(cookie.maxAge, 900);
    assert.ok(cookie.value.length >= 43, 'at least 32 random bytes');
    const stored = await t.deps.db.selectFrom('otp_codes').select('ticket_hash').where('public_id', '=', String(sent.register_id)).executeTakeFirstOrThrow();
    assert.notEqual(stored.ticket_hash, cookie.value, 'only a hash is stored');
    const done = await post('/api/register', { name: 'New Person', phone_number: phone, password: 'secret-pass' }, {}, { vlm_verify: cookie.value });
    assert.match(String(done.headers['set-cookie']), /vlm_verify=;/, 'a used ticket is cleared');
  });

  it('sign-in: the lock is per phone number and address; other addresses still sign in up to the per-phone ceiling', async () => {
    const other = await startApp({ env: { LOGIN_MAX_FAILURES_PER_PHONE: '15' } });
    try {
      const account = await signUp(other);
      const login = (password: string, ip: string) =>
        other.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: account.phone, password }, remoteAddress: ip }).then((r) => json<Envelope>(r));
      const ok = await login(account.password, '10.1.1.1');
      assert.equal(ok.success, true);
      assert.deepEqual(Object.keys(ok.data ?? {}).sort(), ['id', 'image', 'name', 'phone_number', 'token']);
      for (let i = 0; i < 10; i++) assert.equal((await login('wrong', '10.1.1.1')).success, false);
      const locked = await login(account.password, '10.1.1.1');
      assert.equal(locked.success, false, 'the guessing address is held back, the right password too');
      assert.match(locked.message, /too many/i);
      assert.equal((await login(account.password, '10.1.1.2')).success, true, 'the owner elsewhere is not locked out');
      // Guesses spread over addresses meet the per-phone ceiling (15 here).
      for (let i = 0; i < 5; i++) await login('wrong', `10.1.2.${i}`);
      assert.match((await login(account.password, '10.1.1.3')).message, /too many/i);
      other.clock.advance(15 * 60 + 1);
      assert.equal((await login(account.password, '10.1.1.1')).success, true);
    } finally {
      await other.close();
    }
  });

  it('09…, +959…, 00959… and 959… are one account; the SMS gateway gets the international form', async () => {
    const local = `09${String(420_000_000 + (process.pid % 100_000) * 10 + 1)}`;
    const account = await signUp(t, 'Canonical', local);
    assert.equal(t.sms.sent.at(-1)?.phone_number, `+95${local.slice(1)}`);
    for (const typed of [local, `+95${local.slice(1)}`, `95${local.slice(1)}`, `0095${local.slice(1)}`, `0${local.slice(1, 3)} ${local.slice(3, 6)}-${local.slice(6)}`]) {
      const reply = json<Envelope>(await post('/api/login', { phone_number: typed, password: account.password }));
      assert.equal(reply.success, true, typed);
      assert.equal(reply.data?.phone_number, local, `${typed}: one stored form`);
    }
    t.clock.advance(61);
    const again = await sendRegister(`+95${local.slice(1)}`);
    const checked = await verifyRegister(again.register_id, await t.sms.lastCode(local));
    const taken = await register(`+95${local.slice(1)}`, checked.cookies);
    assert.match(taken.message, /already has an account/, 'the international form is the same account');
  });

  it('existing phone numbers are moved to the one form; a number another account holds in that form stays as it was', async () => {
    const { up } = await import('../src/db/migrations/0009_canonical_phones.js');
    const base = 430_000_000 + (process.pid % 100_000) * 10;
    const rows = [`+959${base + 1}`, `959${base + 2}`, `09${base + 3}`, `+959${base + 3}`, '+441632960961', '+999123456'];
    const ids: number[] = [];
    for (const phone of rows) {
      const row = await t.deps.db.insertInto('users').values({ name: 'Old', phone_number: phone, password_hash: 'locked$x', image_key: null, created_at: '2026-01-01', updated_at: '2026-01-01' }).returning('id').executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    await up(t.deps.db);
    const after = await t.deps.db.selectFrom('users').select(['id', 'phone_number']).where('id', 'in', ids).orderBy('id').execute();
    assert.deepEqual(after.map((r) => r.phone_number), [`09${base + 1}`, `09${base + 2}`, `09${base + 3}`, `+959${base + 3}`, '+441632960961', '+999123456']);
  });

  it('passwords are measured in characters at sign-up and sign-in alike', async () => {
    const cases: Array<[string, string]> = [
      ['100 emoji (200 UTF-16 units)', '😀'.repeat(100)],
      ['128 Myanmar letters', 'က'.repeat(128)],
    ];
    for (const [label, password] of cases) {
      const account = await signUp(t, 'Long Password', newPhone(), password);
      const reply = json<Envelope>(await post('/api/login', { phone_number: account.phone, password }));
      assert.equal(reply.success, true, label);
    }
  });

  it('sign-in limits hold under parallel attempts: each is counted before its password is hashed', async () => {
    const other = await startApp({ env: { HASH_MAX_WAITING: '1000', HASH_MAX_PER_ACCOUNT: '1000', HASH_MAX_PER_CLIENT: '1000' } });
    try {
      const account = await signUp(other);
      const cases: Array<[string, number, number, (i: number) => string, string]> = [
        ['one phone number from one address', 80, 10, () => account.phone, '10.3.0.1'],
        ['many phone numbers from one address', 200, 50, () => newPhone(), '10.3.0.2'],
      ];
      for (const [label, attempts, limit, phone, ip] of cases) {
        let hashed = 0;
        const verify = other.deps.hasher.verify.bind(other.deps.hasher);
        other.deps.hasher.verify = (password, stored) => {
          hashed++;
          return verify(password, stored);
        };
        const replies = await Promise.all(
          Array.from({ length: attempts }, (_, i) =>
            other.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: phone(i), password: 'wrong' }, remoteAddress: ip }).then((r) => json<Envelope>(r)),
          ),
        );
        other.deps.hasher.verify = verify;
        assert.equal(replies.filter((r) => /not correct/.test(r.message)).length, limit, label);
        assert.equal(replies.filter((r) => /too many/i.test(r.message)).length, attempts - limit, label);
        assert.equal(hashed, limit, `${label}: refused attempts are not hashed`);
      }
    } finally {
      await other.close();
    }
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

  it('a new phone number is taken only with a code sent to it; until then nothing of the profile changes', async () => {
    const account = await signUp(t, 'Mover');
    const target = newPhone();
    const update = async (parts: Part[]) => {
      const form = multipart(parts);
      return t.app.inject({ method: 'POST', url: `/api/user/${account.id}`, payload: form.payload, headers: { ...form.headers, ...auth(account.token) } });
    };
    const profile = (otp?: string): Part[] => [
      { name: 'name', value: 'Moved Person' },
      { name: 'phone_number', value: target },
      ...(otp === undefined ? [] : [{ name: 'otp', value: otp }]),
    ];
    const asked = await update(profile());
    assert.equal(asked.statusCode, 428, asked.body);
    const body = json<Envelope & { otp_required?: boolean }>(asked);
    assert.equal(body.otp_required, true);
    assert.match(body.message, /code/);
    await t.sms.flush();
    assert.match(t.sms.sent.at(-1)?.message ?? '', /change your phone number/);
    const stored = async () => json<Envelope>(await t.app.inject({ method: 'GET', url: `/api/user?id=${account.id}`, headers: auth(account.token) })).data;
    assert.deepEqual([(await stored())?.name, (await stored())?.phone_number], ['Mover', account.phone], 'nothing changed yet');

    const code = await t.sms.lastCode(target);
    const wrong = code === '000000' ? '111111' : '000000';
    assert.equal((await update(profile(wrong))).statusCode, 400);
    const done = await update(profile(code));
    assert.equal(done.statusCode, 200, done.body);
    assert.deepEqual([(await stored())?.name, (await stored())?.phone_number], ['Moved Person', target]);
    assert.equal(json<Envelope>(await post('/api/login', { phone_number: target, password: account.password })).success, true);

    // Another account cannot use a code it did not ask for.
    const other = await signUp(t);
    t.clock.advance(61);
    const third = newPhone();
    const form = (token: string, id: number, otp?: string) => {
      const f = multipart([{ name: 'name', value: 'X' }, { name: 'phone_number', value: third }, ...(otp ? [{ name: 'otp', value: otp }] : [])]);
      return t.app.inject({ method: 'POST', url: `/api/user/${id}`, payload: f.payload, headers: { ...f.headers, ...auth(token) } });
    };
    assert.equal((await form(account.token, account.id)).statusCode, 428);
    assert.equal((await form(other.token, other.id, await t.sms.lastCode(third))).statusCode, 400, "another account's code");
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

  it('texts go out from a queue: the reply does not wait for the gateway, and a failed text is tried again', async () => {
    let failing = true;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const delivered: string[] = [];
    const gateway = {
      async send(message: { phone_number: string; message: string }) {
        await gate;
        if (failing) throw new Error('gateway down');
        delivered.push(message.phone_number);
      },
    };
    const { buildServer } = await import('../src/app.js');
    const { loadConfig } = await import('../src/config.js');
    const dataDir = fs.mkdtempSync(path.join(t.dataDir, 'queue-'));
    const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'web'), PASSWORD_SCRYPT_LOG_N: '10' });
    const queued = await buildServer(config, { clock: t.clock, logger: false, sms: gateway });
    try {
      const known = { phone: newPhone() };
      await queued.deps.db.insertInto('users').values({ name: 'Known', phone_number: known.phone, password_hash: 'locked$x', image_key: null, created_at: '2026-01-01', updated_at: '2026-01-01' }).execute();
      // The gateway has not answered (it is held); the replies came all the same, alike.
      const replies = await Promise.all(
        [known.phone, newPhone()].map(async (phone) => json<Status>(await queued.inject({ method: 'POST', url: '/api/send_otp', payload: { phone_number: phone }, headers: codeHeaders }))),
      );
      assert.deepEqual(replies[0], replies[1]);
      assert.equal(replies[0]?.status, 1);
      const fresh = json<Status>(await queued.inject({ method: 'POST', url: '/api/register_send_otp', payload: { phone_number: newPhone() }, headers: codeHeaders }));
      assert.equal(fresh.status, 1);
      const { countQueuedSms } = await import('../src/db/repos/smsQueue.js');
      assert.equal(await countQueuedSms(queued.deps.db), 2, 'one text for the account, one for the registration, none for the unknown number');

      release();
      await queued.deps.sms.drain();
      assert.equal(delivered.length, 0);
      assert.equal(await countQueuedSms(queued.deps.db), 2, 'failed texts stay queued');
      failing = false;
      t.clock.advance(6);
      await queued.deps.sms.drain();
      assert.equal(delivered.length, 2);
      assert.ok(delivered.every((to) => to.startsWith('+959')), 'the gateway gets the international form');
      assert.equal(await countQueuedSms(queued.deps.db), 0);
    } finally {
      await queued.close();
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
    const hasher = new PasswordHasher({ cost: 17, maxInFlight: 2, maxWaiting: 2 });
    const a = await hasher.hash('same password');
    const b = await hasher.hash('same password');
    assert.match(a, /^scrypt\$17\$8\$1\$/);
    assert.notEqual(a, b);
    assert.equal(await hasher.verify('same password', a), true);
    assert.equal(await hasher.verify('other password', a), false);
  });

  it('hashing: a few run at once, a bounded number wait, the rest are refused at once', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let started = 0;
    const derive: Derive = async () => {
      started++;
      await gate;
      return Buffer.alloc(32);
    };
    const hasher = new PasswordHasher({ cost: 10, maxInFlight: 2, maxWaiting: 3, derive });
    const changes: boolean[] = [];
    hasher.onFullChange((full) => changes.push(full));
    const runs = Array.from({ length: 7 }, () => hasher.hash('pw').then(() => 'done', (err: unknown) => (err instanceof HashingBusyError ? 'busy' : 'failed')));
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(started, 2, 'two at once');
    assert.deepEqual(hasher.load(), { running: 2, waiting: 3 });
    assert.equal(hasher.hasRoom(), false);
    release();
    assert.deepEqual((await Promise.all(runs)).sort(), ['busy', 'busy', 'done', 'done', 'done', 'done', 'done']);
    assert.deepEqual(hasher.load(), { running: 0, waiting: 0 });
    assert.equal(hasher.hasRoom(), true);
    assert.deepEqual(changes, [true, false], 'told once when full and once when there is room again');
  });

  it('every sign-in does one hash at the configured cost: known, unknown, seeded (no scrypt hash) and over-long passwords alike', async () => {
    const account = await signUp(t);
    await t.deps.db.insertInto('users').values({ name: 'Seeded', phone_number: '09900000999', password_hash: 'locked$abc', image_key: null, created_at: '2026-01-01', updated_at: '2026-01-01' }).execute();
    const calls: number[] = [];
    const real = t.deps.hasher;
    const derive: Derive = async (_password, _salt, logN) => {
      calls.push(logN);
      return Buffer.alloc(32);
    };
    t.deps.hasher = new PasswordHasher({ cost: t.config.password.scryptCost, maxInFlight: 2, maxWaiting: 100, derive });
    try {
      const cases: Array<[string, string, string]> = [
        ['an account', account.phone, 'wrong-password'],
        ['no account', newPhone(), 'wrong-password'],
        ['a seeded account without a usable hash', '09900000999', 'anything'],
        ['a password over the length limit', account.phone, '😀'.repeat(200)],
      ];
      for (const [label, phone, password] of cases) {
        calls.length = 0;
        const reply = json<Envelope>(await post('/api/login', { phone_number: phone, password }, {}, {}));
        assert.equal(reply.success, false, label);
        assert.deepEqual(calls, [t.config.password.scryptCost], label);
      }
    } finally {
      t.deps.hasher = real;
    }
  });

  it('while the hasher is full, a sign-in is refused before it is counted or looked up', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = t.deps.hasher;
    t.deps.hasher = new PasswordHasher({ cost: 10, maxInFlight: 1, maxWaiting: 0, derive: () => gate.then(() => Buffer.alloc(32)) });
    const events = async () => Number((await t.deps.db.selectFrom('rate_events').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    try {
      const first = post('/api/login', { phone_number: newPhone(), password: 'wrong-password' }, {}, {});
      while (t.deps.hasher.hasRoom()) await new Promise((resolve) => setImmediate(resolve));
      const before = await events();
      // Every use of the database during the refused sign-in is seen here.
      const realDb = t.deps.db;
      const used: string[] = [];
      t.deps.db = new Proxy(realDb, {
        get(target, name) {
          used.push(String(name));
          const value: unknown = Reflect.get(target, name);
          return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
        },
      });
      let refused;
      try {
        refused = await t.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: newPhone(), password: 'wrong-password' } });
      } finally {
        t.deps.db = realDb;
      }
      assert.equal(refused.statusCode, 503);
      assert.match(json<Envelope>(refused).message, /please wait/i);
      assert.deepEqual(used, [], 'the database is not touched');
      assert.equal(await events(), before, 'nothing counted');
      release();
      assert.equal(json<Envelope>(await first).success, false);
    } finally {
      t.deps.hasher = real;
    }
  });

  it('a sign-in refused because too many hashes wait says "please wait" and is not counted as a failure', async () => {
    const other = await startApp({ env: { LOGIN_MAX_FAILURES_PER_PHONE_AND_CLIENT: '2' } });
    try {
      const account = await signUp(other);
      const real = other.deps.hasher;
      other.deps.hasher = Object.assign(Object.create(real) as PasswordHasher, { verify: () => Promise.reject(new HashingBusyError()) });
      const login = (password: string) =>
        other.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: account.phone, password }, remoteAddress: '10.4.0.1' }).then((r) => json<Envelope>(r));
      for (let i = 0; i < 3; i++) {
        const busy = await login('wrong');
        assert.equal(busy.success, false);
        assert.match(busy.message, /please wait/i);
      }
      other.deps.hasher = real;
      assert.equal((await login(account.password)).success, true, 'the busy refusals used up no attempts');
    } finally {
      await other.close();
    }
  });
});
