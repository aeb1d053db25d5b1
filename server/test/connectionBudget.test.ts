import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { leastConnections, poolSize, roomWarning, type ProcessRole } from '../src/db/connectionBudget.js';
import { testPostgresUrl, withClient } from './support/database.js';
import { freePort, startServiceProcess, stopServiceProcess as stopInstance, type ServiceProcess as Instance } from './support/serviceProcess.js';

describe('the connection budget of an instance', () => {
  it('splits DATABASE_MAX_CONNECTIONS so that the primary, every worker and their listening connections fit in it', () => {
    for (const max of [2, 5, 14, 20, 21, 40, 100]) {
      for (const workers of [1, 2, 3, 6, 8]) {
        if (max < leastConnections(workers)) continue;
        const size = (role: ProcessRole) => poolSize(max, workers, role);
        // Each serving process also holds one connection that listens for cache changes.
        const opened = workers === 1 ? size('single') + 1 : size('primary') + workers * (size('worker') + 1);
        assert.ok(opened <= max, `${max} connections, ${workers} workers: opens ${opened}`);
        assert.ok(size(workers === 1 ? 'single' : 'worker') >= 1, `${max}/${workers}: a serving process has a connection for queries`);
        // Little is left unused: less than one more connection per worker.
        assert.ok(max - opened < Math.max(1, workers), `${max}/${workers}: ${max - opened} connections left unused`);
      }
    }
    // The default: 20 for six workers gives each two for queries.
    assert.equal(poolSize(20, 6, 'worker'), 2);
    assert.equal(poolSize(20, 1, 'single'), 19);
  });

  it('warns when the server has no room for the budget, naming the setting and the figures', () => {
    const stock = { maxConnections: 100, reserved: 3 };
    assert.equal(roomWarning({ ...stock, inUse: 20 }, 20), null);
    assert.equal(roomWarning({ ...stock, inUse: 77 }, 20), null);
    const warning = roomWarning({ ...stock, inUse: 78 }, 20);
    assert.match(warning ?? '', /room for 19 more connections \(max_connections 100, 3 reserved for superusers, 78 in use\) but this instance may open 20 \(DATABASE_MAX_CONNECTIONS\)/);
    // Two instances of the old defaults held 136: no room at all is said as 0, not a negative count.
    assert.match(roomWarning({ ...stock, inUse: 136 }, 68) ?? '', /room for 0 more/);
  });
});

// A stock PostgreSQL (max_connections 100) of its own, so that what other tests hold does
// not change the room, with real instances at their default size.
const initdb = fs.existsSync('/usr/lib/postgresql') && fs.readdirSync('/usr/lib/postgresql').some((v) => fs.existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));
const skip = !testPostgresUrl ? 'runs with the PostgreSQL tests (TEST_DATABASE_URL)' : !initdb ? 'needs PostgreSQL server programs (initdb)' : false;

