import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(serverDir, '..');

export type SmsGatewayKind = 'outbox' | 'http';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** SQLite file; defaults to <dataDir>/vlm-guide.sqlite. */
  databaseFile: string;
  webDir: string;
  /** Absolute origin for media addresses; empty = the request's own origin. */
  publicBaseUrl: string;
  /** Pages the operator may override: <dataDir>/pages/about.html, privacy-policy.html. */
  pagesDir: string;
  latestAppVersion: string;
  storeUrl: string;
  timeZone: string;
  sessionTtlSeconds: number;
  cookieName: string;
  otp: {
    ttlSeconds: number;
    maxAttempts: number;
    verifiedWindowSeconds: number;
    resendIntervalSeconds: number;
    maxPerPhonePerHour: number;
    maxPerClientPerHour: number;
  };
  login: {
    windowSeconds: number;
    maxFailuresPerPhone: number;
    maxFailuresPerClient: number;
  };
  password: { minLength: number; maxLength: number; scryptCost: number };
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
    inputPixels: number;
    listRows: number;
    homeProviders: number;
    homePromotions: number;
    reviewsShown: number;
  };
  media: { displaySize: number; cardWidth: number; cardHeight: number; jpegQuality: number };
  seedOnEmpty: boolean;
  logLevel: string;
  trustProxy: boolean;
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`Setting ${name} must be a whole number, got "${raw}"`);
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase());
}

/** Every setting with its default; each can be set from the environment. */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(text(env, 'DATA_DIR', path.join(serverDir, 'data')));
  const gateway = text(env, 'SMS_GATEWAY', 'outbox');
  if (gateway !== 'outbox' && gateway !== 'http') throw new Error(`SMS_GATEWAY must be "outbox" or "http", got "${gateway}"`);
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: int(env, 'PORT', 8080),
    dataDir,
    databaseFile: path.resolve(text(env, 'DATABASE_FILE', path.join(dataDir, 'vlm-guide.sqlite'))),
    webDir: path.resolve(text(env, 'WEB_DIR', path.join(repoDir, 'mobile', 'dist'))),
    publicBaseUrl: text(env, 'PUBLIC_BASE_URL', '').replace(/\/+$/, ''),
    pagesDir: path.resolve(text(env, 'PAGES_DIR', path.join(dataDir, 'pages'))),
    latestAppVersion: text(env, 'LATEST_APP_VERSION', '3.2.0'),
    storeUrl: text(env, 'STORE_URL', 'https://play.google.com/store/apps/details?id=city.velmaren.guide'),
    timeZone: text(env, 'TIME_ZONE', 'Asia/Yangon'),
    sessionTtlSeconds: int(env, 'SESSION_TTL_SECONDS', 30 * 24 * 3600),
    cookieName: 'vlm_session',
    otp: {
      ttlSeconds: int(env, 'OTP_TTL_SECONDS', 300),
      maxAttempts: int(env, 'OTP_MAX_ATTEMPTS', 5),
      verifiedWindowSeconds: int(env, 'OTP_VERIFIED_WINDOW_SECONDS', 15 * 60),
      resendIntervalSeconds: int(env, 'OTP_RESEND_INTERVAL_SECONDS', 60),
      maxPerPhonePerHour: int(env, 'OTP_MAX_PER_PHONE_PER_HOUR', 5),
      maxPerClientPerHour: int(env, 'OTP_MAX_PER_CLIENT_PER_HOUR', 20),
    },
    login: {
      windowSeconds: int(env, 'LOGIN_WINDOW_SECONDS', 15 * 60),
      maxFailuresPerPhone: int(env, 'LOGIN_MAX_FAILURES_PER_PHONE', 10),
      maxFailuresPerClient: int(env, 'LOGIN_MAX_FAILURES_PER_CLIENT', 50),
    },
    password: {
      minLength: int(env, 'PASSWORD_MIN_LENGTH', 6),
      maxLength: int(env, 'PASSWORD_MAX_LENGTH', 128),
      // log2 of scrypt's N; 17 is the recommended minimum for interactive logins.
      scryptCost: int(env, 'PASSWORD_SCRYPT_LOG_N', 17),
    },
    sms: {
      gateway,
      httpUrl: text(env, 'SMS_HTTP_URL', ''),
      httpToken: text(env, 'SMS_HTTP_TOKEN', ''),
      httpSender: text(env, 'SMS_HTTP_SENDER', 'VLMGuide'),
      httpTimeoutMs: int(env, 'SMS_HTTP_TIMEOUT_MS', 10_000),
    },
    limits: {
      jsonBodyBytes: int(env, 'MAX_JSON_BODY_BYTES', 64 * 1024),
      photoBytes: int(env, 'MAX_PHOTO_BYTES', 15 * 1024 * 1024),
      photosPerRequest: int(env, 'MAX_PHOTOS_PER_REQUEST', 10),
      multipartFields: int(env, 'MAX_MULTIPART_FIELDS', 30),
      fieldBytes: int(env, 'MAX_FIELD_BYTES', 64 * 1024),
      inputPixels: int(env, 'MAX_INPUT_PIXELS', 50_000_000),
      listRows: int(env, 'MAX_LIST_ROWS', 100),
      homeProviders: int(env, 'HOME_PROVIDERS', 10),
      homePromotions: int(env, 'HOME_PROMOTIONS', 20),
      reviewsShown: int(env, 'REVIEWS_SHOWN', 50),
    },
    media: {
      displaySize: int(env, 'PHOTO_DISPLAY_SIZE', 1280),
      cardWidth: int(env, 'PHOTO_CARD_WIDTH', 480),
      cardHeight: int(env, 'PHOTO_CARD_HEIGHT', 360),
      jpegQuality: int(env, 'PHOTO_JPEG_QUALITY', 82),
    },
    seedOnEmpty: flag(env, 'SEED_ON_EMPTY', true),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    trustProxy: flag(env, 'TRUST_PROXY', false),
  };
}

export const paths = { serverDir, repoDir };
