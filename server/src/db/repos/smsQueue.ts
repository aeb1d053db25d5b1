/*
 * Keeps outgoing texts as sms_queue rows that stay until deleted, so a text outlives a failed try.
 * claimDueSms hands a row to one worker for a limited time; that worker then either deletes it or
 * puts it back with a later due time. All times are millisecond numbers supplied by the caller, as
 * nothing here reads a clock.
 */
import type { Selectable } from 'kysely';
import type { SmsQueueTable } from '../schema.js';
import type { Executor } from './executor.js';

export type QueuedSms = Selectable<SmsQueueTable>;

export async function enqueueSms(db: Executor, row: { phone_number: string; message: string; created_at: string; next_at_ms: number }): Promise<void> {
  // Starts unclaimed with no attempts, so the text can be claimed as soon as next_at_ms is
  // reached.
  await db.insertInto('sms_queue').values({ ...row, attempts: 0, claimed_until_ms: null }).execute();
}

/**
 * Takes the oldest due text for this worker until `claimUntilMs`: a claim that runs out
 * (a worker that died) makes the row due again for any instance.
 */
export async function claimDueSms(db: Executor, nowMs: number, claimUntilMs: number): Promise<QueuedSms | undefined> {
  const due = await db
    .selectFrom('sms_queue')
    .select('id')
    .where('next_at_ms', '<=', nowMs)
    .where((eb) => eb.or([eb('claimed_until_ms', 'is', null), eb('claimed_until_ms', '<', nowMs)]))
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (!due) return undefined;
  // Tests the claim again because another worker may have taken the row since the select. The
  // update then matches nothing and gives undefined, even if other texts are due.
  return db
    .updateTable('sms_queue')
    .set({ claimed_until_ms: claimUntilMs })
    .where('id', '=', due.id)
    .where((eb) => eb.or([eb('claimed_until_ms', 'is', null), eb('claimed_until_ms', '<', nowMs)]))
    .returningAll()
    .executeTakeFirst();
}

export async function deleteSms(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('sms_queue').where('id', '=', id).execute();
}

export async function retrySmsLater(db: Executor, id: number, attempts: number, nextAtMs: number): Promise<void> {
  // Dropping the claim leaves next_at_ms alone to decide when the row is due. attempts is stored
  // as given, so the caller does the adding.
  await db.updateTable('sms_queue').set({ attempts, next_at_ms: nextAtMs, claimed_until_ms: null }).where('id', '=', id).execute();
}

export async function countQueuedSms(db: Executor): Promise<number> {
  const row = await db.selectFrom('sms_queue').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}
