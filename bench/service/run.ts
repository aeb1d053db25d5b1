// Service benchmark: throughput and p99 latency of the app's busiest reads, each as a
// ratio to a trivial route of the same server measured in the same run (loopback only).
//   npm run bench -w server              (about a minute)
//   BENCH_SECONDS=3 npm run bench -w server
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import { seedShops } from './seedBulk.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

interface Figure {
  name: string;
  path: string;
  rps: number;
  p99: number;
  bytes: number;
}

async function measure(base: string, name: string, urlPath: string): Promise<Figure> {
  const result = await autocannon({ url: base + urlPath, connections, duration: seconds, headers: { 'accept-encoding': 'gzip' } });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  return { name, path: urlPath, rps: result.requests.average, p99: result.latency.p99, bytes: result.throughput.average / Math.max(result.requests.average, 1) };
}

function report(title: string, figures: Figure[]): void {
  const base = figures[0] as Figure;
  console.log(`\n${title}`);
  console.table(
    figures.map((f) => ({
      route: f.name,
      'req/s': Math.round(f.rps),
      'p99 ms': f.p99,
      'bytes/reply': Math.round(f.bytes),
      'throughput vs trivial': (f.rps / base.rps).toFixed(3),
      'p99 vs trivial': (f.p99 / Math.max(base.p99, 1)).toFixed(2),
    })),
  );
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-'));
  const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web'), LOG_LEVEL: 'warn' });
  const app = await buildServer(config, { logger: false });
  app.get('/bench/trivial', async () => ({ ok: true }));
  try {
    let t = Date.now();
    await seedShops(app.deps.db, 20_000);
    console.log(`seeded 20,000 shops in ${((Date.now() - t) / 1000).toFixed(1)} s`);
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(`${seconds} s per route, ${connections} connections, ${address}`);

    const detailId = 10_001;
    const first: Figure[] = [];
    first.push(await measure(address, 'trivial route', '/bench/trivial'));
    first.push(await measure(address, 'home feed', '/api/main'));
    first.push(await measure(address, 'category list', '/api/e_providers?cat_id=3'));
    first.push(await measure(address, 'shop detail', `/api/e_providers/${detailId}?user_id=null`));
    first.push(await measure(address, 'keyword search', '/api/e_providers?cat_id=&tsh_id=&keyword=lotus%20rest'));
    report('20,000 shops', first);

    t = Date.now();
    await seedShops(app.deps.db, 80_000, 20_000);
    console.log(`\nseeded 80,000 more shops (100,000) in ${((Date.now() - t) / 1000).toFixed(1)} s`);
    const second: Figure[] = [];
    second.push(await measure(address, 'trivial route', '/bench/trivial'));
    second.push(await measure(address, 'keyword search (common)', '/api/e_providers?cat_id=&tsh_id=&keyword=lotus%20rest'));
    second.push(await measure(address, 'keyword search (rare)', '/api/e_providers?cat_id=&tsh_id=&keyword=peacock%20mobile%2099'));
    second.push(await measure(address, 'keyword + category', '/api/e_providers?cat_id=2&tsh_id=&keyword=road'));
    second.push(await measure(address, 'two-letter keyword', '/api/e_providers?cat_id=&tsh_id=&keyword=go'));
    second.push(await measure(address, 'Myanmar keyword', `/api/e_providers?cat_id=&tsh_id=&keyword=${encodeURIComponent('မင်္ဂလာ')}`));
    report('100,000 shops, search', second);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
