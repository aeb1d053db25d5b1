// Web delivery: the guide's first start against a floor (a bare Expo app with a stack, a
// drawer and one FlatList, in bench/web/floor), both built by the same command in this run
// and served by the project's own service. Every figure is printed as a ratio to the floor.
//   npx tsx bench/web/run.ts                 (about five minutes)
//   BENCH_RUNS=1 npx tsx bench/web/run.ts    (quicker, noisier)
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { en } from '../../mobile/src/i18n/en';
import { mm } from '../../mobile/src/i18n/mm';

const root = resolve(__dirname, '..', '..');
const runs = Number(process.env.BENCH_RUNS ?? 3);

// Chrome's "Fast 3G" preset (as its DevTools apply it) and a 4× slower CPU.
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

interface App {
  name: 'floor' | 'project';
  dir: string;
  /** header texts, any of which counts as the header being drawn */
  headers: string[];
}

const apps: App[] = [
  { name: 'floor', dir: join(root, 'bench', 'web', 'floor'), headers: ['Floor'] },
  { name: 'project', dir: join(root, 'mobile'), headers: [en.home_header, mm.home_header] },
];

function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The web build, made by the app's own build command (export + precompressed copies). */
function buildWeb(app: App, out: string): void {
  run(process.execPath, [join(root, 'mobile', 'scripts', 'build-web.mjs'), out], app.dir);
}

/** Bytes of the Hermes bundle(s) of an Android export. */
function androidBundleBytes(app: App, out: string): number {
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], app.dir, { EXPO_OFFLINE: '1', CI: '1' });
  return filesUnder(join(out, '_expo', 'static', 'js', 'android'))
    .filter((file) => /\.(hbc|js)$/.test(file))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

interface Service {
  baseUrl: string;
  child: ChildProcess;
  dataDir: string;
}

async function startService(webDir: string): Promise<Service> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vlm-bench-web-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) done();
    });
    child.once('exit', (code) => fail(new Error(`service exited (${code}):\n${output}`)));
  });
  return { baseUrl: `http://127.0.0.1:${port}`, child, dataDir };
}

interface Load {
  /** ms from navigation start until the header and the first category are on screen */
  content: number;
  /** largest contentful paint, ms */
  lcp: number;
  /** gzip -9 bytes of the JS files the start asked for */
  jsGzip: number;
  bytes: number;
  requests: number;
}

interface Repeat {
  hashedFetched: number;
  hashedTotal: number;
  indexStatus: number | null;
  /** whether index.html was asked of the service again (it must be) */
  indexAsked: boolean;
}

// Put into every page before it loads (as source text: a page with a strict content
// policy runs no evaluated strings, and bundled functions carry helpers the page lacks).
// window.__probe() answers the time once the header and the first category are on screen.
const PROBE_SOURCE = `window.__probe = () => {
  const wanted = window.__bench;
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  const texts = Array.from(document.querySelectorAll('div, span')).filter((el) => el.childElementCount === 0);
  const shows = (text) => texts.some((el) => el.textContent.trim() === text && inView(el));
  return wanted.headers.some(shows) && shows(wanted.category) ? performance.now() : false;
};`;

const probe = () => (window as unknown as { __probe: () => number | false }).__probe();

async function coldLoad(context: BrowserContext, url: string, app: App, category: string, throttled: boolean, webDir: string): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const urls = new Map<string, string>();
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    urls.set(event.requestId, event.request.url);
    requests += 1;
  });
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  await page.addInitScript(PROBE_SOURCE);
  await page.addInitScript(
    ([headers, first]) => {
      (window as unknown as { __bench: object }).__bench = { headers, category: first };
      (window as unknown as { __lcp: number }).__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) (window as unknown as { __lcp: number }).__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    },
    [app.headers, category] as const,
  );
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 120_000 });
  const content = (await handle.jsonValue()) as number;
  // Let the rest of the start (pictures, fonts) land before reading the largest paint.
  await settle(page, throttled ? 4000 : 1500);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  let jsGzip = 0;
  for (const address of new Set(urls.values())) {
    const path = new URL(address).pathname;
    if (!path.endsWith('.js')) continue;
    const file = join(webDir, decodeURIComponent(path));
    if (existsSync(file)) jsGzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  await page.close();
  return { content, lcp, jsGzip, bytes, requests };
}

/** Waits until no request has been in flight for `quietMs` (at most 60 s). */
async function settle(page: Page, quietMs: number): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const up = () => {
    inFlight += 1;
  };
  const down = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && (inFlight > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100);
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

