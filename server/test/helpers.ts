import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import type { Clock, Deps } from '../src/domain/context.js';
import { canonicalPhone, internationalPhone } from '../src/domain/phone.js';
import { fixShop, shopToFix } from '../src/domain/shopFixes.js';
import { seedDemoCity } from '../src/seed/seed.js';
import type { SmsGateway, SmsMessage } from '../src/sms/gateway.js';
import type { Executor } from '../src/db/repos/executor.js';
import { CompiledQuery, sql } from 'kysely';
import { isPostgres } from '../src/db/dialect.js';
import { numberPlaceholders } from '../src/db/reader.js';
import { createTestDatabase, type TestDatabase } from './support/database.js';

export class TestClock implements Clock {
  constructor(private ms = Date.parse('2026-12-22T06:00:00Z')) {}
  now(): Date {
    return new Date(this.ms);
  }
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export class CapturingSms implements SmsGateway {
  readonly sent: SmsMessage[] = [];
  /** Sends what the service queued (set by startApp). */
  flush: () => Promise<void> = async () => undefined;
  async send(message: SmsMessage): Promise<void> {
    this.sent.push(message);
  }
  /** The code of the last text to this phone, once the queue has sent what it holds. */
  async lastCode(phone: string): Promise<string> {
    await this.flush();
    const to = internationalPhone(canonicalPhone(phone) ?? phone);
    const message = [...this.sent].reverse().find((m) => m.phone_number === to);
    const code = message?.message.match(/\b\d{6}\b/)?.[0];
    if (!code) throw new Error(`no code was sent to ${phone}`);
    return code;
  }
}

export interface TestApp {
  app: FastifyInstance;
  deps: Deps;
  clock: TestClock;
  sms: CapturingSms;
  config: Config;
  dataDir: string;
  close(): Promise<void>;
}

/** A service on a data dir of its own; `database` shares one database among several (its owner drops it). */
export async function startApp(options: { seed?: boolean; env?: Record<string, string>; database?: TestDatabase } = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-test-'));
  const database = options.database ?? (await createTestDatabase());
  const config = loadConfig({
    ...database.env,
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    // Cheaper hashing keeps the suite quick; one test checks the production cost.
    PASSWORD_SCRYPT_LOG_N: '10',
    OTP_MAX_PER_CLIENT_PER_HOUR: '1000',
    ...options.env,
  });
  const clock = new TestClock();
  const sms = new CapturingSms();
  const app = await buildServer(config, { clock, sms, logger: false });
  sms.flush = () => app.deps.sms.drain();
  if (options.seed) await seedDemoCity(app.deps);
  return {
    app,
    deps: app.deps,
    clock,
    sms,
    config,
    dataDir,
    async close() {
      await app.close();
      if (!options.database) await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Reply = LightMyRequestResponse;

export function json<T = Record<string, unknown>>(reply: Reply): T {
  return JSON.parse(reply.body) as T;
}

export function auth(token: string | undefined): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {};
}

export type Part = { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

/** A multipart body the way the app sends it (text parts, then file parts). */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----vlmtest${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`),
        part.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export interface Account {
  id: number;
  token: string;
  phone: string;
  password: string;
}

let phoneCounter = 0;

export function newPhone(): string {
  phoneCounter++;
  return `0977${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/** The ticket cookie a right code check sets (the client sends it back on register / reset). */
export function verifyCookie(reply: Reply): Record<string, string> {
  const cookie = reply.cookies.find((c) => c.name === 'vlm_verify');
  if (!cookie) throw new Error(`no vlm_verify cookie in ${JSON.stringify(reply.headers['set-cookie'])}`);
  return { vlm_verify: cookie.value };
}

/** Registers through the code flow, as the app does. */
export async function signUp(t: TestApp, name = 'Test User', phone = newPhone(), password = 'secret-pass'): Promise<Account> {
  const headers = { 'content-transfer-encoding': 'application/json', accept: 'application/json' };
  const sent = json<{ status: number; register_id: string }>(
    await t.app.inject({ method: 'POST', url: '/api/register_send_otp', headers, payload: { phone_number: phone } }),
  );
  if (sent.status !== 1) throw new Error(`code not sent: ${JSON.stringify(sent)}`);
  const verifyReply = await t.app.inject({ method: 'POST', url: '/api/register_verify_otp', headers, payload: { register_id: sent.register_id, otp: await t.sms.lastCode(phone) } });
  const verified = json<{ status: number }>(verifyReply);
  if (verified.status !== 1) throw new Error(`code not verified: ${JSON.stringify(verified)}`);
  const reply = json<{ success: boolean; data: { id: number; token: string } }>(
    await t.app.inject({ method: 'POST', url: '/api/register', payload: { name, phone_number: phone, password }, cookies: verifyCookie(verifyReply) }),
  );
  if (!reply.success) throw new Error(`not registered: ${JSON.stringify(reply)}`);
  // Later code requests for other numbers must not hit the per-client throttle.
  t.clock.advance(1);
  return { id: reply.data.id, token: reply.data.token, phone, password };
}

export async function jpeg(width = 64, height = 48, colour = '#3366cc'): Promise<Buffer> {
  const sharp = (await import('sharp')).default;
  return sharp({ create: { width, height, channels: 3, background: colour } }).jpeg().toBuffer();
}

export function mediaFiles(t: TestApp): string[] {
  const dir = path.join(t.dataDir, 'media');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

/** The text parts of the shop form in the app's order; `values` replaces or adds parts. */
export function shopFormParts(userId: number, values: Record<string, string> = {}): Part[] {
  const defaults: Record<string, string> = {
    name: 'Test Shop',
    category_id: '1',
    phone_number: '0912345678',
    tsh_id: '1',
    address: 'Main Road',
    latitude: '20.1',
    longitude: '94.9',
    available: '1',
    featured: '0',
    accepted: '0',
    fburl: 'null',
    user_id: String(userId),
  };
  const merged = { ...defaults, ...values };
  return Object.entries(merged).map(([name, value]) => ({ name, value }));
}

/** A shop of this owner written straight into the database (accepted or pending), for tests of what hangs on shops. */
export async function insertShop(t: TestApp, ownerId: number, name: string, status: 'accepted' | 'pending' = 'accepted'): Promise<number> {
  const values = { owner_id: ownerId, name, status, category_id: 1, tsh_id: 1, phone_number: '09420001111', address: 'Strand Road', available: 1, featured: 0, rating_avg: 0, rating_total: 0, created_at: '2026-01-01', updated_at: '2026-01-01' };
  return (await t.deps.db.insertInto('shops').values(values).returning('id').executeTakeFirstOrThrow()).id;
}

/**
 * A city of `count` accepted shops in about 11 × 11 km around 20.05,95.05 (four categories,
 * five townships, every third shop without hours), written in batches: large enough that
 * reading it whole is plainly the worse plan for the tests of query plans.
 */
export async function insertBulkCity(db: Executor, count = 20_000): Promise<void> {
  const owner = (await db.selectFrom('users').select('id').limit(1).executeTakeFirstOrThrow()).id;
  for (let n = 0; n < count; n += 1_000) {
    const rows = Array.from({ length: Math.min(1_000, count - n) }, (_, i) => {
      const k = n + i;
      return {
        owner_id: owner, name: `Bulk shop ${k}`, category_id: 1 + (k % 4), tsh_id: 1 + (k % 5), phone_number: '09420000000', address: `No. ${k} Harbour Street`,
        latitude: 20 + (k % 1000) / 10_000, longitude: 95 + (k % 997) / 10_000, featured: 0, available: 1, rating_avg: 0, rating_total: 0, status: 'accepted' as const,
        opening_hours: k % 3 === 0 ? null : '[]', created_at: '2026-01-01T00:00:00.000Z', updated_at: '2026-01-01T00:00:00.000Z',
      };
    });
    await db.insertInto('shops').values(rows).execute();
  }
}

/** A query's plan as one line: PostgreSQL's EXPLAIN, or SQLite's EXPLAIN QUERY PLAN. */
export type PlanOf = (query: { sql: string; params: readonly unknown[] }) => Promise<string>;

/**
 * Runs `check` in a city of 20,000 shops (`insertBulkCity`) on one connection, rolled back
 * afterwards: on SQLite first as a database never analysed plans (the service runs no
 * ANALYZE), then with the statistics; on PostgreSQL analysed, as autovacuum leaves it. `db` is
 * that connection, for queries that look at the city before they are made.
 */
export async function inBulkCity(t: TestApp, check: (planOf: PlanOf, analysed: boolean, postgres: boolean, db: Executor) => Promise<void>): Promise<void> {
  await t.deps.db.connection().execute(async (db) => {
    const postgres = isPostgres(db);
    const planOf: PlanOf = async (query) => {
      const explain = postgres ? `EXPLAIN ${numberPlaceholders(query.sql)}` : `EXPLAIN QUERY PLAN ${query.sql}`;
      const plan = await db.executeQuery<Record<string, string>>(CompiledQuery.raw(explain, [...query.params]));
      return plan.rows.map((r) => (postgres ? r['QUERY PLAN'] : r.detail)).join(' | ');
    };
    await sql`BEGIN`.execute(db);
    try {
      await insertBulkCity(db);
      for (const analysed of postgres ? [true] : [false, true]) {
        if (analysed) await sql`ANALYZE`.execute(db);
        await check(planOf, analysed, postgres, db);
      }
    } finally {
      await sql`ROLLBACK`.execute(db);
    }
  });
}

/** The operator sets a shop's hours (stored JSON; null: unknown) and nothing else, as the console's fix does. */
export async function setShopHours(deps: Deps, id: number, hours: string | null): Promise<void> {
  const found = await shopToFix(deps, id);
  assert.ok(found, `shop ${id}`);
  const { shop, version } = found;
  const fix = { name: shop.name, phone_number: shop.phone_number, address: shop.address, category_id: shop.category_id, tsh_id: shop.tsh_id, latitude: shop.latitude, longitude: shop.longitude, temporarily_closed: shop.temporarily_closed === 1 ? (1 as const) : (0 as const), opening_hours: hours };
  assert.deepEqual((await fixShop(deps, id, fix, version)).fields, ['opening_hours']);
}