describe('instances on a stock PostgreSQL', { skip, timeout: 300_000 }, () => {
  const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  let clusterDir = '';
  let serverUrl = '';
  let dbUrl = '';
  let dataDir = '';
  const instances: Instance[] = [];

  before(async () => {
    clusterDir = fs.mkdtempSync('/tmp/vlm-stock-pg-');
    const started = spawnSync('bash', [path.join(repoDir, 'scripts', 'pg-cluster.sh'), 'start', clusterDir, String(await freePort())], {
      env: { ...process.env, PG_MAX_CONNECTIONS: '100' },
      encoding: 'utf8',
    });
    assert.equal(started.status, 0, started.stderr);
    serverUrl = started.stdout.trim();
    await withClient(serverUrl, (c) => c.query('CREATE DATABASE guide'));
    const url = new URL(serverUrl);
    url.pathname = '/guide';
    dbUrl = url.toString();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-budget-'));
  });
  after(async () => {
    for (const instance of instances) instance.child.kill('SIGKILL');
    if (clusterDir) spawnSync('bash', [path.join(repoDir, 'scripts', 'pg-cluster.sh'), 'stop', clusterDir]);
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const start = async (env: Record<string, string> = {}): Promise<Instance> => {
    const instance = await startInstance({
      DATABASE_URL: dbUrl,
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      MEDIA_SHARED: 'true',
      PASSWORD_SCRYPT_LOG_N: '10',
      LOG_LEVEL: 'warn',
      // Every read comes from this one test client: its share of uncached reads would refuse
      // the burst before it reached the database, which is what is measured here.
      PUBLIC_READS_PER_CLIENT: '1000',
      PUBLIC_READS_WAITING_PER_CLIENT: '10000',
      PUBLIC_READS_SHARE_PERCENT: '100',
      ...env,
    });
    instances.push(instance);
    return instance;
  };

  /** Client connections to the guide's database, sampled while `work` runs: the most seen. */
  const mostConnections = async (work: Promise<unknown>): Promise<number> => {
    let most = 0;
    let done = false;
    void work.finally(() => (done = true));
    await withClient(serverUrl, async (c) => {
      while (!done) {
        const { rows } = await c.query<{ n: number }>("SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = 'guide' AND backend_type = 'client backend'");
        most = Math.max(most, rows[0]?.n ?? 0);
        await new Promise((r) => setTimeout(r, 20));
      }
    });
    await work;
    return most;
  };

  it('two instances of the default size answer 1,200 reads 160 at a time without an error, within 2 × DATABASE_MAX_CONNECTIONS', async () => {
    const first = await start();
    const second = await start({ SEED_ON_EMPTY: 'false' });
    for (const instance of [first, second]) assert.match(instance.output(), /listening on http:\/\/127\.0\.0\.1:\d+ \(\d+ workers\)/, 'default: several workers');
    const burst = readBurst([first, second], 1200, 160);
    const most = await mostConnections(burst);
    const statuses = await burst;
    assert.deepEqual(failures(statuses), [], 'every read answered 200');
    assert.ok(most <= 40, `at most 40 connections open, saw ${most}`);
    for (const instance of [first, second]) {
      const health = await fetch(`${instance.url}/api/health`);
      assert.equal(health.status, 200, await health.text());
      for (let i = 0; i < 10; i++) assert.equal((await fetch(`${instance.url}/api/e_providers/${i + 1}`)).status, 200);
    }
    await Promise.all([first, second].map(stopInstance));
  });

  it('with the server nearly full, an instance warns at start and its requests wait for a connection instead of failing', async () => {
    // Everything but four connections taken by another client.
    const hogs: pg.Client[] = [];
    try {
      for (;;) {
        const c = new pg.Client({ connectionString: serverUrl });
        try {
          await c.connect();
        } catch {
          break;
        }
        hogs.push(c);
      }
      for (const c of hogs.splice(0, 4)) await c.end();
      const instance = await start({ WORKERS: '1', SEED_ON_EMPTY: 'false' });
      // The log is written in batches, after the listening line.
      const warned = /PostgreSQL has room for \d+ more connections/;
      for (let i = 0; i < 100 && !warned.test(instance.output()); i++) await new Promise((r) => setTimeout(r, 50));
      assert.match(instance.output(), /PostgreSQL has room for \d+ more connections \(max_connections 100, 3 reserved for superusers, \d+ in use\) but this instance may open 20 \(DATABASE_MAX_CONNECTIONS\)/);
      const statuses = await readBurst([instance], 300, 60);
      assert.deepEqual(failures(statuses), [], 'every read answered 200');
      await stopInstance(instance);
    } finally {
      await Promise.all(hogs.map((c) => c.end()));
    }
  });
});

/** An instance of the default size unless `env` says otherwise. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const base: NodeJS.ProcessEnv = { ...process.env };
  delete base.WORKERS;
  delete base.DATABASE_MAX_CONNECTIONS;
  return startServiceProcess({ ...base, ...env });
}

/** Reads that mostly miss the reply caches: shop details, category and township lists, searches. */
function readPath(i: number): string {
  switch (i % 4) {
    case 0:
      return `/api/e_providers/${(i % 300) + 1}`;
    case 1:
      return `/api/e_providers?cat_id=${(i % 14) + 1}&tsh_id=${(i % 20) + 1}&keyword=`;
    case 2:
      return `/api/e_providers?cat_id=&tsh_id=&keyword=${['lotus', 'tea', 'road', 'market', 'golden', 'star'][i % 6]}${i % 7}`;
    default:
      return '/api/main';
  }
}

/** `total` reads, `parallel` at a time, spread over the instances in turn: each read's status (0: no reply). */
async function readBurst(instances: Instance[], total: number, parallel: number): Promise<Array<{ path: string; status: number }>> {
  const results: Array<{ path: string; status: number }> = [];
  let next = 0;
  const lane = async () => {
    while (next < total) {
      const i = next++;
      const target = `${instances[i % instances.length]?.url}${readPath(i)}`;
      const status = await fetch(target)
        .then(async (r) => {
          await r.arrayBuffer();
          return r.status;
        })
        .catch(() => 0);
      results.push({ path: target, status });
    }
  };
  await Promise.all(Array.from({ length: parallel }, lane));
  return results;
}

function failures(results: Array<{ path: string; status: number }>): string[] {
  return results.filter((r) => r.status !== 200).map((r) => `${r.status} ${r.path}`);
}
