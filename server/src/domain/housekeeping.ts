import fs from 'node:fs/promises';
import path from 'node:path';
import { runUnlessLocked } from '../db/repos/locks.js';
import { deleteStrandedMedia, referencedKeys } from '../db/repos/media.js';
import { deleteRevision, strandedRevisionIds } from '../db/repos/revisions.js';
import { deleteCacheChangesBefore } from '../db/repos/cacheChanges.js';
import { deleteOldOtps, deleteOldRateEvents } from '../db/repos/otp.js';
import { deleteExpiredSessions } from '../db/repos/users.js';
import { mergeTextIndexes } from '../db/repos/textIndexes.js';
import type { Deps } from './context.js';
import { dropOldMisses } from './searchMisses.js';
import { dropOldCounts } from './insights.js';

const DAY_MS = 24 * 3600_000;

/** Drops expired sessions, day-old codes, rate-limit events and old cache changes, so those tables stay small, rows of deleted entries, and orphaned photo files; merges the text indexes. */
export async function sweep(deps: Deps): Promise<void> {
  // Every step is safe to run twice; the lock only spares instances the same work at once.
  await runUnlessLocked(deps.db, 'housekeeping', async () => {
    const now = deps.clock.now();
    await deleteExpiredSessions(deps.db, now.toISOString());
    await deleteOldOtps(deps.db, new Date(now.getTime() - DAY_MS).toISOString());
    await deleteOldRateEvents(deps.db, now.getTime() - DAY_MS);
    // Instances read the changes within moments; an hour is ample.
    await deleteCacheChangesBefore(deps.db, Date.now() - 3600_000);
    await dropOldMisses(deps);
    await dropOldCounts(deps);
    await dropStrandedRows(deps);
    await sweepOrphanFiles(deps);
    await mergeTextIndexes(deps.db);
  });
}

/**
 * Photo rows and waiting edits of shops, items and promotions that no longer exist (a delete
 * that raced an edit could leave them): they go, and their files with them.
 */
export async function dropStrandedRows(deps: Deps): Promise<void> {
  const keys = await deps.db.transaction().execute(async (trx) => {
    const found = await deleteStrandedMedia(trx);
    for (const id of await strandedRevisionIds(trx)) found.push(...(await deleteRevision(trx, id)));
    return found;
  });
  if (keys.length > 0) deps.log.info({ photos: keys.length }, 'removed photos and edits of deleted entries');
  await deps.photos.remove(keys);
}

/**
 * The periodic jobs: housekeeping now and every hour, and the SMS queue's poll (texts queued
 * before a restart, or by another instance, go out too). Answers, once the first housekeeping
 * has run, the function that stops them.
 */
export async function startScheduledJobs(deps: Deps): Promise<() => void> {
  const sweepNow = () => sweep(deps).catch((err: unknown) => deps.log.error({ err }, 'housekeeping failed'));
  const sweeper = setInterval(() => void sweepNow(), 3600_000);
  sweeper.unref();
  await sweepNow();
  deps.sms.start();
  return () => clearInterval(sweeper);
}

/** The photo key a stored file belongs to (`<key>.jpg`, `<key>-card.jpg`), or null. */
function keyOf(name: string): string | null {
  return /^([0-9a-f]{32})(-card)?\.jpg$/.exec(name)?.[1] ?? null;
}

/**
 * Photo files are written before the rows that name them, and a crash in between leaves
 * files no row references, as it leaves `.tmp` files of unfinished writes and temporary
 * uploads. Files older than the grace period (so that no request still working on them
 * can lose them) that nothing references are removed. Answers the names removed.
 */
export async function sweepOrphanFiles(deps: Deps): Promise<string[]> {
  const cutoff = deps.clock.now().getTime() - deps.config.orphanGraceSeconds * 1000;
  const old = (await deps.files.list()).filter((f) => f.modifiedMs < cutoff);
  const keys = [...new Set(old.map((f) => keyOf(f.name)).filter((k): k is string => k !== null))];
  const used = await referencedKeys(deps.db, keys);
  const removed: string[] = [];
  for (const file of old) {
    const key = keyOf(file.name);
    const orphan = file.name.endsWith('.tmp') || (key !== null && !used.has(key));
    if (!orphan) continue;
    await deps.files.remove(file.name);
    removed.push(file.name);
  }
  const uploads = await fs.readdir(deps.uploads.dir).catch(() => [] as string[]);
  for (const name of uploads) {
    if (!name.endsWith('.upload')) continue;
    const file = path.join(deps.uploads.dir, name);
    const stat = await fs.stat(file).catch(() => null);
    if (stat && stat.mtimeMs < cutoff) {
      await fs.rm(file, { force: true });
      removed.push(`uploads/${name}`);
    }
  }
  if (removed.length > 0) deps.log.info({ removed: removed.length }, 'removed photo files no row references');
  return removed;
}
