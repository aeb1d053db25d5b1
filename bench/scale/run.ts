// Requests per second of 1, 2 and 4 service instances on one PostgreSQL database, each
// instance loaded by a generator of its own; figures as ratios to one instance in the same run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { cores, postmasterPid, treeTicks } from './cpu.js';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serverDir = path.join(repoDir, 'server');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const extraShops = Number(process.env.BENCH_SHOPS ?? 20_000);
const counts = (process.env.BENCH_INSTANCES ?? '1,2,4').split(',').map(Number);
// Every instance gets the same number of workers, sized so that the largest count's processes,
// its load generators (one process per instance) and PostgreSQL (two cores kept) fit in the
// machine's cores: with more processes than cores the instances only take turns. An instance of
// one worker is one process; of more, the workers and the primary that hands them connections.
const largest = Math.max(...counts);
function fittingWorkers(): number {
  const processesPerInstance = Math.floor((os.availableParallelism() - largest - 2) / largest);
  return processesPerInstance >= 3 ? processesPerInstance - 1 : 1;
}
const workersPerInstance = Number(process.env.BENCH_WORKERS ?? fittingWorkers());
const paths = process.env.BENCH_PATHS ? process.env.BENCH_PATHS.split(' ') : ['/api/main', '/api/e_providers?cat_id=3&tsh_id=&keyword=', '/api/e_providers/5', '/api/e_providers?cat_id=&tsh_id=&keyword=lotus', '/api/categories'];

function loadAverage(): string {
  return os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): string {
  const done = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${done.stdout}${done.stderr}`);
  return done.stdout.trim();
}

async function sql(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

interface Instance {
  url: string;
  child: ChildProcess;
}

async function startInstance(env: NodeJS.ProcessEnv): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(serverDir, 'dist', 'main.js')], { cwd: serverDir, env: { ...env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const deadline = Date.now() + 120_000;
  while (!/listening on http/.test(output)) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`instance did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url: `http://127.0.0.1:${port}`, child };
}

async function stopInstance(instance: Instance): Promise<void> {
  if (instance.child.exitCode !== null) return;
  const exited = new Promise((r) => instance.child.once('exit', r));
  instance.child.kill('SIGTERM');
  await exited;
}

interface Load {
  requests: number;
  seconds: number;
  p99: number;
  failed: number;
  cpuSeconds: number;
  /** Reply bytes received, headers included. */
  bytes: number;
}

function load(url: string, perInstance: number): Promise<Load> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoDir, 'bench', 'scale', 'load.ts'), url, String(perInstance), String(seconds), ...paths], {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(output.trim().split('\n').pop() ?? '{}') as Load) : reject(new Error(`load generator failed: ${output}`))));
  });
}

