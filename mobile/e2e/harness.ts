import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { Client } from 'pg';
import { expect } from '@playwright/test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from './chromium';

const repoRoot = resolve(__dirname, '..', '..');

/** Where the journeys keep their screenshots, to be looked at after a run. */
export const artifacts = join(__dirname, '..', 'e2e-artifacts');
mkdirSync(artifacts, { recursive: true });

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}
const run = promisify(execFile);

/** The guide under test: one service process with its own data, and one browser. */
export interface Guide {
  baseUrl: string;
  dataDir: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Latest six-digit code the development SMS gateway wrote for this number. */
  readLatestCode(phone: string): Promise<string>;
  /** Runs an operator command against this guide's data directory. */
  admin(...args: string[]): Promise<string>;
  /** Accepts a shop, item, promotion or revision in the version it has now (the operator command asks for it first). */
  acceptNow(kind: 'shop' | 'item' | 'promotion' | 'revision', id: string): Promise<string>;
  /** JSON request straight to the service (set-up only). */
  api<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<T>;
  /** Creates an account through the service's own sign-up flow. */
  registerUser(name: string, phone: string, password: string): Promise<TestUser>;
  /** Puts the browser in the signed-in state of that user, as a sign-in would. */
  signIn(user: TestUser): Promise<void>;
  close(): Promise<void>;
}

export interface TestUser {
  id: string;
  name: string;
  phone: string;
  password: string;
  token: string;
  image: string | null;
}

/** Headless Chromium from the system. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

/** How a guide starts: the test runner hands its own browser and window over. */
export interface GuideSetup {
  /** A running browser to open the guide's window in (closed by its owner); one of its own when absent. */
  browser?: Browser;
  /** The window's size: a phone's (412 x 860) unless told. */
  viewport?: { width: number; height: number };
  /**
   * A PostgreSQL server to put the guide's database on, or null for SQLite in its data folder;
   * when absent, TEST_DATABASE_URL decides.
   */
  databaseUrl?: string | null;
}

export type StartGuide = (setup?: GuideSetup) => Promise<Guide>;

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

