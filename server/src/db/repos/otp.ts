import type { Insertable } from 'kysely';
import type { OtpCode, OtpCodeTable, OtpPurpose } from '../schema.js';
import type { Executor } from './executor.js';
import { lockKeysForTransaction } from './locks.js';

export async function insertOtp(db: Executor, row: Insertable<OtpCodeTable>): Promise<void> {
  await db.insertInto('otp_codes').values(row).execute();
}

export function findOtpByPublicId(db: Executor, publicId: string, purpose: OtpPurpose): Promise<OtpCode | undefined> {
  return db.selectFrom('otp_codes').selectAll().where('public_id', '=', publicId).where('purpose', '=', purpose).executeTakeFirst();
}

/** The newest code sent to a phone for a purpose. */
export function latestOtpForPhone(db: Executor, phone: string, purpose: OtpPurpose): Promise<OtpCode | undefined> {
  return db
    .selectFrom('otp_codes')
    .selectAll()
    .where('phone_number', '=', phone)
    .where('purpose', '=', purpose)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Counts one try; false when the code has no tries left (also under concurrent tries). */
export async function countOtpAttempt(db: Executor, id: number, maxAttempts: number): Promise<boolean> {
  const r = await db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('attempts', '<', maxAttempts)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Marks a code verified and keeps the hash of the ticket handed to the verifying client. */
export async function markOtpVerified(db: Executor, id: number, now: string, ticketHash: string | null): Promise<void> {
  await db.updateTable('otp_codes').set({ verified_at: now, ticket_hash: ticketHash }).where('id', '=', id).execute();
}

/** The unused verification that this ticket stands for, for this phone, verified at or after `since`. */
export function findVerifiedOtpByTicket(db: Executor, ticketHash: string, phone: string, purpose: OtpPurpose, since: string): Promise<OtpCode | undefined> {
  return db
    .selectFrom('otp_codes')
    .selectAll()
    .where('ticket_hash', '=', ticketHash)
    .where('phone_number', '=', phone)
    .where('purpose', '=', purpose)
    .where('verified_at', '>=', since)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
}

/** Marks a verification used; false when another request used it first. */
export async function consumeOtp(db: Executor, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set({ consumed_at: now })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteOldOtps(db: Executor, before: string): Promise<void> {
  await db.deleteFrom('otp_codes').where('created_at', '<', before).execute();
}

export async function addRateEvent(db: Executor, bucket: string, key: string, atMs: number): Promise<void> {
  await db.insertInto('rate_events').values({ bucket, key, at_ms: atMs }).execute();
}

export async function rateEventsSince(db: Executor, bucket: string, key: string, sinceMs: number): Promise<{ count: number; lastMs: number | null }> {
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('at_ms').as('last')])
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('at_ms', '>=', sinceMs)
    .executeTakeFirstOrThrow();
  return { count: Number(row.n), lastMs: row.last === null ? null : Number(row.last) };
}

export async function clearRateEvents(db: Executor, bucket: string, key: string): Promise<void> {
  await db.deleteFrom('rate_events').where('bucket', '=', bucket).where('key', '=', key).execute();
}

export interface RateWindow {
  bucket: string;
  key: string;
  sinceMs: number;
  max: number;
}

/**
 * Counts one event in every window (one per bucket and key), or in none when any of them is full: the check and the
 * count are one step, so parallel requests cannot all pass a check made before any counted.
 * Answers the ids of the new events (to take them back), or null when refused.
 */
export async function reserveRateEvents(db: Executor, windows: RateWindow[], atMs: number): Promise<number[] | null> {
  return db.transaction().execute(async (trx) => {
    // Other instances' reservations of the same keys wait until this one is counted.
    await lockKeysForTransaction(trx, windows.map((w) => `rate:${w.bucket}:${w.key}`));
    for (const w of windows) {
      if ((await rateEventsSince(trx, w.bucket, w.key, w.sinceMs)).count >= w.max) return null;
    }
    const ids: number[] = [];
    const counted = new Set<string>();
    for (const w of windows) {
      // Two windows of one bucket and key (a short and a long one) count one event.
      const id = `${w.bucket}\u0000${w.key}`;
      if (counted.has(id)) continue;
      counted.add(id);
      const row = await trx.insertInto('rate_events').values({ bucket: w.bucket, key: w.key, at_ms: atMs }).returning('id').executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    return ids;
  });
}

export async function deleteRateEvents(db: Executor, ids: number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('rate_events').where('id', 'in', ids).execute();
}

export async function deleteOldRateEvents(db: Executor, beforeMs: number): Promise<void> {
  await db.deleteFrom('rate_events').where('at_ms', '<', beforeMs).execute();
}

/**
 * Ends every unused code of a phone for a purpose (a newer one replaces them), and every
 * verification of the phone not used yet, whatever its purpose: a new request means the
 * earlier verifying client is no longer the one to trust.
 */
export async function expireOpenOtps(db: Executor, phone: string, purpose: OtpPurpose, now: string): Promise<void> {
  await db
    .updateTable('otp_codes')
    .set({ expires_at: now })
    .where('phone_number', '=', phone)
    .where('purpose', '=', purpose)
    .where('verified_at', 'is', null)
    .where('expires_at', '>', now)
    .execute();
  await db
    .updateTable('otp_codes')
    .set({ consumed_at: now })
    .where('phone_number', '=', phone)
    .where('verified_at', 'is not', null)
    .where('consumed_at', 'is', null)
    .execute();
}
