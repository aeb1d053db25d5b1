// Service benchmark: the service runs in its own process (src/main.ts, as in production);
// autocannon loads it from this one. Every read is a ratio to the lightest route of the
// same server (GET /api/app_version) measured in the same run, so figures compare across
// machines. See README.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../../server/src/config.js';
import { migrateToLatest, openSqlite } from '../../server/src/db/database.js';
import type { Request as CannonRequest } from 'autocannon';
import { measure, measureEach, mixedLoad, loginRequests, together, type Figure, type LoadOptions, type Acknowledged } from './load.js';
import { BENCH_PHOTO_KEY, seedShops, seedUsers, writeBenchPhoto, type BenchUser } from './seedBulk.js';
import { startServer, type RunningServer } from './serverProcess.js';
import { cardFile } from '../../server/src/media/photos.js';
import { earlyRefusalReads, signInsDuringFloods, type FloodGoal } from './floods.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const mixedSeconds = Number(process.env.BENCH_MIXED_SECONDS ?? 30);
const mixedConnections = Number(process.env.BENCH_MIXED_CONNECTIONS ?? 200);
const withLarge = process.env.BENCH_LARGE !== '0';
const withSmall = process.env.BENCH_SMALL !== '0';
const floodSeconds = Number(process.env.BENCH_FLOOD_SECONDS ?? 8);
const options: LoadOptions = { seconds, connections };
const TRIVIAL = '/api/app_version';
const ONE_PROCESS = { WORKERS: '1' };
// What production runs on this machine: the service's default unless WORKERS is set here.
const productionWorkers = process.env.WORKERS ?? String(loadConfig({}).workers);
const workersNote = `service as in production: ${productionWorkers} worker${productionWorkers === '1' ? '' : 's'}`;

interface Goal {
  row: string;
  measured: number;
  goal: string;
  /** null: shown beside a goal, with none of its own. */
  met: boolean | null;
  shown: string;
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
      'throughput vs lightest': (f.rps / base.rps).toFixed(3),
      'p99 vs lightest': (f.p99 / Math.max(base.p99, 1)).toFixed(2),
    })),
  );
}

const ratio = (f: Figure, base: Figure) => f.rps / base.rps;

function atLeast(row: string, measured: number, goal: number): Goal {
  return { row, measured, goal: `≥ ${goal}`, met: measured >= goal, shown: measured.toFixed(3) };
}

/** The path of the page after `page` of the list `firstPage` (the first page when `page` is left out). */
async function nextPagePath(base: string, firstPage: string, page = firstPage): Promise<string | null> {
  const reply = (await (await fetch(base + page)).json()) as { next_page?: string | null };
  return reply.next_page ? `${firstPage}&page=${encodeURIComponent(reply.next_page)}` : null;
}

/** The path of the `pages`th page of a list (following next_page), or null when it has fewer. */
async function laterPagePath(base: string, firstPage: string, pages: number): Promise<string | null> {
  let path: string | null = firstPage;
  for (let n = 1; n < pages && path; n++) path = await nextPagePath(base, firstPage, path);
  return path;
}

/** What the load generator sends for a measured read: its one path, or a new one each time. */
function requestsOf(name: string, reads: Array<{ name: string; path: string; each?: (n: number) => string }>): CannonRequest[] {
  const read = reads.find((r) => r.name === name);
  if (!read) throw new Error(`no read named ${name}`);
  const each = read.each;
  if (!each) return [{ method: 'GET', path: read.path }];
  let n = 1_000_000;
  return [{ method: 'GET', setupRequest: (req) => ({ ...req, path: each(n++) }) }];
}

async function checkWrites(file: string, acknowledged: Acknowledged): Promise<number> {
  const db = openSqlite(file);
  try {
    let lost = 0;
    for (const [key, remark] of acknowledged.ratings) {
      const [user, shop] = key.split(':').map(Number) as [number, number];
      const row = await db.selectFrom('ratings').select('remark').where('user_id', '=', user).where('shop_id', '=', shop).executeTakeFirst();
      if (row?.remark !== remark) lost++;
    }
    for (const key of acknowledged.favourites) {
      const [user, shop] = key.split(':').map(Number) as [number, number];
      const row = await db.selectFrom('favourites').select('shop_id').where('user_id', '=', user).where('shop_id', '=', shop).executeTakeFirst();
      if (!row) lost++;
    }
    return lost;
  } finally {
    await db.destroy();
  }
}