/** A second visit in the same browser: what went to the network again. */
async function repeatVisit(context: BrowserContext, url: string, app: App, category: string): Promise<Repeat> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const hashed = new Map<string, boolean>(); // url -> went to the network
  let indexStatus: number | null = null;
  let indexAsked = false;
  let indexRequest = '';
  await page.addInitScript(PROBE_SOURCE);
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    const path = new URL(event.request.url).pathname;
    if (path === '/' || path === '/index.html') indexRequest = event.requestId;
  });
  // The status as it came off the wire: 304 for a revalidated page.
  cdp.on('Network.responseReceivedExtraInfo', (event: { requestId: string; statusCode: number }) => {
    if (event.requestId === indexRequest) indexStatus = event.statusCode;
  });
  cdp.on('Network.responseReceived', (event: { response: { url: string; fromDiskCache?: boolean } }) => {
    const path = new URL(event.response.url).pathname;
    const fromNetwork = !(event.response.fromDiskCache ?? false);
    if (path === '/' || path === '/index.html') indexAsked = fromNetwork;
    if (/^\/(_expo\/static|assets)\//.test(path)) hashed.set(path, fromNetwork);
  });
  await page.addInitScript(
    ([headers, first]) => {
      (window as unknown as { __bench: object }).__bench = { headers, category: first };
    },
    [app.headers, category] as const,
  );
  await page.goto(url);
  await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 60_000 });
  await settle(page, 1000);
  await page.close();
  const fetched = [...hashed.values()].filter(Boolean).length;
  return { hashedFetched: fetched, hashedTotal: hashed.size, indexStatus, indexAsked };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function chromiumPath(): string {
  for (const path of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (path && existsSync(path)) return path;
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vlm-bench-web-build-'));
  const services: Service[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const results: Record<App['name'], { cold: Load[]; slow: Load[]; repeat: Repeat; android: number }> = {} as never;
    for (const app of apps) {
      log(`building ${app.name} (web, android)...`);
      const webDir = join(work, app.name, 'web');
      buildWeb(app, webDir);
      const android = androidBundleBytes(app, join(work, app.name, 'android'));
      const service = await startService(webDir);
      services.push(service);
      const feed = (await (await fetch(`${service.baseUrl}/api/main`)).json()) as { categories: { name: string }[] };
      const category = feed.categories[0]?.name ?? '';
      const cold: Load[] = [];
      const slow: Load[] = [];
      for (let i = 0; i < runs; i++) {
        for (const [throttled, list] of [
          [false, cold],
          [true, slow],
        ] as const) {
          const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
          list.push(await coldLoad(context, `${service.baseUrl}/`, app, category, throttled, webDir));
          await context.close();
        }
        log(`  ${app.name} run ${i + 1}/${runs}: ${Math.round(cold[i]!.content)} ms, throttled ${Math.round(slow[i]!.content)} ms`);
      }
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await coldLoad(context, `${service.baseUrl}/`, app, category, false, webDir);
      const repeat = await repeatVisit(context, `${service.baseUrl}/`, app, category);
      await context.close();
      results[app.name] = { cold, slow, repeat, android };
    }

    const floor = results.floor;
    const project = results.project;
    const m = (loads: Load[], key: keyof Load) => median(loads.map((load) => load[key]));
    const rows: [string, number, number, string, (ratio: number, f: number, p: number) => boolean][] = [
      ['JS on first start, gzip -9 (B)', m(floor.cold, 'jsGzip'), m(project.cold, 'jsGzip'), '<= 1.2x', (r) => r <= 1.2],
      ['header + categories, unthrottled (ms)', m(floor.cold, 'content'), m(project.cold, 'content'), '(none)', () => true],
      ['header + categories, fast 3G + 4x CPU (ms)', m(floor.slow, 'content'), m(project.slow, 'content'), '<= 1.3x', (r) => r <= 1.3],
      ['LCP, fast 3G + 4x CPU (ms)', m(floor.slow, 'lcp'), m(project.slow, 'lcp'), '<= 1.3x and <= +2500 ms', (r, f, p) => r <= 1.3 && p - f <= 2500],
      ['bytes on a cold start (B)', m(floor.cold, 'bytes'), m(project.cold, 'bytes'), '(none)', () => true],
      ['requests on a cold start', m(floor.cold, 'requests'), m(project.cold, 'requests'), '(none)', () => true],
      ['Android Hermes bundle (B)', floor.android, project.android, '<= 1.3x', (r) => r <= 1.3],
    ];
    console.log(`\nweb delivery, median of ${runs} cold start(s) each\n`);
    console.log(`${'measure'.padEnd(44)}${'floor'.padStart(11)}${'project'.padStart(11)}${'ratio'.padStart(8)}  goal`);
    for (const [name, f, p, goal, met] of rows) {
      const ratio = p / f;
      const mark = goal === '(none)' ? '' : met(ratio, f, p) ? '  met' : '  NOT MET';
      console.log(`${name.padEnd(44)}${Math.round(f).toString().padStart(11)}${Math.round(p).toString().padStart(11)}${ratio.toFixed(2).padStart(7)}x  ${goal}${mark}`);
    }
    for (const app of apps) {
      const { repeat } = results[app.name];
      const ok = repeat.hashedFetched === 0 && repeat.indexAsked;
      console.log(
        `repeat visit, ${app.name}: ${repeat.hashedFetched} of ${repeat.hashedTotal} hashed files went to the network; ` +
          `index.html ${repeat.indexAsked ? `asked again (${repeat.indexStatus})` : 'not asked again'}${ok ? '  met' : '  NOT MET'}`,
      );
    }
  } finally {
    await browser.close();
    for (const service of services) {
      service.child.kill('SIGTERM');
      rmSync(service.dataDir, { recursive: true, force: true });
    }
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
