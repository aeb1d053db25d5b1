import fs from 'node:fs';
import path from 'node:path';
import { PasswordHasher } from './auth/password.js';
import { openInvalidation } from './cache/invalidation.js';
import { ReplyCache } from './cache/replyCache.js';
import { SettingError, type Config } from './config.js';
import { checkServerRoom, poolSize, type ProcessRole } from './db/connectionBudget.js';
import { migrateToLatest, openDatabase, type Db } from './db/database.js';
import { pingDatabase } from './db/repos/health.js';
import { systemClock, type Clock, type Deps, type Logger } from './domain/context.js';
import { LocalFileStore } from './media/fileStore.js';
import { PhotoService } from './media/photos.js';
import { S3FileStore } from './media/s3Store.js';
import { UploadBudget } from './media/uploads.js';
import type { SmsGateway } from './sms/gateway.js';
import { HttpSmsGateway } from './sms/httpGateway.js';
import { OutboxSmsGateway } from './sms/outboxGateway.js';
import { SmsQueue } from './sms/queue.js';

export interface DepsOptions {
  db?: Db;
  clock?: Clock;
  sms?: SmsGateway;
  hasher?: PasswordHasher;
  /** False when another process (the primary) has migrated the database already. */
  migrate?: boolean;
  /** Which process of the instance this is: it chooses the share of the connection budget. */
  role?: ProcessRole;
}

/**
 * Used only when no S3 store is configured; uploads in progress go under dataDir either way.
 */
export function mediaDir(config: Config): string {
  return path.join(config.dataDir, 'media');
}

/** Temporary files of uploads being received; on the same disk as the photos. */
export function uploadDir(config: Config): string {
  return path.join(config.dataDir, 'uploads');
}

/** A first round trip; a server that cannot be reached is a wrong setting, said in one line without the password. */
async function reachDatabase(db: Db, url: string): Promise<void> {
  try {
    await pingDatabase(db);
  } catch (err) {
    await db.destroy().catch(() => undefined);
    const where = new URL(url);
    throw new SettingError(`Setting DATABASE_URL: PostgreSQL at ${where.host}${where.pathname} cannot be used: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** Opens (and migrates) the database and sets up the photo store (local folder or S3) and SMS from the settings. */
export async function openDeps(config: Config, log: Logger, options: DepsOptions = {}): Promise<{ deps: Deps; close: () => Promise<void> }> {
  const ownsDb = !options.db;
  const role = options.role ?? 'single';
  const db = options.db ?? openDatabase({ url: config.databaseUrl, file: config.databaseFile, poolSize: poolSize(config.databaseMaxConnections, config.workers, role) });
  if (ownsDb && config.databaseUrl) await reachDatabase(db, config.databaseUrl);
  // Before migrating, while this pool holds its one connection: the rest are other clients'.
  if (ownsDb && config.databaseUrl && (role === 'single' || role === 'primary')) await checkServerRoom(db, config.databaseMaxConnections, log);
  if (ownsDb && options.migrate !== false) await migrateToLatest(db);
  const clock = options.clock ?? systemClock;
  const s3 = config.s3 ? new S3FileStore(config.s3) : null;
  if (!s3) fs.mkdirSync(mediaDir(config), { recursive: true });
  const files = s3 ?? new LocalFileStore(mediaDir(config));
  const photos = new PhotoService(files, { ...config.media, inputPixels: config.limits.inputPixels });
  const gateway =
    options.sms ??
    (config.sms.gateway === 'http'
      ? new HttpSmsGateway({ url: config.sms.httpUrl, token: config.sms.httpToken, sender: config.sms.httpSender, timeoutMs: config.sms.httpTimeoutMs })
      : new OutboxSmsGateway(path.join(config.dataDir, 'sms-outbox.jsonl'), log, () => clock.now()));
  const sms = new SmsQueue(db, gateway, clock, log, config.smsQueue);
  const hasher = options.hasher ?? new PasswordHasher({ cost: config.password.scryptCost, ...config.hashing });
  const cache = new ReplyCache(config.cache.ttlSeconds * 1000, config.cache.maxEntries);
  // Keywords are many and each is asked for rarely: their lists get a cache of their own, so
  // that they never push the home feed, the categories and the details out.
  const listCache = new ReplyCache(config.cache.ttlSeconds * 1000, config.cache.listEntries);
  // A count depends on the category and township alone, not on the page or the minute: kept
  // apart, it outlives the open-now pages around it until the shops change.
  const countCache = new ReplyCache(config.cache.countSeconds * 1000, config.cache.listEntries);
  // The primary serves no cached reads: it only tells the others, and keeps no listening connection.
  const invalidation = await openInvalidation(db, [cache, listCache, countCache], config.databaseUrl, log, role !== 'primary');
  return {
    deps: { db, config, clock, sms, photos, files, hasher, log, cache, listCache, countCache, invalidation, uploads: { dir: uploadDir(config), budget: new UploadBudget(config.limits.uploadBytesInFlight) } },
    close: async () => {
      await sms.stop();
      await invalidation.close();
      s3?.close();
      if (ownsDb) await db.destroy();
    },
  };
}
