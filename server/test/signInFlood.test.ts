import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HashingBusyError, PasswordHasher, type Derive, type HashOwners } from '../src/auth/password.js';
import { auth, json, multipart, newPhone, signUp, startApp, type Account, type TestApp } from './helpers.js';

type Envelope = { success: boolean; message: string; data: { token?: string } | null };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The service's hasher with each hash taking `ms` longer, so that a flood overlaps the others. */
function slowHasher(t: TestApp, ms: number): PasswordHasher {
  const real = new PasswordHasher({ cost: t.config.password.scryptCost, maxInFlight: 1000, maxWaiting: 0 });
  const derive: Derive = async (password, salt, logN) => {
    await pause(ms);
    return real.deriveKey(password, salt, logN);
  };
  return new PasswordHasher({ cost: t.config.password.scryptCost, ...t.config.hashing, derive });
}

describe('password hashing is shared fairly between accounts and addresses', () => {
  it('one account or one address holds at most its share of the running and waiting hashes', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const derive: Derive = async () => {
      await gate;
      return Buffer.alloc(32);
    };
    const hasher = new PasswordHasher({ cost: 10, maxInFlight: 1, maxWaiting: 10, maxPerAccount: 2, maxPerClient: 3, derive });
    const run = (owners: HashOwners) => hasher.hash('pw', owners).then(() => 'done', (err: unknown) => (err instanceof HashingBusyError ? err.scope : 'failed'));
    const flood = [
      ...Array.from({ length: 4 }, () => run({ account: 'A', client: '10.0.0.1' })),
      // One address trying many accounts.
      ...Array.from({ length: 3 }, (_, i) => run({ account: `B${i}`, client: '10.0.0.2' })),
    ];
    const others = [run({ account: 'C', client: '10.0.0.3' }), run({ account: 'D' }), run({})];
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(hasher.load(), { running: 1, waiting: 7 });
    open();
    assert.deepEqual(await Promise.all(flood), ['done', 'done', 'own', 'own', 'done', 'done', 'done']);
    assert.deepEqual(await Promise.all(others), ['done', 'done', 'done']);
    // Shares are given back: the same account and address are taken again.
    assert.equal(await run({ account: 'A', client: '10.0.0.1' }), 'done');
    assert.deepEqual(hasher.load(), { running: 0, waiting: 0 });
  });

  it('a free slot goes to the waiting hash whose account and address were served least lately', async () => {
    const order: string[] = [];
    const gates: Array<() => void> = [];
    const derive: Derive = async (_password, _salt, _logN, owners) => {
      order.push(`${owners?.account ?? '-'}@${owners?.client ?? '-'}`);
      await new Promise<void>((resolve) => gates.push(resolve));
      return Buffer.alloc(32);
    };
    const hasher = new PasswordHasher({ cost: 10, maxInFlight: 1, maxWaiting: 10, maxPerAccount: 2, maxPerClient: 2, derive });
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const runs = [
      ['A', '10.0.0.1'],
      ['A', '10.0.0.1'],
      ['B', '10.0.0.2'],
      ['C', '10.0.0.1'],
      ['D', '10.0.0.3'],
    ].map(([account, client]) => hasher.hash('pw', { account, client }).then(() => 'done', () => 'refused'));
    await settle();
    for (let i = 0; i < 5; i++) {
      gates.shift()?.();
      await settle();
    }
    assert.deepEqual(await Promise.all(runs), ['done', 'done', 'done', 'refused', 'done']);
    // A was served first: B and D, never served, go before A's second; C shares A's address
    // (whose share of two is already held: refused).
    assert.deepEqual(order, ['A@10.0.0.1', 'B@10.0.0.2', 'D@10.0.0.3', 'A@10.0.0.1']);
  });

  it("a flood of right-password sign-ins from one address or to one account leaves other people's sign-ins through", { timeout: 60_000 }, async () => {
    // Refused at once rather than after a wait, so that the flood's refusals can be told apart.
    const t = await startApp({ env: { HASH_SHARE_WAIT_MS: '0' } });
    try {
      const attacker = await signUp(t, 'Flooder');
      const people: Account[] = [];
      for (let i = 0; i < 8; i++) people.push(await signUp(t, `Person ${i}`));
      const hasher = slowHasher(t, 40);
      t.deps.hasher = hasher;
      // Whose passwords reach a check: the flood's beyond its share must not.
      const checked: HashOwners[] = [];
      const verify = hasher.verify.bind(hasher);
      hasher.verify = (password, stored, owners = {}, held) => {
        checked.push(owners);
        return verify(password, stored, owners, held);
      };
      const login = (phone: string, password: string, ip: string) =>
        t.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: phone, password }, remoteAddress: ip }).then((r) => ({ ...json<Envelope>(r), status: r.statusCode }));
      const floods: Array<[string, (i: number) => Promise<{ status: number; success: boolean; message: string }>]> = [
        ['one account from one address', () => login(attacker.phone, attacker.password, '10.9.0.1')],
        ['one account from many addresses', (i) => login(attacker.phone, attacker.password, `10.9.1.${i}`)],
        ['one address, many phone numbers', () => login(newPhone(), 'whatever-1', '10.9.2.1')],
      ];
      for (const [label, send] of floods) {
        checked.length = 0;
        const flood = Array.from({ length: 24 }, (_, i) => send(i));
        await pause(5);
        const signIns = await Promise.all(people.map((p, i) => login(p.phone, p.password, `10.8.0.${i}`)));
        assert.deepEqual(
          signIns.map((r) => r.success),
          people.map(() => true),
          `${label}: ${JSON.stringify(signIns.map((r) => r.message))}`,
        );
        const refused = (await Promise.all(flood)).filter((r) => r.status === 429);
        assert.ok(refused.length >= 20, `${label}: the flood is held back`);
        // Held back by its share of the hasher, or by the lockout of one number and address.
        assert.ok(refused.every((r) => /still being checked|too many failed/i.test(r.message)), `${label}: ${JSON.stringify(refused.map((r) => r.message))}`);
        const flooders = checked.filter((o) => o.account === attacker.phone || o.client?.startsWith('10.9.'));
        assert.ok(flooders.length <= 4, `${label}: ${flooders.length} of the flood's sign-ins were looked up and checked, beyond its share`);
        t.clock.advance(15 * 60 + 1);
      }
    } finally {
      await t.close();
    }
  });
});

