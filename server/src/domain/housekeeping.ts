import { deleteOldOtps, deleteOldRateEvents } from '../db/repos/otp.js';
import { deleteExpiredSessions } from '../db/repos/users.js';
import type { Deps } from './context.js';

const DAY_MS = 24 * 3600_000;

/** Drops expired sessions and day-old codes and rate-limit events, so those tables stay small. */
export async function sweep(deps: Deps): Promise<void> {
  const now = deps.clock.now();
  await deleteExpiredSessions(deps.db, now.toISOString());
  await deleteOldOtps(deps.db, new Date(now.getTime() - DAY_MS).toISOString());
  await deleteOldRateEvents(deps.db, now.getTime() - DAY_MS);
}
