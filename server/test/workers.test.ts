import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { auth, json, newPhone, setShopHours, signUp, startApp, type TestApp } from './helpers.js';
import { createTestDatabase, testPostgresUrl, type TestDatabase } from './support/database.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Answer {
  status: number;
  body: string;
}

/** One request on a connection of its own, so that the primary hands each to the next worker. */
function request(port: number, method: string, urlPath: string, body?: object): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body ? JSON.stringify(body) : undefined;
    const req = http.request(
      { host: '127.0.0.1', port, method, path: urlPath, agent: false, headers: payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {} },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

// The service as several worker processes (src/main.ts with WORKERS=2) beside a service in
// this process, both on one database: what one process was told, every worker must know.
describe('the service as several worker processes', () => {
  let database: TestDatabase;
  let local: TestApp;
  let child: ChildProcess;
  let output = '';
  let port = 0;
  let exited: Promise<number | null>;

  const workerPids = () => [...output.matchAll(/"workerPid":(\d+),"msg":"worker started"/g)].map((m) => Number(m[1]));
  const waitFor = async (check: () => boolean, label: string, ms = 30_000) => {
    const deadline = Date.now() + ms;
    while (!check()) {
      assert.ok(Date.now() < deadline, `${label}\n${output.slice(-3000)}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  };

  before(async () => {
    database = await createTestDatabase();
    local = await startApp({ seed: true, database });
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        ...database.env,
        DATA_DIR: local.dataDir,
        WEB_DIR: path.join(local.dataDir, 'web'),
        PORT: '0',
        WORKERS: '2',
        SEED_ON_EMPTY: 'false',
        LOG_LEVEL: 'info',
        // Slow enough that parallel sign-ins overlap; one hash at a time, eight waiting; one
        // account's share is one hash, and the tests' one address may have them all.
        PASSWORD_SCRYPT_LOG_N: '16',
        HASH_MAX_IN_FLIGHT: '1',
        HASH_MAX_WAITING: '8',
        HASH_MAX_PER_ACCOUNT: '1',
        HASH_MAX_PER_CLIENT: '100',
        HASH_SHARE_WAIT_MS: '0',
        LOGIN_MAX_FAILURES_PER_PHONE_AND_CLIENT: '3',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    await waitFor(() => /listening on http:\/\/127\.0\.0\.1:\d+ \(2 workers\)/.test(output), 'the workers did not start', 60_000);
    port = Number(/listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
  });
  after(async () => {
    child?.kill('SIGKILL');
    await local?.close();
    await database?.drop();
  });

  it('a rating made by another process shows at once in every worker’s cached shop detail', async () => {
    const detail = async () => (JSON.parse((await request(port, 'GET', '/api/e_providers/1')).body) as { data: { rating_reviews: Array<{ review: string }> } }).data;
    const before = await detail();
    // Kept as ready bytes by both workers.
    for (let i = 0; i < 6; i++) await detail();
    const rater = await signUp(local, 'Other Process');
    const rated = await local.app.inject({ method: 'POST', url: '/api/e_providers/rate', headers: auth(rater.token), payload: { e_provider_id: 1, user_id: rater.id, rating_grade: 1, remark: 'Seen by every worker' } });
    assert.equal(json<{ success: boolean }>(rated).success, true, rated.body);
    // PostgreSQL tells the other processes a moment after the commit; SQLite within a millisecond.
    await new Promise((r) => setTimeout(r, testPostgresUrl ? 500 : 5));
    for (let i = 0; i < 6; i++) {
      const after = await detail();
      assert.equal(after.rating_reviews.length, before.rating_reviews.length + 1, `read ${i}`);
      assert.ok(JSON.stringify(after.rating_reviews).includes('Seen by every worker'), `read ${i}`);
    }
  });

  it('a shop losing its hours shows at once in every worker’s kept count of shops without hours', async () => {
    const count = async () => (JSON.parse((await request(port, 'GET', '/api/e_providers?open_now=1')).body) as { without_hours: number }).without_hours;
    const before = await count();
    for (let i = 0; i < 6; i++) assert.equal(await count(), before);
    const shop = await local.deps.db.selectFrom('shops').select('id').where('status', '=', 'accepted').where('opening_hours', 'is not', null).where('temporarily_closed', '=', 0).orderBy('id').executeTakeFirstOrThrow();
    await setShopHours(local.deps, shop.id, null);
    await new Promise((r) => setTimeout(r, testPostgresUrl ? 500 : 5));
    for (let i = 0; i < 6; i++) assert.equal(await count(), before + 1, `read ${i}`);
  });

  it('password hashes share one bound across the workers, and wrong passwords count across them', async () => {
    // Twelve sign-ins at once over twelve connections (six per worker): one hash may run and
    // eight wait, the rest are asked to wait; a bound per worker would judge all twelve.
    const answers = await Promise.all(Array.from({ length: 12 }, () => request(port, 'POST', '/api/login', { phone_number: newPhone(), password: 'not-the-one' })));
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [...Array(9).fill(400), 503, 503, 503], JSON.stringify(answers));

    // One account's share holds across the workers too: its other sign-ins wait, for it alone.
    const flooded = newPhone();
    const shared = await Promise.all(Array.from({ length: 3 }, () => request(port, 'POST', '/api/login', { phone_number: flooded, password: 'not-the-one' })));
    assert.deepEqual(shared.map((a) => a.status).sort(), [400, 429, 429], JSON.stringify(shared));
    assert.ok(shared.filter((a) => a.status === 429).every((a) => /still being checked/.test(a.body)), JSON.stringify(shared));

    // Three failures for one number and address lock it, whichever workers judged them.
    const phone = newPhone();
    const tries: number[] = [];
    for (let i = 0; i < 4; i++) tries.push((await request(port, 'POST', '/api/login', { phone_number: phone, password: 'not-the-one' })).status);
    assert.deepEqual(tries, [400, 400, 400, 429]);
  });

  it('a worker that dies is logged and replaced, and the service keeps answering', async () => {
    const [victim] = workerPids();
    assert.ok(victim, output);
    process.kill(victim, 'SIGKILL');
    await waitFor(() => output.includes(`"workerPid":${victim},"code":null,"signal":"SIGKILL"`) && output.includes('a worker ended unexpectedly'), 'the death was not logged');
    await waitFor(() => workerPids().length === 3, 'no worker replaced it');
    const replacement = workerPids()[2] as number;
    await waitFor(() => output.includes(`"workerPid":${replacement},"address"`), 'the replacement does not listen');
    const answers = await Promise.all(Array.from({ length: 6 }, () => request(port, 'GET', '/api/app_version')));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 200, 200, 200, 200]);
  });

  it('SIGTERM stops every worker and then the primary, exit 0', async () => {
    const pids = workerPids();
    child.kill('SIGTERM');
    assert.equal(await exited, 0, output);
    for (const pid of pids) assert.throws(() => process.kill(pid, 0), `worker ${pid} still runs`);
    assert.match(output, /"msg":"stopped"/);
  });
});
