import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { Config } from '../config.js';
import { migrateToLatest, openSqlite } from '../db/database.js';
import { deleteAllSessions } from '../db/repos/users.js';
import { mediaDir } from '../deps.js';
import { isSafeMediaName } from '../media/fileStore.js';

// A backup is a folder: a consistent copy of the database taken in one read transaction
// (the service may keep writing meanwhile), the photo files, and a manifest written last, so a
// folder without one is an unfinished backup.

export interface FileEntry {
  name: string;
  bytes: number;
  sha256: string;
}

export interface Manifest {
  format: 1;
  created_at: string;
  database: FileEntry;
  counts: Record<string, number>;
  photos: FileEntry[];
}

export class BackupError extends Error {}

const DATABASE_COPY = 'vlm-guide.sqlite';
const MANIFEST = 'manifest.json';
const COUNTED = ['users', 'shops', 'items', 'promotions', 'ratings', 'favourites', 'media', 'categories', 'townships', 'contacts', 'banners', 'ticker_texts'];

function sha256Of(file: string): string {
  const hash = crypto.createHash('sha256');
  const fd = fs.openSync(file, 'r');
  try {
    const chunk = Buffer.allocUnsafe(1 << 20);
    for (let n = fs.readSync(fd, chunk); n > 0; n = fs.readSync(fd, chunk)) hash.update(chunk.subarray(0, n));
  } finally {
    fs.closeSync(fd);
  }
  return hash.digest('hex');
}

function entryOf(file: string): FileEntry {
  return { name: path.basename(file), bytes: fs.statSync(file).size, sha256: sha256Of(file) };
}

function isEmptyDir(dir: string): boolean {
  return !fs.existsSync(dir) || fs.readdirSync(dir).length === 0;
}

function countRows(file: string): Record<string, number> {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    return Object.fromEntries(COUNTED.map((table) => [table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]));
  } finally {
    db.close();
  }
}

function copyPhotos(from: string, to: string, copied: Map<string, FileEntry>): void {
  for (const name of fs.existsSync(from) ? fs.readdirSync(from).sort() : []) {
    // Unfinished writes (.tmp) are no photo yet.
    if (!isSafeMediaName(name) || name.endsWith('.tmp') || copied.has(name)) continue;
    const target = path.join(to, name);
    try {
      fs.copyFileSync(path.join(from, name), target);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') continue; // deleted since the listing
      throw err;
    }
    copied.set(name, entryOf(target));
  }
}

const ON_POSTGRES = 'This guide runs on PostgreSQL (DATABASE_URL): back up the database with pg_dump and restore it with pg_restore, and copy the photo store with its own tools; backup and restore copy a SQLite guide.';

const IN_BUCKET = 'The photos of this guide are in an S3 bucket (S3_BUCKET): copy the bucket with its own tools; backup and restore copy a guide whose photos are in DATA_DIR.';

