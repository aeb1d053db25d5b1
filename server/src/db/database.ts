import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, type Migration, type MigrationProvider, type PostgresPool } from 'kysely';
import pg from 'pg';
import * as initial from './migrations/0001_initial.js';
import * as shopSearch from './migrations/0002_shop_search.js';
import * as popularIndex from './migrations/0003_popular_index.js';
import * as listOrder from './migrations/0004_list_order.js';
import * as featuredSearch from './migrations/0005_featured_search.js';
import * as shortKeywords from './migrations/0006_short_keywords.js';
import * as verifyTickets from './migrations/0007_verify_tickets.js';
import * as operators from './migrations/0008_operators.js';
import * as canonicalPhones from './migrations/0009_canonical_phones.js';
import * as revisions from './migrations/0010_revisions.js';
import * as smsQueue from './migrations/0011_sms_queue.js';
import * as placeReports from './migrations/0012_place_reports.js';
import * as cacheChanges from './migrations/0013_cache_changes.js';
import { kyselyReader, registerReader, sqliteReader } from './reader.js';
import { BUSY_TIMEOUT_MS, WritingSqliteDialect } from './sqliteWriting.js';
import * as myanmarTexts from './migrations/0014_myanmar_text.js';
import * as shopLocation from './migrations/0015_shop_location.js';
import * as searchTerms from './migrations/0016_search_terms.js';
import * as featuredSearchUpdate from './migrations/0017_featured_search_update.js';
import * as nearBands from './migrations/0018_near_bands.js';
import * as reviewQueue from './migrations/0020_review_queue.js';
import * as shopNameMatch from './migrations/0021_shop_name_match.js';
import * as unknownHours from './migrations/0022_unknown_hours.js';
import * as consoleFixes from './migrations/0023_console_fixes.js';
import * as reviewReplies from './migrations/0024_review_replies.js';
import * as areaIndex from './migrations/0025_area_index.js';
import * as unknownHoursTownship from './migrations/0026_unknown_hours_township.js';
import * as shopCover from './migrations/0027_shop_cover.js';
import * as placeOrder from './migrations/0028_place_order.js';
import * as areaFilters from './migrations/0029_area_filters.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_shop_search': shopSearch,
  '0003_popular_index': popularIndex,
  '0004_list_order': listOrder,
  '0005_featured_search': featuredSearch,
  '0006_short_keywords': shortKeywords,
  '0007_verify_tickets': verifyTickets,
  '0008_operators': operators,
  '0009_canonical_phones': canonicalPhones,
  '0010_revisions': revisions,
  '0011_sms_queue': smsQueue,
  '0012_place_reports': placeReports,
  '0013_cache_changes': cacheChanges,
  '0014_myanmar_text': myanmarTexts,
  '0015_shop_location': shopLocation,
  '0016_search_terms': searchTerms,
  '0017_featured_search_update': featuredSearchUpdate,
  '0018_near_bands': nearBands,
  '0020_review_queue': reviewQueue,
  '0021_shop_name_match': shopNameMatch,
  '0022_unknown_hours': unknownHours,
  '0023_console_fixes': consoleFixes,
  '0024_review_replies': reviewReplies,
  '0025_area_index': areaIndex,
  '0026_unknown_hours_township': unknownHoursTownship,
  '0027_shop_cover': shopCover,
  '0028_place_order': placeOrder,
  '0029_area_filters': areaFilters,
};

class StaticMigrationProvider implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations;
  }
}

export interface DatabaseSettings {
  /** postgres://… chooses PostgreSQL; empty chooses SQLite in `file`. */
  url: string;
  file: string;
  poolSize: number;
}

export function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const db = new Kysely<Database>({ dialect: new WritingSqliteDialect(sqlite) });
  registerReader(db, sqliteReader(sqlite, kyselyReader(db)));
  handles.set(db, sqlite);
  return db;
}

const handles = new WeakMap<Db, SQLite.Database>();

/**
 * SQLite's counter of commits made by other connections (other processes included), or
 * null when the database is not SQLite: it tells cheaply whether anyone else wrote.
 */
export function otherWritesCounter(db: Db): (() => number) | null {
  const sqlite = handles.get(db);
  if (!sqlite) return null;
  const statement = sqlite.prepare('PRAGMA data_version').pluck();
  return () => statement.get() as number;
}

const INT8 = 20;
const NUMERIC = 1700;

// Counts, sums, averages and millisecond times come back from PostgreSQL as text; every
// value stored here fits a JavaScript number, so they are read as numbers, as on SQLite.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return format === undefined ? pg.types.getTypeParser(oid) : pg.types.getTypeParser(oid, format);
  },
};

// Refusals that end when other connections close or the server finishes starting: too many
// connections (server-wide, or for the role or database), or "cannot connect now".
const WAIT_FOR_ROOM = new Set(['53300', '53400', '57P03']);
/** How long a query waits for the server to take a new connection before its error stands. */
export const CONNECT_WAIT_MS = 20_000;

/**
 * A pg pool whose new connections, when the server refuses them for lack of room, are tried
 * again with a growing pause: the request waits for a connection (this pool's or a new one)
 * instead of failing at once.
 */
export function waitingPool(pool: pg.Pool, waitMs = CONNECT_WAIT_MS): PostgresPool {
  return {
    async connect() {
      const deadline = Date.now() + waitMs;
      let pause = 20;
      for (;;) {
        try {
          return await pool.connect();
        } catch (err) {
          const code = (err as { code?: unknown }).code;
          if (typeof code !== 'string' || !WAIT_FOR_ROOM.has(code) || Date.now() + pause > deadline) throw err;
          await new Promise((resolve) => setTimeout(resolve, pause));
          pause = Math.min(pause * 2, 500);
        }
      }
    },
    end: () => pool.end(),
  };
}

export function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: pgTypes as pg.CustomTypesConfig });
  // An idle connection that breaks (the server restarts) must not crash the process.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: waitingPool(pool) }) });
}

export function openDatabase(settings: DatabaseSettings): Db {
  return settings.url ? openPostgres(settings.url, settings.poolSize) : openSqlite(settings.file);
}

/** Runs every pending migration (or those up to `target`); concurrent starts wait on the migrator's lock. */
export async function migrateToLatest(db: Db, target?: string): Promise<void> {
  const migrator = new Migrator({ db, provider: new StaticMigrationProvider() });
  const { error, results } = target === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(target);
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