describe('a sign-in whose account has no share left waits for one, once', () => {
  it('a second tap signs in after the first instead of being refused', async () => {
    const t = await startApp({ env: { HASH_MAX_PER_ACCOUNT: '1', HASH_SHARE_WAIT_MS: '400' } });
    try {
      const account = await signUp(t);
      t.deps.hasher = slowHasher(t, 100);
      const taps = await Promise.all(
        ['10.5.0.1', '10.5.0.2'].map((ip) => t.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: account.phone, password: account.password }, remoteAddress: ip })),
      );
      assert.deepEqual(taps.map((r) => r.statusCode), [200, 200], taps.map((r) => r.body).join('\n'));
    } finally {
      await t.close();
    }
  });
});

describe("one account's sign-ins, password changes and sessions are bounded", () => {
  const login = (t: TestApp, account: Account, ip = '10.7.0.1') =>
    t.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: account.phone, password: account.password }, remoteAddress: ip }).then((r) => ({ ...json<Envelope>(r), status: r.statusCode }));

  it('successful sign-ins are counted per account in the window; wrong passwords are not among them', async () => {
    const t = await startApp({ env: { LOGIN_MAX_SUCCESSES_PER_ACCOUNT: '3' } });
    try {
      const account = await signUp(t);
      const wrong = await t.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number: account.phone, password: 'not-it' }, remoteAddress: '10.7.0.9' });
      assert.equal(wrong.statusCode, 400);
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await login(t, account, `10.7.0.${i}`)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      assert.match((await login(t, account)).message, /signed in many times/);
      const someoneElse = await signUp(t);
      assert.equal((await login(t, someoneElse)).status, 200, 'other accounts are not held back');
      t.clock.advance(15 * 60 + 1);
      assert.equal((await login(t, account)).status, 200);
    } finally {
      await t.close();
    }
  });

  it('password changes are counted per account in the window', async () => {
    const t = await startApp({ env: { PASSWORD_CHANGES_MAX_PER_ACCOUNT: '2' } });
    try {
      const account = await signUp(t);
      const change = async (password: string) => {
        const body = multipart([{ name: 'new_psw', value: password }]);
        const reply = await t.app.inject({ method: 'POST', url: `/api/changepassword/${account.id}`, payload: body.payload, headers: { ...body.headers, ...auth(account.token) } });
        return { status: reply.statusCode, message: json<Envelope>(reply).message };
      };
      assert.equal((await change('first-new-1')).status, 200);
      assert.equal((await change('second-new-2')).status, 200);
      const third = await change('third-new-3');
      assert.equal(third.status, 429);
      assert.match(third.message, /changed many times/);
      // The refused change changed nothing.
      assert.equal((await login(t, { ...account, password: 'second-new-2' })).status, 200);
      t.clock.advance(15 * 60 + 1);
      assert.equal((await change('third-new-3')).status, 200);
    } finally {
      await t.close();
    }
  });

  it('an account keeps its newest sessions up to the cap; a new sign-in ends the oldest', async () => {
    const t = await startApp({ env: { SESSIONS_MAX_PER_ACCOUNT: '3' } });
    try {
      const account = await signUp(t);
      const other = await signUp(t);
      const tokens = [account.token];
      for (let i = 0; i < 4; i++) tokens.push(String((await login(t, account)).data?.token));
      const user = (token: string | undefined) => t.app.inject({ method: 'GET', url: `/api/user?id=${account.id}`, headers: auth(token) }).then((r) => r.statusCode);
      assert.deepEqual(await Promise.all(tokens.map(user)), [401, 401, 200, 200, 200]);
      const rows = await t.deps.db.selectFrom('sessions').select(['user_id']).execute();
      assert.equal(rows.filter((r) => r.user_id === account.id).length, 3);
      assert.equal(rows.filter((r) => r.user_id === other.id).length, 1, "another account's session stays");
    } finally {
      await t.close();
    }
  });
});