async function waitUntilUp(baseUrl: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${log()}`);
    try {
      const reply = await fetch(`${baseUrl}/api/app_version`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`service did not start:\n${log()}`);
}

/**
 * With TEST_DATABASE_URL (a PostgreSQL server) the guide runs on a database of its own
 * there, dropped on close; otherwise on SQLite in its data directory.
 */
async function guideDatabase(
  serverUrl: string | undefined,
): Promise<{ env: Record<string, string>; drop(): Promise<void> }> {
  if (!serverUrl) return { env: {}, drop: async () => undefined };
  const name = `vlm_e2e_${process.pid}_${Math.random().toString(16).slice(2, 10)}`;
  const admin = async (statement: string) => {
    const client = new Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  // One service, so its own data folder holds every photo it shows.
  return { env: { DATABASE_URL: url.toString(), MEDIA_SHARED: 'true' }, drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export async function startGuide(setup: GuideSetup = {}): Promise<Guide> {
  const webDir = resolve(process.env.WEB_DIR ?? join(repoRoot, 'mobile', 'dist'));
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`no web build in ${webDir}: run npm run build:web -w mobile first`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'vlm-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const database = await guideDatabase(
    setup.databaseUrl === undefined ? process.env.TEST_DATABASE_URL : (setup.databaseUrl ?? undefined),
  );
  const env = { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir, ...database.env };
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitUntilUp(baseUrl, child, () => output);

  const ownBrowser = !setup.browser;
  const browser = setup.browser ?? (await launchBrowser());
  const context = await browser.newContext({ viewport: setup.viewport ?? { width: 412, height: 860 }, baseURL: baseUrl });
  const page = await context.newPage();

  // The ticket of the last verified code goes back with the next requests, as a browser's would.
  let verifyCookie = '';
  const api: Guide['api'] = async (method, path, body, token) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    if (verifyCookie) headers.cookie = verifyCookie;
    const reply = await fetch(`${baseUrl}/api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const ticket = reply.headers.getSetCookie().find((c) => c.startsWith('vlm_verify='));
    if (ticket) verifyCookie = ticket.split(';')[0] ?? '';
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
    return JSON.parse(text);
  };

  const readLatestCode = async (phone: string): Promise<string> => {
    const outbox = join(dataDir, 'sms-outbox.jsonl');
    // The gateway gets the international form of Myanmar numbers (09… → +959…).
    const compact = phone.replace(/[\s().-]/g, '');
    const to = compact.startsWith('0') && !compact.startsWith('00') ? `+95${compact.slice(1)}` : compact;
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (existsSync(outbox)) {
        const lines = readFileSync(outbox, 'utf8').trim().split('\n').filter(Boolean);
        for (const line of lines.reverse()) {
          const entry = JSON.parse(line) as { phone_number: string; message: string };
          const code = entry.message.match(/\b\d{6}\b/);
          if (entry.phone_number === to && code) return code[0];
        }
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`no code for ${phone} in the outbox`);
  };

  const guide: Guide = {
    baseUrl,
    dataDir,
    browser,
    context,
    page,
    readLatestCode,
    api,
    async admin(...args) {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
        cwd: join(repoRoot, 'server'),
        env,
      });
      return stdout;
    },
    async acceptNow(kind, id) {
      const asked = await guide.admin('accept', kind, id).then(
        () => '',
        (err: { stderr?: string }) => err.stderr ?? '',
      );
      const version = /is at version (\S+)\./.exec(asked)?.[1];
      if (!version) throw new Error(`no version for ${kind} ${id}: ${asked}`);
      return guide.admin('accept', kind, id, '--version', version);
    },
    async registerUser(name, phone, password) {
      const sent = await api<{ status: unknown; register_id: unknown }>('POST', 'register_send_otp', {
        phone_number: phone,
      });
      const otp = await readLatestCode(phone);
      await api('POST', 'register_verify_otp', { register_id: sent.register_id, otp });
      const reply = await api<{ data: { id: number; name: string; image: string | null; token: string } }>(
        'POST',
        'register',
        { name, phone_number: phone, password },
      );
      return {
        id: String(reply.data.id),
        name: reply.data.name,
        phone,
        password,
        token: reply.data.token,
        image: reply.data.image ?? null,
      };
    },
    async signIn(user) {
      await context.addCookies([
        { name: 'vlm_session', value: user.token, url: baseUrl, httpOnly: true, sameSite: 'Strict' },
      ]);
      if (!page.url().startsWith(baseUrl)) await page.goto(baseUrl);
      await page.evaluate((u) => {
        const record = { phone_number: u.phone, img: u.image ?? '', user_name: u.name, id: u.id };
        localStorage.setItem('user', JSON.stringify(record));
        localStorage.setItem('ID', u.id);
        localStorage.setItem('username', u.name);
      }, user);
    },
    async close() {
      await (ownBrowser ? browser.close() : context.close()).catch(() => undefined);
      // The grace timer is cleared once the service is gone, and a service still running after it
      // is killed: either left open would keep the test worker from exiting.
      const exited = child.exitCode === null ? new Promise((r) => child.once('exit', r)) : Promise.resolve();
      child.kill('SIGTERM');
      let grace: ReturnType<typeof setTimeout> | undefined;
      const stopped = await Promise.race([
        exited.then(() => true),
        new Promise<boolean>((r) => (grace = setTimeout(() => r(false), 5000))),
      ]);
      clearTimeout(grace);
      if (!stopped) {
        child.kill('SIGKILL');
        await exited;
      }
      await database.drop().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return guide;
}

/** Creates an account through the service and signs the browser in as it, with English texts. */
export async function signInNewUser(guide: Guide, name: string, phone: string, password: string): Promise<TestUser> {
  const user = await guide.registerUser(name, phone, password);
  await guide.signIn(user);
  await guide.page.evaluate(() => localStorage.setItem('language', 'en'));
  return user;
}

export interface DialogWatch {
  messages: string[];
  waitFor(part: string): Promise<string>;
}

const watches = new WeakMap<Page, DialogWatch>();

/**
 * The browser's alert and confirm boxes: every message is kept and accepted, as a person would
 * answer OK (one watch per page; watching again starts its list afresh).
 */
export function watchDialogs(page: Page): DialogWatch {
  const existing = watches.get(page);
  if (existing) {
    existing.messages.length = 0;
    return existing;
  }
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    dialog.accept().catch((error: unknown) => console.log('dialog', error));
  });
  const watch: DialogWatch = {
    messages,
    async waitFor(part) {
      // A failure shows every message seen so far.
      await expect.poll(() => messages, { timeout: 15_000 }).toContainEqual(expect.stringContaining(part));
      return messages.find((m) => m.includes(part)) ?? '';
    },
  };
  watches.set(page, watch);
  return watch;
}
