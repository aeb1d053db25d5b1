import type { Insertable } from 'kysely';
import type { User, UserTable } from '../schema.js';
import { readerFor } from '../reader.js';
import type { Executor } from './executor.js';

export function findUserById(db: Executor, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByPhone(db: Executor, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone_number', '=', phone).executeTakeFirst();
}

export async function insertUser(db: Executor, user: Insertable<UserTable>): Promise<number> {
  const row = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateUser(
  db: Executor,
  id: number,
  changes: Partial<Pick<User, 'name' | 'phone_number' | 'password_hash' | 'image_key'>>,
  now: string,
): Promise<void> {
  await db.updateTable('users').set({ ...changes, updated_at: now }).where('id', '=', id).execute();
}

export async function deleteUser(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

export function countUsers(db: Executor): Promise<number> {
  return db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow().then((r) => Number(r.n));
}

export async function insertSession(db: Executor, tokenHash: string, userId: number, now: string, expiresAt: string): Promise<void> {
  await db.insertInto('sessions').values({ token_hash: tokenHash, user_id: userId, created_at: now, expires_at: expiresAt }).execute();
}

/** Ends the sessions of a user beyond the newest `keep` (newest by id: ids only grow). */
export async function trimUserSessions(db: Executor, userId: number, keep: number): Promise<void> {
  const kept = db.selectFrom('sessions').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(keep);
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('id', 'not in', kept).execute();
}

export async function findSessionUser(db: Executor, tokenHash: string, now: string): Promise<number | undefined> {
  // Every signed-in request asks this.
  const rows = await readerFor(db).all<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?', [tokenHash, now]);
  return rows[0]?.user_id;
}

export async function deleteSession(db: Executor, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteUserSessions(db: Executor, userId: number, exceptTokenHash?: string): Promise<void> {
  let q = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (exceptTokenHash) q = q.where('token_hash', '!=', exceptTokenHash);
  await q.execute();
}

export async function deleteExpiredSessions(db: Executor, now: string): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}

/** A restored guide starts with everyone signed out. */
export async function deleteAllSessions(db: Executor): Promise<void> {
  await db.deleteFrom('sessions').execute();
}
