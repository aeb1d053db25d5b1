import { pingDatabase } from '../db/repos/health.js';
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

/** Whether this instance can serve: the database and the photo store, each within the timeout. */
export async function checkHealth(deps: Deps): Promise<Health> {
  const timeoutMs = deps.config.healthTimeoutMs;
  const [database, storage] = await Promise.all([answers(pingDatabase(deps.db), timeoutMs), answers(deps.files.check(), timeoutMs)]);
  if (!database) deps.log.error({ timeoutMs }, 'health: the database does not answer');
  if (!storage) deps.log.error({ timeoutMs }, 'health: the photo store does not answer');
  return {
    status: !database ? 'unavailable' : storage ? 'ok' : 'degraded',
    database: database ? 'ok' : 'unavailable',
    storage: storage ? 'ok' : 'unavailable',
  };
}
