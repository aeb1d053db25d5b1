import { sql } from 'kysely';
import type { Logger } from '../domain/context.js';
import type { Db } from './database.js';

/** Which process of an instance opens the pool: the budget is split among them. */
export type ProcessRole = 'single' | 'primary' | 'worker' | 'command';

/** The primary migrates, seeds and runs the periodic jobs; it serves no reads, so it does not listen. */
export const PRIMARY_POOL = 2;
/** An operator command runs one step at a time. */
const COMMAND_POOL = 2;

/**
 * The least `DATABASE_MAX_CONNECTIONS` for this many processes: one serving process needs
 * its listening connection and one for queries; with workers, the primary needs its pool
 * and each worker those two.
 */
export function leastConnections(workers: number): number {
  return workers > 1 ? PRIMARY_POOL + 2 * workers : 2;
}

/**
 * Pool size of one process so that the whole instance (primary, every worker, and each
 * serving process's listening connection) opens at most `max` connections.
 */
export function poolSize(max: number, workers: number, role: ProcessRole): number {
  if (role === 'command') return COMMAND_POOL;
  if (role === 'primary') return PRIMARY_POOL;
  // A serving process keeps one connection of its share for LISTEN.
  if (role === 'single') return Math.max(1, max - 1);
  return Math.max(1, Math.floor((max - PRIMARY_POOL) / workers) - 1);
}

export interface ServerRoom {
  maxConnections: number;
  reserved: number;
  /** Client connections other than the one asking. */
  inUse: number;
}

export async function readServerRoom(db: Db): Promise<ServerRoom> {
  const { rows } = await sql<{ max: string; reserved: string; in_use: number }>`
    SELECT current_setting('max_connections') AS max,
           current_setting('superuser_reserved_connections') AS reserved,
           (SELECT count(*) FROM pg_stat_activity WHERE backend_type = 'client backend' AND pid <> pg_backend_pid()) AS in_use`.execute(db);
  const row = rows[0];
  if (!row) throw new Error('PostgreSQL did not tell its connection settings');
  return { maxConnections: Number(row.max), reserved: Number(row.reserved), inUse: Number(row.in_use) };
}

/** The warning to log when this instance's budget does not fit in what the server has left, else null. */
export function roomWarning(room: ServerRoom, budget: number): string | null {
  const free = room.maxConnections - room.reserved - room.inUse;
  if (budget <= free) return null;
  return (
    `PostgreSQL has room for ${Math.max(0, free)} more connections (max_connections ${room.maxConnections}, ${room.reserved} reserved for superusers, ` +
    `${room.inUse} in use) but this instance may open ${budget} (DATABASE_MAX_CONNECTIONS): requests will wait for a connection under load. ` +
    'Lower DATABASE_MAX_CONNECTIONS so that every instance together fits, or raise max_connections.'
  );
}

/** Reads the server's limit and the connections in use, and warns when the budget cannot fit. */
export async function checkServerRoom(db: Db, budget: number, log: Logger): Promise<void> {
  try {
    const room = await readServerRoom(db);
    const warning = roomWarning(room, budget);
    if (warning) log.warn({ ...room, budget }, warning);
    else log.info({ ...room, budget }, 'PostgreSQL connections: the budget fits');
  } catch (err) {
    log.warn({ err: err instanceof Error ? err.message : String(err) }, 'could not read PostgreSQL max_connections; DATABASE_MAX_CONNECTIONS is not checked');
  }
}