function printGoals(goals: Goal[]): void {
  console.log('\ngoals (throughput as a ratio to the lightest route of the same run)');
  console.table(goals.map((g) => ({ read: g.row, measured: g.shown, goal: g.goal, met: g.met === null ? '—' : g.met ? 'yes' : 'NO' })));
}

/**
 * Other people's sign-ins beside floods, and early refusals read by a client that sends first:
 * on the service as in production, trusting one proxy hop so that each simulated client
 * has an address of its own. After the mixed load: the floods end the floods' accounts' sessions.
 */
async function floodRows(serve: (extra?: Record<string, string>) => Promise<string>, users: BenchUser[]): Promise<FloodGoal[]> {
  const address = await serve({ TRUST_PROXY: '1' });
  const signIns = await signInsDuringFloods(address, users.slice(0, -1), floodSeconds);
  console.log(`\nother people's sign-ins, alone and beside sign-in floods (24 connections) for ${floodSeconds} s each; ${workersNote}`);
  console.table(signIns.rows.map((r) => ({ load: r.load, 'signed in': r.ok, tried: r.tried })));
  return [signIns.goal, await earlyRefusalReads(address, users.at(-1) as BenchUser)];
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-'));
  const env = { DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web') };
  const config = loadConfig(env);
  const logFile = path.join(dataDir, 'service.log');
  const goals: Goal[] = [];
  let server: RunningServer | undefined;
  const serve = async (extra: Record<string, string> = {}) => {
    await server?.stop();
    server = await startServer({ ...env, ...extra }, logFile);
    // A fresh process runs its code unoptimised at first: the first route measured, the
    // baseline of every ratio, would be measured slower than the rest.
    await measure(server.address, 'warm-up', TRIVIAL, { seconds: 2, connections });
    return server.address;
  };
  try {
    let t = Date.now();
    const db = openSqlite(config.databaseFile);
    await migrateToLatest(db);
    await seedShops(db, 20_000);
    const users: BenchUser[] = await seedUsers(db, 200, config.password.scryptCost);
    const categories = (await db.selectFrom('categories').select('id').execute()).map((c) => c.id);
    await db.destroy();
    await writeBenchPhoto(path.join(dataDir, 'media'));
    console.log(`seeded 20,000 shops and 200 users in ${((Date.now() - t) / 1000).toFixed(1)} s`);

    let address = '';
    // Steps 2–5 of the README, on 20,000 shops (BENCH_SMALL=0 leaves them out).
    if (withSmall) {
      // The ratios are taken on one service process: with several, the lightest route outruns
      // this single-threaded load generator and every ratio would look better than it is.
      address = await serve(ONE_PROCESS);
      console.log(`${seconds} s per route, ${connections} connections, service at ${address} (its own process; ratio rows on one worker)`);
      const category = '/api/e_providers?cat_id=3';
      const first: Figure[] = [];
      first.push(await measure(address, 'lightest route (app_version)', TRIVIAL, options));
      first.push(await measure(address, 'home feed', '/api/main', options));
      first.push(await measure(address, 'category list (first page)', category, options));
      const second = await nextPagePath(address, category);
      if (second) first.push(await measure(address, 'category list (second page)', second, options));
      first.push(await measure(address, 'shop detail', '/api/e_providers/10001?user_id=null', options));
      first.push(await measure(address, 'keyword search', '/api/e_providers?cat_id=&tsh_id=&keyword=lotus%20rest', options));
      report('20,000 shops (one worker)', first);
      const base = first[0] as Figure;
      const byName = (name: string) => first.find((f) => f.name === name) as Figure;
      goals.push(atLeast('home feed GET /api/main', ratio(byName('home feed'), base), 0.8));
      goals.push(atLeast('shop detail', ratio(byName('shop detail'), base), 0.3));
      goals.push(atLeast('category list (first page)', ratio(byName('category list (first page)'), base), 0.2));

      // Sign-in floods must not starve photos or cached reads: measured on the service as it
      // runs in production (its default number of workers), as is the mixed load.
      address = await serve();
      const photo = `/media/${cardFile(BENCH_PHOTO_KEY)}`;
      const alone = await together(address, [
        { name: 'photo', connections: 10, requests: [{ method: 'GET', path: photo }] },
        { name: 'home feed', connections: 10, requests: [{ method: 'GET', path: '/api/main' }] },
      ], seconds);
      const flooded = await together(address, [
        { name: 'photo (sign-in flood)', connections: 10, requests: [{ method: 'GET', path: photo }] },
        { name: 'home feed (sign-in flood)', connections: 10, requests: [{ method: 'GET', path: '/api/main' }] },
        { name: 'sign-ins', connections: 50, requests: loginRequests(users) },
      ], seconds);
      console.log(`\nphotos and the home feed, alone and under a flood of sign-ins (50 connections); ${workersNote}`);
      console.table([...alone, ...flooded].map((f) => ({ load: f.name, 'req/s': Math.round(f.rps), 'p50 ms': f.p50, 'p99 ms': f.p99, 'non-2xx': f.non2xx, errors: f.errors, 'time-outs': f.timeouts })));

      // The cost of the request log: the lightest route with and without it (one worker), three
      // times each, in turns, compared by their medians, so that a slow moment of the machine
      // does not fall on one side only.
      const logRuns: Figure[] = [];
      for (const turn of [1, 2, 3]) {
        address = await serve({ ...ONE_PROCESS, LOG_LEVEL: 'silent' });
        logRuns.push(await measure(address, `lightest route, no request log (${turn})`, TRIVIAL, options));
        address = await serve(ONE_PROCESS);
        logRuns.push(await measure(address, `lightest route, request log on (${turn})`, TRIVIAL, options));
      }
      report('request log (one worker)', logRuns);
      const median = (on: boolean) => logRuns.filter((_, i) => i % 2 === (on ? 1 : 0)).map((f) => f.rps).sort((x, y) => x - y)[1] as number;
      const logCost = 1 - median(true) / median(false);
      goals.push({ row: 'request log cost (lightest route)', measured: logCost, goal: '< 0.10', met: logCost < 0.1, shown: `${(logCost * 100).toFixed(1)} %` });

      address = await serve();
      const mixed = await mixedLoad(address, users, 20_000, categories, { seconds: mixedSeconds, connections: mixedConnections });
      await server?.stop();
      server = undefined;
      const lost = await checkWrites(config.databaseFile, mixed.acknowledged);
      const m = mixed.figure;
      const acked = mixed.acknowledged.ratings.size + mixed.acknowledged.favourites.size;
      console.log(`\nmixed load: ${mixedConnections} connections × ${mixedSeconds} s; ${workersNote}`);
      console.table([{ 'req/s': Math.round(m.rps), 'p50 ms': m.p50, 'p99 ms': m.p99, 'non-2xx': m.non2xx, errors: m.errors, 'time-outs': m.timeouts, 'writes acknowledged': acked, 'acknowledged writes missing': lost }]);
      goals.push({
        row: `${mixedConnections} clients × ${mixedSeconds} s mixed: p99`,
        measured: m.p99,
        goal: '≤ 100 ms, 0 errors, 0 lost',
        met: m.p99 <= 100 && m.errors + m.timeouts + m.non2xx === 0 && lost === 0,
        shown: `${m.p99} ms, ${m.errors + m.timeouts + m.non2xx} errors, ${lost} lost of ${acked}`,
      });

      goals.push(...(await floodRows(serve, users)));
    }

    if (!withLarge) {
      printGoals(goals);
      return;
    }
    t = Date.now();
    const db2 = openSqlite(config.databaseFile);
    await seedShops(db2, 80_000, 20_000);
    await db2.destroy();
    console.log(`\nseeded 80,000 more shops (100,000) in ${((Date.now() - t) / 1000).toFixed(1)} s`);
    // Every measured request of this part from a person of its own (the service trusting one
    // proxy hop): the rows are what a read costs, not what one client's turns allow it.
    address = await serve({ ...ONE_PROCESS, TRUST_PROXY: '1' });
    const people = { ...options, people: true };
    const searches: Figure[] = [];
    searches.push(await measure(address, 'lightest route (app_version)', TRIVIAL, options));
    const searchReads = [
      { name: 'keyword search (common)', path: '/api/e_providers?cat_id=&tsh_id=&keyword=lotus%20rest' },
      { name: 'keyword search (rare)', path: '/api/e_providers?cat_id=&tsh_id=&keyword=peacock%20mobile%2099' },
      { name: 'keyword + category', path: '/api/e_providers?cat_id=2&tsh_id=&keyword=road' },
      { name: 'two-letter keyword', path: '/api/e_providers?cat_id=&tsh_id=&keyword=go' },
      { name: 'Myanmar keyword', path: `/api/e_providers?cat_id=&tsh_id=&keyword=${encodeURIComponent('မင်္ဂလာ')}` },
    ];
    for (const read of searchReads) searches.push(await measure(address, read.name, read.path, people));
    // Keywords nobody asked before: every request misses the kept first pages.
    const firstTime: Figure[] = [searches[0] as Figure];
    const firstTimeReads: Array<{ name: string; path: string; each: (n: number) => string }> = [
      { name: 'rare keyword, each new', path: '', each: (n) => `/api/e_providers?cat_id=&tsh_id=&keyword=${encodeURIComponent(`peacock mobile ${n}`)}` },
      { name: 'keyword + category, each new', path: '', each: (n) => `/api/e_providers?cat_id=${(n % 12) + 1}&tsh_id=&keyword=${encodeURIComponent(`no. ${n}`)}` },
    ];
    for (const read of firstTimeReads) firstTime.push(await measureEach(address, read.name, read.each, people));
    report('100,000 shops, search (one worker)', searches);
    report('100,000 shops, keywords asked for the first time (one worker)', firstTime);
    const base2 = searches[0] as Figure;
    const worst = searches.slice(1).reduce((w, f) => (ratio(f, base2) < ratio(w, base2) ? f : w));
    goals.push(atLeast(`keyword search, 100,000 shops (slowest: ${worst.name})`, ratio(worst, base2), 0.2));
    const worstNew = firstTime.slice(1).reduce((w, f) => (ratio(f, base2) < ratio(w, base2) ? f : w));
    goals.push(atLeast(`keyword asked for the first time, 100,000 shops (slowest: ${worstNew.name})`, ratio(worstNew, base2), 0.1));

    // Reads a stranger chooses, none of them cached: each costs at most 20× the lightest route.
    const centre = '20.05,95.05';
    const nearPage = (distance: number, id: number) => Buffer.from(JSON.stringify(['near', distance, id])).toString('base64url');
    const nearestInCategory = `/api/e_providers?cat_id=3&near=${centre}`;
    const deepNear = await laterPagePath(address, nearestInCategory, 10);
    const strangers: Array<{ name: string; path: string; each?: (n: number) => string; refused?: boolean }> = [
      { name: 'near + keyword with no match', path: `/api/e_providers?cat_id=&tsh_id=&keyword=zzqx%20nowhere&near=${centre}` },
      { name: 'near + keyword with no match, each new', path: '', each: (n) => `/api/e_providers?keyword=${encodeURIComponent(`zzqx ${n}`)}&near=${centre}` },
      { name: 'near + common keyword', path: `/api/e_providers?keyword=road&near=${centre}` },
      { name: 'near=0,0 (far from every shop)', path: '/api/e_providers?cat_id=&tsh_id=&keyword=&near=0,0' },
      { name: 'near + made-up cursor past the reach (400)', path: `/api/e_providers?near=${centre}&page=${nearPage(99_999_999, 0)}`, refused: true },
      { name: 'near + made-up cursor within the reach', path: `/api/e_providers?near=${centre}&page=${nearPage(60_000, 1)}` },
      { name: 'nearest first in a category', path: nearestInCategory },
      { name: 'nearest first in a category, 10th page', path: deepNear ?? nearestInCategory },
      { name: 'nearest first in a township', path: `/api/e_providers?tsh_id=4&near=${centre}` },
    ];
    const categorySecond = await nextPagePath(address, '/api/e_providers?cat_id=3');
    if (categorySecond) strangers.push({ name: 'category list (second page, uncached)', path: categorySecond });
    // A map's area search (bbox): never kept. The middle of the city, all of it, a category in it, and a later page.
    const middle = '20.04,95.04,20.06,95.06';
    const areaSecond = await nextPagePath(address, `/api/e_providers?bbox=${middle}`);
    strangers.push(
      { name: 'area (bbox), middle of the city', path: `/api/e_providers?bbox=${middle}` },
      { name: 'area (bbox), the whole city', path: '/api/e_providers?bbox=20,95,20.1,95.1' },
      { name: 'area (bbox), a category in it', path: `/api/e_providers?cat_id=3&bbox=${middle}` },
      ...(areaSecond ? [{ name: 'area (bbox), second page', path: areaSecond }] : []),
    );
    const strangerFigures: Figure[] = [base2];
    for (const read of strangers) {
      strangerFigures.push(read.each ? await measureEach(address, read.name, read.each, people) : await measure(address, read.name, read.path, { ...people, refused: read.refused ?? false }));
    }
    report('100,000 shops, uncached reads anyone may send (one worker)', strangerFigures);
    const named = (name: string) => ratio(strangerFigures.find((f) => f.name === name) as Figure, base2);
    goals.push(atLeast('near + keyword with no match, 100,000 shops', Math.min(named('near + keyword with no match'), named('near + keyword with no match, each new')), 0.05));
    goals.push(atLeast('near + made-up cursor / near=0,0', Math.min(named('near=0,0 (far from every shop)'), named('near + made-up cursor past the reach (400)'), named('near + made-up cursor within the reach')), 0.05));
    if (categorySecond) goals.push(atLeast('category second page (uncached), 100,000 shops', named('category list (second page, uncached)'), 0.1));
    goals.push(atLeast('nearest first in a category, 100,000 shops', named('nearest first in a category'), 0.05));
    const areaRows = strangerFigures.filter((f) => f.name.startsWith('area (bbox)'));
    const slowestArea = areaRows.reduce((w, f) => (ratio(f, base2) < ratio(w, base2) ? f : w));
    goals.push(atLeast(`area search (bbox), 100,000 shops (slowest: ${slowestArea.name})`, ratio(slowestArea, base2), 0.05));

    // The open-now lists' count of shops without hours (first pages without a keyword or a
    // point): their first pages are kept a minute, so they are measured on a service whose
    // replies are never kept (CACHE_TTL_SECONDS=0), every request building its page; first with
    // nothing kept at all (CACHE_COUNT_SECONDS=0: the count read every time), then with the
    // count kept per filter, as it is by default.
    const openNowReads = [
      { name: 'open now in a category (first page, with the count)', path: '/api/e_providers?cat_id=3&open_now=1' },
      { name: 'open now in a township (first page, with the count)', path: '/api/e_providers?tsh_id=4&open_now=1' },
      { name: 'open now in a category and township (with the count)', path: '/api/e_providers?cat_id=3&tsh_id=4&open_now=1' },
      { name: 'open now, the whole city (first page, with the count)', path: '/api/e_providers?open_now=1' },
    ];
    address = await serve({ ...ONE_PROCESS, TRUST_PROXY: '1', CACHE_TTL_SECONDS: '0', CACHE_COUNT_SECONDS: '0' });
    const uncounted: Figure[] = [await measure(address, 'lightest route (app_version)', TRIVIAL, options)];
    for (const read of openNowReads) uncounted.push(await measure(address, `${read.name}, counted each time`, read.path, people));
    report('100,000 shops, open now with the count of shops without hours, nothing kept (one worker)', uncounted);

    // A keyword within a category and township is read from whichever of the pair's shops and
    // the keyword's matches are fewer: `road` (in every address) in a pair that holds none and
    // in one that holds 1,667, and a rare keyword in that pair. Categories 1–12 and townships
    // 1–20 of the bench city: shop i is in category i mod 12 + 1 and township 7i mod 20 + 1.
    const pairReads = [
      { name: 'common keyword in an empty category and township', path: '/api/e_providers?cat_id=1&tsh_id=2&keyword=road' },
      { name: 'common keyword in a full category and township', path: '/api/e_providers?cat_id=1&tsh_id=1&keyword=road' },
      { name: 'rare keyword in a full category and township', path: '/api/e_providers?cat_id=1&tsh_id=1&keyword=peacock%20mobile%2099' },
    ];
    address = await serve({ ...ONE_PROCESS, TRUST_PROXY: '1', CACHE_TTL_SECONDS: '0' });
    const openNow: Figure[] = [await measure(address, 'lightest route (app_version)', TRIVIAL, options)];
    for (const read of [...openNowReads, ...pairReads]) openNow.push(await measure(address, read.name, read.path, people));
    report('100,000 shops, replies never kept: open now with the count kept, a keyword in a category and township (one worker)', openNow);
    const base3 = openNow[0] as Figure;
    const slowestOf = (rows: Figure[]) => rows.reduce((w, f) => (ratio(f, base3) < ratio(w, base3) ? f : w));
    const slowestOpen = slowestOf(openNow.slice(1, 1 + openNowReads.length));
    goals.push(atLeast(`without_hours count kept (slowest: ${slowestOpen.name})`, ratio(slowestOpen, base3), 0.05));
    // The pairs that hold 1,667 shops are read from the keyword's matches as before: shown, and weighed among the worst reads below.
    const emptyPair = openNow.find((f) => f.name === pairReads[0]?.name) as Figure;
    goals.push(atLeast('common keyword in an empty category and township, nothing kept', ratio(emptyPair, base3), 0.05));

    // Each read by its ratio to the lightest route of its own service.
    const all = [
      ...[...strangerFigures.slice(1), ...firstTime.slice(1), ...searches.slice(1)].map((f) => ({ name: f.name, share: ratio(f, base2) })),
      ...openNow.slice(1).map((f) => ({ name: f.name, share: ratio(f, base3) })),
    ];
    const worstRead = all.reduce((w, f) => (f.share < w.share ? f : w));
    goals.push(atLeast(`worst public read (${worstRead.name})`, worstRead.share, 0.05));

    // Everyone else while one client (one address) sends 12 connections of the worst of them, on the service as in production.
    const worstRequests = requestsOf(worstRead.name, [...strangers, ...firstTimeReads, ...searchReads, ...openNowReads, ...pairReads]);
    address = await serve({ WORKERS: '6' });
    const detail: CannonRequest[] = [{ method: 'GET', path: '/api/e_providers/10001?user_id=null' }];
    const [unloaded] = await together(address, [{ name: 'shop detail', connections: 10, requests: detail }], seconds);
    const loaded = await together(address, [
      { name: `shop detail (12 connections of ${worstRead.name})`, connections: 10, requests: detail },
      { name: worstRead.name, connections: 12, requests: worstRequests },
    ], seconds);
    console.log('\nother people\'s reads beside the worst public read (six workers)');
    console.table([unloaded as Figure, ...loaded].map((f) => ({ load: f.name, 'req/s': Math.round(f.rps), 'p50 ms': f.p50, 'p99 ms': f.p99, 'non-2xx': f.non2xx, errors: f.errors, 'time-outs': f.timeouts })));
    const share = (loaded[0] as Figure).rps / Math.max((unloaded as Figure).rps, 1);
    goals.push({ row: 'shop detail during 12 connections of the worst read (six workers)', measured: share, goal: '≥ 50 % of unloaded', met: share >= 0.5, shown: `${(share * 100).toFixed(0)} % (${Math.round((loaded[0] as Figure).rps)} of ${Math.round((unloaded as Figure).rps)} req/s)` });

    printGoals(goals);
  } finally {
    await server?.stop();
    if (process.env.BENCH_KEEP === '1') console.log(`kept ${dataDir}`);
    else fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
