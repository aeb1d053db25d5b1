import type { Executor } from './executor.js';

// What the operator last changed on each shop, for the owner's records.

export async function findOperatorChange(db: Executor, shopId: number): Promise<{ fields: string; changed_at: string } | undefined> {
  return db.selectFrom('shop_operator_changes').select(['fields', 'changed_at']).where('shop_id', '=', shopId).executeTakeFirst();
}

export async function saveOperatorChange(db: Executor, shopId: number, fields: string, now: string): Promise<void> {
  await db
    .insertInto('shop_operator_changes')
    .values({ shop_id: shopId, fields, changed_at: now })
    .onConflict((oc) => oc.column('shop_id').doUpdateSet({ fields, changed_at: now }))
    .execute();
}

export function operatorChangesOf(db: Executor, shopIds: number[]): Promise<Array<{ shop_id: number; fields: string; changed_at: string }>> {
  if (shopIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('shop_operator_changes').selectAll().where('shop_id', 'in', shopIds).execute();
}
