import type { Invalidation } from '../cache/invalidation.js';
import type { ReplyCache } from '../cache/replyCache.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { PasswordHasher } from '../auth/password.js';
import type { FileStore } from '../media/fileStore.js';
import type { PhotoService } from '../media/photos.js';
import type { UploadBudget } from '../media/uploads.js';
import type { SmsQueue } from '../sms/queue.js';

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export interface Logger {
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

/** What every domain operation may use. */
export interface Deps {
  db: Db;
  config: Config;
  clock: Clock;
  /** Texts go out through this queue, never straight from a request. */
  sms: SmsQueue;
  photos: PhotoService;
  files: FileStore;
  hasher: PasswordHasher;
  /** Where uploads are received, and the process-wide bound on their bytes in flight. */
  uploads: { dir: string; budget: UploadBudget };
  log: Logger;
  /** Ready replies of the hot public reads. */
  cache: ReplyCache;
  /** Ready first pages of searched and filtered shop lists. */
  listCache: ReplyCache;
  /** Counts of the open-now lists' shops without hours, by category and township. */
  countCache: ReplyCache;
  /** Where writes say what they changed in those replies. */
  invalidation: Invalidation;
}

/** Who is asking: the user of a valid session, or nobody. */
export interface Viewer {
  userId: number | null;
  tokenHash: string | null;
}

export const anonymous: Viewer = { userId: null, tokenHash: null };