export async function backupGuide(config: Config, dir: string, now: Date): Promise<Manifest> {
  if (config.databaseUrl) throw new BackupError(ON_POSTGRES);
  if (config.s3) throw new BackupError(IN_BUCKET);
  if (!fs.existsSync(config.databaseFile)) throw new BackupError(`There is no database at ${config.databaseFile}.`);
  if (!isEmptyDir(dir)) throw new BackupError(`${dir} is not empty; back up into a new folder.`);
  fs.mkdirSync(path.join(dir, 'media'), { recursive: true });

  // Photos before and after the database copy: one deleted after the copy was taken is still
  // in the first pass, one added before it in the second.
  const photos = new Map<string, FileEntry>();
  copyPhotos(mediaDir(config), path.join(dir, 'media'), photos);
  const databaseCopy = path.join(dir, DATABASE_COPY);
  const source = new SQLite(config.databaseFile, { fileMustExist: true });
  try {
    // One read transaction: writers go on meanwhile, and unlike the page-by-page backup API the
    // copy does not start over each time they write.
    source.prepare('VACUUM INTO ?').run(databaseCopy);
  } finally {
    source.close();
  }
  copyPhotos(mediaDir(config), path.join(dir, 'media'), photos);

  const manifest: Manifest = { format: 1, created_at: now.toISOString(), database: entryOf(databaseCopy), counts: countRows(databaseCopy), photos: [...photos.values()] };
  fs.writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

const isEntry = (value: unknown): value is FileEntry => {
  const e = value as Partial<FileEntry> | null;
  return typeof e === 'object' && e !== null && typeof e.name === 'string' && Number.isSafeInteger(e.bytes) && typeof e.sha256 === 'string' && /^[0-9a-f]{64}$/.test(e.sha256);
};

function readManifest(dir: string): Manifest {
  const file = path.join(dir, MANIFEST);
  if (!fs.existsSync(file)) throw new BackupError(`${dir} holds no ${MANIFEST}: it is not a finished backup.`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new BackupError(`${file} cannot be read as a backup manifest (${(err as Error).message}).`);
  }
  const m = parsed as Partial<Manifest> | null;
  const counts = m?.counts as unknown;
  const valid =
    typeof m === 'object' &&
    m !== null &&
    m.format === 1 &&
    typeof m.created_at === 'string' &&
    isEntry(m.database) &&
    typeof counts === 'object' &&
    counts !== null &&
    Object.values(counts).every((n) => Number.isSafeInteger(n)) &&
    Array.isArray(m.photos) &&
    m.photos.every(isEntry);
  if (!valid) throw new BackupError(`${file} is not a backup manifest this version reads.`);
  return m as Manifest;
}

/** What a data directory may not hold for a restore: a database (with its journal files) or photos. */
function occupants(config: Config): string[] {
  const found = ['', '-wal', '-shm', '-journal'].map((suffix) => `${config.databaseFile}${suffix}`).filter((file) => fs.existsSync(file));
  if (!isEmptyDir(mediaDir(config))) found.push(mediaDir(config));
  return found;
}

function verify(file: string, expected: FileEntry): void {
  if (!fs.existsSync(file)) throw new BackupError(`${expected.name} is missing from the backup.`);
  const found = entryOf(file);
  if (found.bytes !== expected.bytes || found.sha256 !== expected.sha256) throw new BackupError(`${expected.name} does not match its checksum in the manifest.`);
}

/**
 * Brings a backup back into an empty data directory; sessions of the backup no longer sign
 * anyone in. Everything is checked before anything is written, and a restore that fails on
 * the way removes what it wrote, so the folder is as empty as it was.
 */
export async function restoreGuide(config: Config, dir: string): Promise<Manifest> {
  if (config.databaseUrl) throw new BackupError(ON_POSTGRES);
  if (config.s3) throw new BackupError(IN_BUCKET);
  const manifest = readManifest(dir);
  const photoDir = mediaDir(config);
  const present = occupants(config);
  if (present.length > 0) {
    throw new BackupError(`${config.dataDir} already holds a guide (${present.join(', ')}); restore only into an empty data directory.`);
  }
  verify(path.join(dir, DATABASE_COPY), manifest.database);
  for (const photo of manifest.photos) {
    if (!isSafeMediaName(photo.name)) throw new BackupError(`${photo.name} is not a photo file name.`);
    verify(path.join(dir, 'media', photo.name), photo);
  }

  const written: string[] = [];
  try {
    fs.mkdirSync(path.dirname(config.databaseFile), { recursive: true });
    fs.mkdirSync(photoDir, { recursive: true });
    // Never over a file that appeared since the check: only what this restore wrote is taken back.
    fs.copyFileSync(path.join(dir, DATABASE_COPY), config.databaseFile, fs.constants.COPYFILE_EXCL);
    written.push(config.databaseFile);
    for (const photo of manifest.photos) {
      const target = path.join(photoDir, photo.name);
      fs.copyFileSync(path.join(dir, 'media', photo.name), target, fs.constants.COPYFILE_EXCL);
      written.push(target);
    }
    written.push(`${config.databaseFile}-wal`, `${config.databaseFile}-shm`);
    const db = openSqlite(config.databaseFile);
    try {
      await migrateToLatest(db);
      await deleteAllSessions(db);
    } finally {
      await db.destroy();
    }
  } catch (err) {
    for (const file of written) fs.rmSync(file, { force: true });
    throw err;
  }
  return manifest;
}
