import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { leastConnections, PRIMARY_POOL } from './db/connectionBudget.js';
import { isPostgresUrl } from './db/dialect.js';
import type { ReadShareLimits } from './domain/readShares.js';
import type { S3Settings } from './media/s3Store.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(serverDir, '..');

export type SmsGatewayKind = 'outbox' | 'http';

/** Which peers may tell the client address: none, the last N hops, or a list of addresses / CIDR ranges. */
export type TrustProxy = false | number | string[];

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** SQLite file; defaults to <dataDir>/vlm-guide.sqlite. Unused with a databaseUrl. */
  databaseFile: string;
  /** postgres://… chooses PostgreSQL; empty keeps SQLite in databaseFile. */
  databaseUrl: string;
  /** Connections the whole instance (primary and workers together) may open to PostgreSQL. */
  databaseMaxConnections: number;
  /** Photos in <dataDir>/media are on a folder every instance shares (a network folder). */
  mediaShared: boolean;
  webDir: string;
  /** Absolute origin for media addresses; empty = the request's own origin. */
  publicBaseUrl: string;
  /** Photos in an S3-compatible bucket (S3_BUCKET set), else in <dataDir>/media. */
  s3: S3Settings | null;
  /** Where photo addresses point (a CDN or the bucket); empty: this service's /media/. */
  mediaBaseUrl: string;
  /** Pages the operator may override: <dataDir>/pages/about.html, privacy-policy.html. */
  pagesDir: string;
  latestAppVersion: string;
  storeUrl: string;
  timeZone: string;
  sessionTtlSeconds: number;
  /** Live sessions one account keeps; a new one ends the oldest beyond this. */
  sessionsMaxPerAccount: number;
  cookieName: string;
  /** Cookie holding the ticket of a verified code (registration, reset). */
  verifyCookieName: string;
  otp: {
    ttlSeconds: number;
    maxAttempts: number;
    verifiedWindowSeconds: number;
    resendIntervalSeconds: number;
    maxPerPhonePerHour: number;
    maxPerClientPerHour: number;
  };
  /** Reports of wrong information: per person over a day, and per person and place (at most a day: rate events live a day). */
  reports: { maxPerUserPerDay: number; placeIntervalSeconds: number };
  /** Clients remembered at once for the hourly one-count-per-kind rule of the shop insights. */
  insightsSeenEntries: number;
  /** How often each process writes the counts it gathered to the shops' daily counters. */
  insightsFlushMs: number;
  login: {
    windowSeconds: number;
    /** The lockout: failures for one phone number from one client address. */
    maxFailuresPerPhoneAndClient: number;
    /** Ceiling for one phone number from all addresses together (spread-out guessing). */
    maxFailuresPerPhone: number;
    maxFailuresPerClient: number;
    /** Successful sign-ins of one account (phone number) in the window. */
    maxSuccessesPerAccount: number;
    /** Password changes of one account in the window. */
    maxPasswordChangesPerAccount: number;
  };
  password: { minLength: number; maxLength: number; scryptCost: number };
  /** Password hashes computed at once, and how many may wait before "please wait". */
  hashing: {
    maxInFlight: number;
    maxWaiting: number;
    maxPerAccount: number;
    maxPerClient: number;
    /** How long a sign-in or password change whose account or address has no share left waits for one. */
    shareWaitMs: number;
  };
  smsQueue: { maxAttempts: number; claimMs: number; pollMs: number };
  sms: {
    gateway: SmsGatewayKind;
    httpUrl: string;
    httpToken: string;
    httpSender: string;
    httpTimeoutMs: number;
  };
  limits: {
    jsonBodyBytes: number;
    photoBytes: number;
    photosPerRequest: number;
    multipartFields: number;
    fieldBytes: number;
    /**
     * What is left of a body refused before it was read is read and dropped up to this many
     * bytes and for this long, so that clients that send before they read get the refusal.
     */
    refusedBodyBytes: number;
    refusedBodyMs: number;
    /** Upload bytes being received by the whole process at once. */
    uploadBytesInFlight: number;
    inputPixels: number;
    listRows: number;
    /** How far from the person a nearest-first list looks (metres). */
    nearMetres: number;
    homeProviders: number;
    homePromotions: number;
    reviewsShown: number;
  };
  /** Turns of one client address's uncached public reads in each process. */
  publicReads: ReadShareLimits;
  media: { displaySize: number; cardWidth: number; cardHeight: number; jpegQuality: number };
  moderation: {
    /** Shops, items, promotions and edits of live ones that one owner may have waiting for review at once. */
    maxPendingPerOwner: number;
    /** Entries in one page of the console's queue. */
    queuePageSize: number;
    /** Distinct keywords of searches that found nothing counted per day; later new ones that day are not. */
    missedKeywordsPerDay: number;
  };
  cache: {
    /** Longest life of a cached reply: the bound on staleness when a change cannot reach this instance. */
    ttlSeconds: number;
    maxEntries: number;
    /** Of those, the first pages of searched and filtered lists, kept apart. */
    listEntries: number;
    /** Longest life of a kept count of a list (shops without hours), which changes only with the shops. */
    countSeconds: number;
  };
  seedOnEmpty: boolean;
  logLevel: (typeof LOG_LEVELS)[number];
  trustProxy: TrustProxy;
  /** Served over HTTPS (by this process or a proxy): HSTS and Secure cookies. */
  behindHttps: boolean;
  /** Hosts accepted in the Host header when PUBLIC_BASE_URL is not set. */
  allowedHosts: string[];
  timeouts: { requestMs: number; connectionMs: number; keepAliveMs: number };
  /** Service processes on this machine answering requests: 1 serves from this process alone. */
  workers: number;
  /** After SIGTERM: how long requests in flight may take before their connections are cut. */
  shutdownGraceSeconds: number;
  /** How long /api/health waits for the database and the photo store. */
  healthTimeoutMs: number;
  /** Unreferenced photo files (and unfinished writes) older than this are removed by housekeeping. */
  orphanGraceSeconds: number;
  /** Origins of the web map's tile servers (allowed as image sources). */
  mapTileOrigins: string[];
  /** What the phone builds are signed as, for the files that let https links open them. */
  appLinks: AppLinks;
}

