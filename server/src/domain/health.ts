import { pingDatabase } from '../db/repos/health.js';
import { newestMediaKey } from '../db/repos/media.js';
import { displayFile } from '../media/photos.js';
import type { Deps } from './context.js';

export type Part = 'ok' | 'unavailable';

export interface Health {
  /** "ok"; "degraded" when only the photo store fails (reads still work); "unavailable" without the database. */
  status: 'ok' | 'degraded' | 'unavailable';
  database: Part;
  storage: Part;
}

async function answers(work: Promise<unknown>, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    return await Promise.race([work.then(() => true), timeout]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The photo stored last is there for this instance: a store that answers but holds other
 * photos (a folder of one machine, while the database is shared) fails here.
 */
async function newestPhotoReadable(deps: Deps): Promise<void> {
  const key = await newestMediaKey(deps.db);
  if (key === undefined) return;
  if (!(await deps.files.exists(displayFile(key)))) {
    deps.log.error({ file: displayFile(key) }, 'health: the newest photo is missing from this instance\'s photo store (is the photo folder shared by every instance?)');
    throw new Error('newest photo missing');
  }
}

/** Whether this instance can serve: the database and the photo store, each within the timeout. */
export async function checkHealth(deps: Deps): Promise<Health> {
  const timeoutMs = deps.config.healthTimeoutMs;
  const [database, storage] = await Promise.all([
    answers(pingDatabase(deps.db), timeoutMs),
    answers(Promise.all([deps.files.check(), newestPhotoReadable(deps)]), timeoutMs),
  ]);
  if (!database) deps.log.error({ timeoutMs }, 'health: the database does not answer');
  if (!storage) deps.log.error({ timeoutMs }, 'health: the photo store does not answer, or lacks the newest photo');
  return {
    status: !database ? 'unavailable' : storage ? 'ok' : 'degraded',
    database: database ? 'ok' : 'unavailable',
    storage: storage ? 'ok' : 'unavailable',
  };
}
