import { sql } from 'kysely';
import type { Insertable } from 'kysely';
import type { OperatorAction, OperatorActionTable, Shop } from '../schema.js';
import type { Executor } from './executor.js';

export async function isOperator(db: Executor, userId: number): Promise<boolean> {
  return (await db.selectFrom('operators').select('user_id').where('user_id', '=', userId).executeTakeFirst()) !== undefined;
}

/** False when the account was an operator already. */
export async function insertOperator(db: Executor, userId: number, now: string): Promise<boolean> {
  const r = await db.insertInto('operators').values({ user_id: userId, added_at: now }).onConflict((oc) => oc.column('user_id').doNothing()).executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function deleteOperator(db: Executor, userId: number): Promise<boolean> {
  const r = await db.deleteFrom('operators').where('user_id', '=', userId).executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

export async function insertAction(db: Executor, action: Insertable<OperatorActionTable>): Promise<void> {
  await db.insertInto('operator_actions').values(action).execute();
}

export type ActionRow = OperatorAction & { phone_number: string | null };

export function listActions(db: Executor, limit: number): Promise<ActionRow[]> {
  return db
    .selectFrom('operator_actions')
    .leftJoin('users', 'users.id', 'operator_actions.user_id')
    .selectAll('operator_actions')
    .select('users.phone_number')
    .orderBy('operator_actions.id', 'desc')
    .limit(limit)
    .execute();
}

/** Shops of any status whose name or phone holds the text, for the operator to find and remove. */
export function findShopsByNameOrPhone(db: Executor, text: string, limit: number): Promise<Shop[]> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .selectFrom('shops')
    .selectAll()
    .where((eb) => eb.or([sql<boolean>`shops.name LIKE ${pattern} ESCAPE '\\'`, sql<boolean>`shops.phone_number LIKE ${pattern} ESCAPE '\\'`]))
    .orderBy('id')
    .limit(limit)
    .execute();
}

export function listOperators(db: Executor): Promise<Array<{ user_id: number; phone_number: string; name: string; added_at: string }>> {
  return db
    .selectFrom('operators')
    .innerJoin('users', 'users.id', 'operators.user_id')
    .select(['operators.user_id', 'users.phone_number', 'users.name', 'operators.added_at'])
    .orderBy('operators.added_at')
    .execute();
}
