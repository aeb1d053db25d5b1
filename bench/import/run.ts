// The directory import of a large shop file while the service runs on the same database:
// the import's wall time and peak memory, and what happens meanwhile to a person's writes
// (ratings sent one after another to the live service), against the same writes before
// the import in the same run. See README.md.
//   bash bench/import/run.sh                      (about two minutes)
//   BENCH_IMPORT_ROWS=5000 BENCH_IMPORT_BIG_MB=0 bash bench/import/run.sh
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../../server/src/config.js';
import { openDeps } from '../../server/src/deps.js';
import { writeDirectoryCsv } from '../../server/src/domain/directoryCsv.js';
import { exportDirectory, TRANSFER_COLUMNS } from '../../server/src/domain/directoryTransfer.js';
import { seedDemoCity } from '../../server/src/seed/seed.js';
import { seedShops, seedUsers, type BenchUser } from '../service/seedBulk.js';
import { startServer } from '../service/serverProcess.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
const ROWS = Number(process.env.BENCH_IMPORT_ROWS ?? 20_000);
const CITY = Number(process.env.BENCH_IMPORT_CITY ?? 20_000);
const BIG_MB = Number(process.env.BENCH_IMPORT_BIG_MB ?? 60);
const BASELINE_SECONDS = Number(process.env.BENCH_IMPORT_BASELINE_SECONDS ?? 5);
const GOALS = { seconds: 30, megabytes: 300 };

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-import-'));
const env = { DATA_DIR: work, WORKERS: '1', LOG_LEVEL: 'warn', SEED_ON_EMPTY: 'false', PASSWORD_SCRYPT_LOG_N: '10', DATABASE_URL: process.env.BENCH_DATABASE_URL ?? '' };