async function main(): Promise<void> {
  console.log('Building the service (tsc)...');
  run('npm', ['run', '-s', 'build', '-w', 'server'], repoDir);

  let serverUrl = process.env.BENCH_DATABASE_URL ?? '';
  let clusterDir = '';
  if (!serverUrl) {
    clusterDir = fs.mkdtempSync(path.join('/tmp', 'vlm-bench-pg-'));
    serverUrl = run('bash', [path.join(repoDir, 'scripts', 'pg-cluster.sh'), 'start', clusterDir, String(await freePort())], repoDir, { ...process.env, PG_DURABLE: '1' });
  }
  const name = `vlm_bench_${process.pid}`;
  await sql(serverUrl, `CREATE DATABASE ${name}`);
  const dbUrl = new URL(serverUrl);
  dbUrl.pathname = `/${name}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-scale-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    DATABASE_URL: dbUrl.toString(),
    LOG_LEVEL: 'warn',
    PUBLIC_BASE_URL: 'http://127.0.0.1',
    WORKERS: String(workersPerInstance),
    // Photos stay in this run's data folder, which every instance here shares.
    MEDIA_SHARED: 'true',
    // The load comes from one address; its share of uncached reads would measure the share,
    // not the instances (its cost is measured by bench/service).
    PUBLIC_READS_PER_CLIENT: '1000',
    PUBLIC_READS_WAITING_PER_CLIENT: '10000',
    PUBLIC_READS_SHARE_PERCENT: '100',
  };
  try {
    // The first instance migrates and seeds the demo city; then more accepted shops.
    const first = await startInstance(env);
    await stopInstance(first);
    await sql(
      dbUrl.toString(),
      `INSERT INTO shops (owner_id, name, category_id, tsh_id, phone_number, address, featured, status, created_at, updated_at)
       SELECT (SELECT min(id) FROM users), 'Bench shop ' || n, 1 + n % 14, 1 + n % 20, '09420000000', 'No. ' || n || ' Harbour Street, Velmaren',
         CASE WHEN n % 50 = 0 THEN 1 ELSE 0 END, 'accepted', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'
       FROM generate_series(1, ${extraShops}) AS n; ANALYZE`,
    );
    const env2 = { ...env, SEED_ON_EMPTY: 'false' };
    console.log(`\n${extraShops + 300} shops; ${workersPerInstance} worker(s) per instance; ${connections} connections in all, ${seconds} s per run; paths in turn: ${paths.join(' ')}`);
    console.log(`load average before: ${loadAverage()}\n`);
    console.log('| instances | processes | req/s | vs 1 instance | p99 ms | failed | instances\' CPU (cores) | generators\' CPU (cores) | PostgreSQL CPU (cores) | replies MB/s |');
    console.log('|---|---|---|---|---|---|---|---|---|---|');
    const postgres = clusterDir ? postmasterPid(clusterDir) : null;
    let base = 0;
    for (const n of counts) {
      const instances = await Promise.all(Array.from({ length: n }, () => startInstance(env2)));
      try {
        // Warm up: connection pools, prepared plans, caches.
        await Promise.all(instances.map((i) => fetch(`${i.url}/api/main`).then((r) => r.arrayBuffer())));
        const per = Math.max(1, Math.round(connections / n));
        const roots = instances.map((i) => i.child.pid ?? 0);
        const before = { instances: treeTicks(roots), postgres: postgres ? treeTicks([postgres]) : 0, at: performance.now() };
        const loads = await Promise.all(instances.map((i) => load(i.url, per)));
        const took = (performance.now() - before.at) / 1000;
        const instanceCores = cores(before.instances, treeTicks(roots), took);
        const postgresCores = postgres ? cores(before.postgres, treeTicks([postgres]), took).toFixed(1) : 'n/a';
        const rate = loads.reduce((sum, l) => sum + l.requests / l.seconds, 0);
        if (base === 0) base = rate;
        const p99 = Math.max(...loads.map((l) => l.p99));
        const failed = loads.reduce((sum, l) => sum + l.failed, 0);
        const processes = n * (workersPerInstance > 1 ? workersPerInstance + 1 : 1);
        const generatorCores = loads.reduce((sum, l) => sum + l.cpuSeconds, 0) / took;
        console.log(`| ${n} | ${processes} | ${Math.round(rate)} | ${(rate / base).toFixed(2)} | ${p99} | ${failed} | ${instanceCores.toFixed(1)} | ${generatorCores.toFixed(1)} | ${postgresCores} | ${(loads.reduce((sum, l) => sum + l.bytes / l.seconds, 0) / 1e6).toFixed(1)} |`);
      } finally {
        await Promise.all(instances.map(stopInstance));
      }
    }
  } finally {
    await sql(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => undefined);
    if (clusterDir) run('bash', [path.join(repoDir, 'scripts', 'pg-cluster.sh'), 'stop', clusterDir], repoDir);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\nload average after: ${loadAverage()}`);
  console.log(`This machine: ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), shared with whatever else runs on it; the load generators run on it too.`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