export interface AppLinks {
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates, upper-case AA:BB:… */
  androidCertFingerprints: string[];
  appleTeamId: string;
  iosBundleId: string;
}

type Env = Record<string, string | undefined>;

/** A setting that stops the start; its message names the setting and is the whole story (no stack). */
export class SettingError extends Error {
  override name = 'SettingError';
}

/** What to print when the start fails: one line for a setting, the whole error otherwise. */
export function startFailure(err: unknown): string {
  return err instanceof SettingError ? `Cannot start: ${err.message}` : err instanceof Error ? (err.stack ?? err.message) : String(err);
}

interface Range {
  min?: number;
  max?: number;
}

function int(env: Env, name: string, fallback: number, range: Range = {}): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  const min = range.min ?? 0;
  const max = range.max ?? Number.MAX_SAFE_INTEGER;
  if (!Number.isSafeInteger(value)) throw new SettingError(`Setting ${name} must be a whole number, got "${raw}"`);
  if (value < min || value > max) {
    throw new SettingError(`Setting ${name} must be ${max === Number.MAX_SAFE_INTEGER ? `at least ${min}` : `from ${min} to ${max}`}, got ${value}`);
  }
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new SettingError(`Setting ${name} must be true or false, got "${raw}"`);
}

function oneOf<T extends string>(env: Env, name: string, allowed: readonly T[], fallback: T): T {
  const raw = text(env, name, fallback);
  if (!(allowed as readonly string[]).includes(raw)) throw new SettingError(`Setting ${name} must be one of ${allowed.join(', ')}, got "${raw}"`);
  return raw as T;
}

function origin(env: Env, name: string): string {
  const raw = text(env, name, '').replace(/\/+$/, '');
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingError(`Setting ${name} must be an address such as https://guide.example, got "${raw}"`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== raw) {
    throw new SettingError(`Setting ${name} must be an origin (scheme, host and port only), such as https://guide.example; got "${raw}"`);
  }
  return raw;
}

// An http(s) address a path is appended to (photo CDN, S3 endpoint); a trailing "/" is dropped.
function baseUrl(env: Env, name: string): string {
  const raw = text(env, name, '').replace(/\/+$/, '');
  if (raw !== '' && !/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(raw)) {
    throw new SettingError(`Setting ${name} must be an http(s) address without query, such as https://cdn.guide.example/media; got "${raw}"`);
  }
  return raw;
}