/** Runs an operator command through `npm run admin`, as the operator does; wall time and peak memory (of the largest process). */
async function admin(args: string[]): Promise<{ code: number; seconds: number; megabytes: number; out: string }> {
  const timeFile = path.join(work, 'time.txt');
  const started = performance.now();
  const child = spawn('/usr/bin/time', ['-f', '%M', '-o', timeFile, 'npm', 'run', '-s', 'admin', '--', ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const code = await new Promise<number>((resolve) => child.once('exit', (c) => resolve(c ?? 1)));
  const seconds = (performance.now() - started) / 1000;
  const kilobytes = Number(fs.readFileSync(timeFile, 'utf8').trim().split('\n').pop());
  return { code, seconds, megabytes: kilobytes / 1024, out: out.trim() };
}

interface WriteFigures {
  sent: number;
  refused: number;
  p50: number;
  p99: number;
  max: number;
}

/** Ratings sent one after another, each waiting for its reply, until `stop` resolves. */
async function liveWrites(base: string, users: BenchUser[], shops: number, stop: Promise<unknown>): Promise<WriteFigures> {
  let done = false;
  void stop.then(() => (done = true));
  const times: number[] = [];
  let refused = 0;
  for (let n = 0; !done; n++) {
    const user = users[n % users.length] as BenchUser;
    const started = performance.now();
    try {
      const reply = await fetch(`${base}/api/e_providers/rate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
        body: JSON.stringify({ e_provider_id: 1 + ((n * 7919) % shops), user_id: user.id, rating_grade: 1 + (n % 5), remark: `bench ${n}` }),
      });
      const body = (await reply.json()) as { success?: boolean };
      if (reply.status !== 200 || body.success !== true) refused++;
    } catch {
      refused++;
    }
    times.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 20));
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return { sent: times.length, refused, p50: at(0.5), p99: at(0.99), max: times[times.length - 1] ?? 0 };
}

/** A shop file: `updates` rows of existing shops with a new address, then new shops. */
function shopFile(existing: string[][], updates: number, total: number): string {
  const rows = existing.slice(0, updates).map((r) => r.map((cell, i) => (i === 4 ? `${cell}, corner house` : cell)));
  const [category, township] = [existing[0]?.[1] ?? '', existing[0]?.[2] ?? ''];
  for (let i = rows.length; i < total; i++) {
    rows.push([`Imported Shop ${i}`, category, township, `0966${String(i).padStart(7, '0')}`, `No. ${i % 300}, Import Road`, '', '', '', `0955${String(i % 500).padStart(7, '0')}`, i % 3 === 0 ? 'Mo-Fr 09:00-17:00; Sa 09:00-12:00' : '']);
  }
  return writeDirectoryCsv(TRANSFER_COLUMNS.shops, rows);
}

/** About `megabytes` of new shop rows whose last row names no township: checked whole, written never. */
function bigRefusedFile(file: string, megabytes: number, category: string, township: string): number {
  const out = fs.openSync(file, 'w');
  fs.writeSync(out, `${TRANSFER_COLUMNS.shops.join(',')}\n`);
  let bytes = 0;
  let rows = 0;
  let chunk = '';
  while (bytes < megabytes * 1024 * 1024) {
    const line = `Big File Shop ${rows},${category},${township},0977${String(rows).padStart(8, '0').slice(-8)},"No. ${rows % 300}, Long Street, a fairly long address line",20.1,95.2,https://www.facebook.com/big.${rows},0955${String(rows % 500).padStart(7, '0')},Mo-Fr 09:00-17:00\n`;
    chunk += line;
    bytes += Buffer.byteLength(line);
    rows++;
    if (chunk.length > 1 << 20) {
      fs.writeSync(out, chunk);
      chunk = '';
    }
  }
  fs.writeSync(out, `${chunk}Last Shop,${category},No Such Township,09881234567,Road,,,,09551234567,\n`);
  fs.closeSync(out);
  return rows + 1;
}

const fmt = (ms: number) => ms.toFixed(1);

async function main(): Promise<void> {
  const config = loadConfig(env);
  const { deps, close } = await openDeps(config, { info() {}, warn: console.warn, error: console.error });
  let users: BenchUser[];
  let existing: string[][];
  try {
    await seedDemoCity(deps);
    for (let done = 0; done < CITY; done += 2000) await seedShops(deps.db, Math.min(2000, CITY - done), done);
    users = await seedUsers(deps.db, 20, 10);
    existing = (await exportDirectory(deps, 'shops')).slice(300);
  } finally {
    await close();
  }
  const shops = 300 + CITY;
  const file = path.join(work, 'shops.csv');
  fs.writeFileSync(file, shopFile(existing, Math.floor(ROWS / 2), ROWS));
  console.log(`city: ${shops} public shops; file: ${ROWS} rows (${Math.floor(ROWS / 2)} updates, ${ROWS - Math.floor(ROWS / 2)} new), ${(fs.statSync(file).size / 1e6).toFixed(1)} MB; ${env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`);

  const server = await startServer(env, path.join(work, 'service.log'));
  try {
    const idle = await admin(['export', 'townships', path.join(work, 'townships.csv')]);
    const before = await liveWrites(server.address, users, shops, new Promise((r) => setTimeout(r, BASELINE_SECONDS * 1000)));
    let finished!: (value: unknown) => void;
    const importDone = new Promise((r) => (finished = r));
    const [first, during] = await Promise.all([admin(['import', 'shops', file]).finally(() => finished(null)), liveWrites(server.address, users, shops, importDone)]);
    const again = await admin(['import', 'shops', file]);

    console.log(`\nimport of ${ROWS} rows: ${first.out.split('\n').pop()}`);
    console.table({
      'first import': { seconds: first.seconds.toFixed(1), 'peak MB': first.megabytes.toFixed(0), 'MB / idle command': (first.megabytes / idle.megabytes).toFixed(2), exit: first.code },
      're-import (nothing changes)': { seconds: again.seconds.toFixed(1), 'peak MB': again.megabytes.toFixed(0), 'MB / idle command': (again.megabytes / idle.megabytes).toFixed(2), exit: again.code },
      'idle command (export townships)': { seconds: idle.seconds.toFixed(1), 'peak MB': idle.megabytes.toFixed(0), 'MB / idle command': '1.00', exit: idle.code },
    });
    console.log(`re-import: ${again.out.split('\n').pop()}`);
    console.log('\nratings sent to the live service, one after another:');
    console.table({
      'before the import': { sent: before.sent, refused: before.refused, 'p50 ms': fmt(before.p50), 'p99 ms': fmt(before.p99), 'max ms': fmt(before.max) },
      'during the import': { sent: during.sent, refused: during.refused, 'p50 ms': fmt(during.p50), 'p99 ms': fmt(during.p99), 'max ms': fmt(during.max) },
      'during / before': { sent: '', refused: '', 'p50 ms': (during.p50 / before.p50).toFixed(2), 'p99 ms': (during.p99 / before.p99).toFixed(2), 'max ms': (during.max / before.max).toFixed(2) },
    });
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(`goal: ${ROWS} rows under ${GOALS.seconds} s: ${first.seconds.toFixed(1)} s (${verdict(first.seconds < GOALS.seconds)})`);
    console.log(`goal: memory under ${GOALS.megabytes} MB: ${first.megabytes.toFixed(0)} MB (${verdict(first.megabytes < GOALS.megabytes)})`);
    console.log(`goal: no live write refused: ${during.refused} of ${during.sent} (${verdict(during.refused === 0)})`);

    if (BIG_MB > 0) {
      const big = path.join(work, 'big.csv');
      const rows = bigRefusedFile(big, BIG_MB, existing[0]?.[1] ?? '', existing[0]?.[2] ?? '');
      const checked = await admin(['import', 'shops', big]);
      const lastLine = checked.out.split('\n').find((l) => l.startsWith('line ')) ?? checked.out.slice(0, 200);
      console.log(`\n${BIG_MB} MB file (${rows} rows, the last one refused): checked in ${checked.seconds.toFixed(1)} s, peak ${checked.megabytes.toFixed(0)} MB (${(checked.megabytes / idle.megabytes).toFixed(2)} × the idle command), exit ${checked.code}: ${lastLine}`);
      console.log(`goal: memory under ${GOALS.megabytes} MB: ${verdict(checked.megabytes < GOALS.megabytes)}`);
    }
  } finally {
    await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