function s3Settings(env: Env): S3Settings | null {
  const bucket = text(env, 'S3_BUCKET', '');
  if (!bucket) return null;
  const endpoint = baseUrl(env, 'S3_ENDPOINT');
  const accessKeyId = text(env, 'S3_ACCESS_KEY_ID', '');
  const secretAccessKey = text(env, 'S3_SECRET_ACCESS_KEY', '');
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey)) throw new SettingError('Settings S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together: set both or neither');
  const prefix = text(env, 'S3_PREFIX', '');
  if (prefix && !/^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*\/$/.test(prefix)) throw new SettingError(`Setting S3_PREFIX must be a folder name ending in "/", such as media/; got "${prefix}"`);
  return {
    bucket,
    endpoint,
    region: text(env, 'S3_REGION', 'us-east-1'),
    accessKeyId,
    secretAccessKey,
    forcePathStyle: flag(env, 'S3_FORCE_PATH_STYLE', false),
    prefix,
  };
}

// "true" meant "trust X-Forwarded-For" and trusted its left-most entry, which any client
// can write; it now means one proxy in front, the usual set-up.
function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY', 'false').trim();
  const lower = raw.toLowerCase();
  if (['false', '0', 'no', 'off'].includes(lower)) return false;
  if (['true', 'yes', 'on'].includes(lower)) return 1;
  if (/^\d+$/.test(raw)) return int(env, 'TRUST_PROXY', 0, { min: 1, max: 10 });
  const list = raw.split(',').map((s) => s.trim()).filter(Boolean);
  const address = /^(?:[0-9]{1,3}(?:\.[0-9]{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)(?:\/\d{1,3})?$/i;
  const bad = list.find((a) => !address.test(a) && !['loopback', 'linklocal', 'uniquelocal'].includes(a));
  if (bad !== undefined || list.length === 0) {
    throw new SettingError(`Setting TRUST_PROXY must be false, a number of proxy hops, or a list of proxy addresses (IP or CIDR); got "${raw}"`);
  }
  return list;
}

function timeZone(env: Env): string {
  const zone = text(env, 'TIME_ZONE', 'Asia/Yangon').trim();
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(`Setting TIME_ZONE must be a time zone name such as Asia/Yangon, got "${zone}"`);
  }
  return zone;
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function appLinks(env: Env): AppLinks {
  const androidPackage = text(env, 'ANDROID_PACKAGE_ID', 'city.velmaren.guide').trim();
  const iosBundleId = text(env, 'IOS_BUNDLE_ID', 'city.velmaren.guide').trim();
  for (const [name, value] of [['ANDROID_PACKAGE_ID', androidPackage], ['IOS_BUNDLE_ID', iosBundleId]] as const) {
    if (!APP_ID.test(value)) throw new Error(`Setting ${name} must be an app identifier such as city.velmaren.guide, got "${value}"`);
  }
  const androidCertFingerprints = text(env, 'ANDROID_CERT_SHA256', '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  const bad = androidCertFingerprints.find((f) => !FINGERPRINT.test(f));
  if (bad !== undefined) throw new Error(`Setting ANDROID_CERT_SHA256 must list SHA-256 fingerprints of 32 bytes written AA:BB:…, got "${bad}"`);
  const appleTeamId = text(env, 'APPLE_TEAM_ID', '').trim();
  if (appleTeamId && !/^[A-Z0-9]{10}$/.test(appleTeamId)) throw new Error(`Setting APPLE_TEAM_ID must be the ten letters and digits of an Apple team, got "${appleTeamId}"`);
  return { androidPackage, androidCertFingerprints, appleTeamId, iosBundleId };
}

// One process answers requests on one core; more share the listening port. Beyond a few,
// the single SQLite writer and the memory of each process cost more than they give.
function defaultWorkers(): number {
  return Math.min(os.availableParallelism(), 6);
}

/**
 * The folder the person ran the command in: npm runs the service's scripts in server/ but
 * says where it was started (INIT_CWD), so `DATA_DIR=data` names one folder for
 * `npm start` and `npm run admin` alike.
 */
export function invocationDir(env: Env = process.env): string {
  const init = env.INIT_CWD;
  return init && path.isAbsolute(init) ? init : process.cwd();
}

/** A path given by the person, relative to where they ran the command. */
export function givenPath(value: string, env: Env = process.env): string {
  return path.resolve(invocationDir(env), value);
}

function folder(env: Env, name: string, fallback: string): string {
  return givenPath(text(env, name, fallback), env);
}

/** Every setting with its default; each can be set from the environment. */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = folder(env, 'DATA_DIR', path.join(serverDir, 'data'));
  const gateway = oneOf<SmsGatewayKind>(env, 'SMS_GATEWAY', ['outbox', 'http'], 'outbox');
  const host = text(env, 'HOST', '127.0.0.1');
  const port = int(env, 'PORT', 8080, { max: 65535 });
  const photoBytes = int(env, 'MAX_PHOTO_BYTES', 15 * 1024 * 1024, { min: 1024 });
  const photosPerRequest = int(env, 'MAX_PHOTOS_PER_REQUEST', 10, { min: 1, max: 100 });
  const multipartFields = int(env, 'MAX_MULTIPART_FIELDS', 30, { min: 1, max: 1000 });
  const fieldBytes = int(env, 'MAX_FIELD_BYTES', 64 * 1024, { min: 256 });
  const passwordMin = int(env, 'PASSWORD_MIN_LENGTH', 6, { min: 1, max: 1024 });
  const passwordMax = int(env, 'PASSWORD_MAX_LENGTH', 128, { min: 1, max: 1024 });
  if (passwordMin > passwordMax) throw new SettingError(`Setting PASSWORD_MIN_LENGTH (${passwordMin}) must not be above PASSWORD_MAX_LENGTH (${passwordMax})`);
  const smsUrl = text(env, 'SMS_HTTP_URL', '');
  if (gateway === 'http' && !/^https?:\/\//.test(smsUrl)) throw new SettingError('Setting SMS_HTTP_URL must be an http(s) address when SMS_GATEWAY is "http"');
  const allowedHosts = text(env, 'ALLOWED_HOSTS', '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const databaseUrl = text(env, 'DATABASE_URL', '');
  if (databaseUrl && !isPostgresUrl(databaseUrl)) throw new SettingError('Setting DATABASE_URL must be a postgres:// address (leave it empty for SQLite)');
  if (text(env, 'DATABASE_POOL_SIZE', '') !== '') {
    throw new SettingError('Setting DATABASE_POOL_SIZE is replaced by DATABASE_MAX_CONNECTIONS: the connections of the whole instance, split among its processes');
  }
  const workers = int(env, 'WORKERS', defaultWorkers(), { min: 1, max: 256 });
  const databaseMaxConnections = int(env, 'DATABASE_MAX_CONNECTIONS', 20, { min: 2, max: 10_000 });
  if (databaseUrl && databaseMaxConnections < leastConnections(workers)) {
    throw new SettingError(
      `Setting DATABASE_MAX_CONNECTIONS (${databaseMaxConnections}) is too small for ${workers} workers: it needs at least ${leastConnections(workers)} ` +
        `(${PRIMARY_POOL} for the primary, 2 for each worker); raise it or lower WORKERS`,
    );
  }
  const s3 = s3Settings(env);
  const mediaShared = flag(env, 'MEDIA_SHARED', false);
  // Every instance on one PostgreSQL database must see every photo: a folder of one
  // machine would serve the others' photos as missing.
  if (databaseUrl && !s3 && !mediaShared) {
    throw new SettingError(
      'Setting S3_BUCKET or MEDIA_SHARED is needed with DATABASE_URL: photos in a local DATA_DIR are seen by this instance only. ' +
        'Set S3_BUCKET (and S3_ENDPOINT…), or MEDIA_SHARED=true when DATA_DIR/media is a folder every instance shares',
    );
  }
  return {
    host,
    port,
    dataDir,
    databaseFile: folder(env, 'DATABASE_FILE', path.join(dataDir, 'vlm-guide.sqlite')),
    databaseUrl,
    databaseMaxConnections,
    mediaShared,
    webDir: folder(env, 'WEB_DIR', path.join(repoDir, 'mobile', 'dist')),
    publicBaseUrl: origin(env, 'PUBLIC_BASE_URL'),
    s3,
    mediaBaseUrl: baseUrl(env, 'MEDIA_BASE_URL'),
    pagesDir: folder(env, 'PAGES_DIR', path.join(dataDir, 'pages')),
    latestAppVersion: text(env, 'LATEST_APP_VERSION', '3.2.0'),
    storeUrl: text(env, 'STORE_URL', 'https://play.google.com/store/apps/details?id=city.velmaren.guide'),
    timeZone: timeZone(env),
    sessionTtlSeconds: int(env, 'SESSION_TTL_SECONDS', 30 * 24 * 3600, { min: 60 }),
    sessionsMaxPerAccount: int(env, 'SESSIONS_MAX_PER_ACCOUNT', 10, { min: 1, max: 1000 }),
    cookieName: 'vlm_session',
    verifyCookieName: 'vlm_verify',
    otp: {
      ttlSeconds: int(env, 'OTP_TTL_SECONDS', 300, { min: 30, max: 3600 }),
      maxAttempts: int(env, 'OTP_MAX_ATTEMPTS', 5, { min: 1, max: 20 }),
      verifiedWindowSeconds: int(env, 'OTP_VERIFIED_WINDOW_SECONDS', 15 * 60, { min: 60, max: 24 * 3600 }),
      resendIntervalSeconds: int(env, 'OTP_RESEND_INTERVAL_SECONDS', 60, { max: 3600 }),
      maxPerPhonePerHour: int(env, 'OTP_MAX_PER_PHONE_PER_HOUR', 5, { min: 1 }),
      maxPerClientPerHour: int(env, 'OTP_MAX_PER_CLIENT_PER_HOUR', 20, { min: 1 }),
    },
    reports: {
      maxPerUserPerDay: int(env, 'REPORTS_MAX_PER_USER_PER_DAY', 20, { min: 1 }),
      placeIntervalSeconds: int(env, 'REPORTS_PLACE_INTERVAL_SECONDS', 24 * 3600, { min: 0, max: 24 * 3600 }),
    },
    insightsSeenEntries: int(env, 'INSIGHTS_SEEN_ENTRIES', 100_000, { min: 1, max: 10_000_000 }),
    insightsFlushMs: int(env, 'INSIGHTS_FLUSH_MS', 5000, { min: 1, max: 3_600_000 }),
    login: {
      windowSeconds: int(env, 'LOGIN_WINDOW_SECONDS', 15 * 60, { min: 1 }),
      maxFailuresPerPhoneAndClient: int(env, 'LOGIN_MAX_FAILURES_PER_PHONE_AND_CLIENT', 10, { min: 1 }),
      maxFailuresPerPhone: int(env, 'LOGIN_MAX_FAILURES_PER_PHONE', 200, { min: 1 }),
      maxFailuresPerClient: int(env, 'LOGIN_MAX_FAILURES_PER_CLIENT', 50, { min: 1 }),
      maxSuccessesPerAccount: int(env, 'LOGIN_MAX_SUCCESSES_PER_ACCOUNT', 20, { min: 1 }),
      maxPasswordChangesPerAccount: int(env, 'PASSWORD_CHANGES_MAX_PER_ACCOUNT', 5, { min: 1 }),
    },
    password: {
      minLength: passwordMin,
      maxLength: passwordMax,
      // log2 of scrypt's N; 17 is the recommended minimum for interactive logins.
      scryptCost: int(env, 'PASSWORD_SCRYPT_LOG_N', 17, { min: 10, max: 20 }),
    },
    hashing: {
      // libuv has four threads; two stay free for file reads (photos, the web app).
      maxInFlight: int(env, 'HASH_MAX_IN_FLIGHT', 2, { min: 1, max: 64 }),
      maxWaiting: int(env, 'HASH_MAX_WAITING', 16, { max: 10_000 }),
      // One account's or one address's share of those, running and waiting together.
      maxPerAccount: int(env, 'HASH_MAX_PER_ACCOUNT', 1, { min: 1, max: 10_000 }),
      maxPerClient: int(env, 'HASH_MAX_PER_CLIENT', 1, { min: 1, max: 10_000 }),
      shareWaitMs: int(env, 'HASH_SHARE_WAIT_MS', 1000, { max: 10_000 }),
    },
    smsQueue: {
      maxAttempts: int(env, 'SMS_MAX_ATTEMPTS', 5, { min: 1, max: 20 }),
      claimMs: 60_000,
      pollMs: int(env, 'SMS_QUEUE_POLL_MS', 5_000, { min: 100, max: 600_000 }),
    },
    sms: {
      gateway,
      httpUrl: smsUrl,
      httpToken: text(env, 'SMS_HTTP_TOKEN', ''),
      httpSender: text(env, 'SMS_HTTP_SENDER', 'VLMGuide'),
      httpTimeoutMs: int(env, 'SMS_HTTP_TIMEOUT_MS', 10_000, { min: 100, max: 120_000 }),
    },
    limits: {
      jsonBodyBytes: int(env, 'MAX_JSON_BODY_BYTES', 64 * 1024, { min: 1024 }),
      photoBytes,
      photosPerRequest,
      multipartFields,
      fieldBytes,
      // By default the largest form the service takes: up to it, a refused body is read.
      refusedBodyBytes: int(env, 'REFUSED_BODY_MAX_BYTES', photosPerRequest * photoBytes + multipartFields * fieldBytes, { min: 0 }),
      refusedBodyMs: int(env, 'REFUSED_BODY_MAX_SECONDS', 30, { min: 1, max: 3600 }) * 1000,
      uploadBytesInFlight: int(env, 'MAX_UPLOAD_BYTES_IN_FLIGHT', 256 * 1024 * 1024, { min: 1024 * 1024 }),
      inputPixels: int(env, 'MAX_INPUT_PIXELS', 50_000_000, { min: 1 }),
      listRows: int(env, 'MAX_LIST_ROWS', 100, { min: 1, max: 10_000 }),
      nearMetres: int(env, 'NEAR_MAX_KM', 100, { min: 1, max: 500 }) * 1000,
      homeProviders: int(env, 'HOME_PROVIDERS', 10, { min: 1, max: 1000 }),
      homePromotions: int(env, 'HOME_PROMOTIONS', 20, { min: 1, max: 1000 }),
      reviewsShown: int(env, 'REVIEWS_SHOWN', 50, { min: 1, max: 10_000 }),
    },
    publicReads: {
      perClient: int(env, 'PUBLIC_READS_PER_CLIENT', 2, { min: 1, max: 1000 }),
      waitingPerClient: int(env, 'PUBLIC_READS_WAITING_PER_CLIENT', 8, { max: 10_000 }),
      waitMs: int(env, 'PUBLIC_READS_WAIT_MS', 1000, { max: 60_000 }),
      // A fifth of each process: one address's flood leaves four fifths to everyone else.
      sharePercent: int(env, 'PUBLIC_READS_SHARE_PERCENT', 20, { min: 1, max: 100 }),
    },
    media: {
      displaySize: int(env, 'PHOTO_DISPLAY_SIZE', 1280, { min: 16, max: 8192 }),
      cardWidth: int(env, 'PHOTO_CARD_WIDTH', 480, { min: 16, max: 8192 }),
      cardHeight: int(env, 'PHOTO_CARD_HEIGHT', 360, { min: 16, max: 8192 }),
      jpegQuality: int(env, 'PHOTO_JPEG_QUALITY', 82, { min: 1, max: 100 }),
    },
    moderation: {
      maxPendingPerOwner: int(env, 'MAX_PENDING_PER_OWNER', 50, { min: 1, max: 100_000 }),
      queuePageSize: int(env, 'QUEUE_PAGE_SIZE', 50, { min: 1, max: 1000 }),
      missedKeywordsPerDay: int(env, 'MISSED_KEYWORDS_PER_DAY', 500, { min: 0, max: 100_000 }),
    },
    cache: {
      ttlSeconds: int(env, 'CACHE_TTL_SECONDS', 10, { max: 3600 }),
      maxEntries: int(env, 'CACHE_MAX_ENTRIES', 5000, { min: 1, max: 1_000_000 }),
      listEntries: int(env, 'CACHE_LIST_ENTRIES', 2000, { min: 1, max: 1_000_000 }),
      countSeconds: int(env, 'CACHE_COUNT_SECONDS', 10, { max: 3600 }),
    },
    seedOnEmpty: flag(env, 'SEED_ON_EMPTY', true),
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    trustProxy: trustProxy(env),
    behindHttps: flag(env, 'BEHIND_HTTPS', false),
    allowedHosts,
    orphanGraceSeconds: int(env, 'ORPHAN_GRACE_SECONDS', 15 * 60, { min: 60 }),
    mapTileOrigins: text(env, 'MAP_TILE_ORIGINS', 'https://tile.openstreetmap.org')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean)
      .map((o) => {
        if (!/^https?:\/\/[^/\s;']+$/.test(o)) throw new SettingError(`Setting MAP_TILE_ORIGINS must list origins such as https://tile.example, got "${o}"`);
        return o;
      }),
    appLinks: appLinks(env),
    workers,
    shutdownGraceSeconds: int(env, 'SHUTDOWN_GRACE_SECONDS', 25, { max: 3600 }),
    healthTimeoutMs: int(env, 'HEALTH_TIMEOUT_MS', 2000, { min: 100, max: 60_000 }),
    timeouts: {
      // A body that never finishes is dropped after this long (slow phones still send 15 MiB).
      requestMs: int(env, 'REQUEST_TIMEOUT_MS', 300_000, { min: 1000 }),
      connectionMs: int(env, 'CONNECTION_TIMEOUT_MS', 60_000, { min: 1000 }),
      keepAliveMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 72_000, { min: 1000 }),
    },
  };
}

export const paths = { serverDir, repoDir };
