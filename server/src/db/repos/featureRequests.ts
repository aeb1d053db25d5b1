import type { FeatureRequest, FeatureTargetKind, Status } from '../schema.js';
import { isPostgres } from '../dialect.js';
import type { Executor } from './executor.js';

export function findOpenFeatureRequest(db: Executor, kind: FeatureTargetKind, targetId: number): Promise<FeatureRequest | undefined> {
  return db
    .selectFrom('feature_requests')
    .selectAll()
    .where('target_kind', '=', kind)
    .where('target_id', '=', targetId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
}

export async function insertFeatureRequest(db: Executor, kind: FeatureTargetKind, targetId: number, userId: number, now: string): Promise<number> {
  const row = await db
    .insertInto('feature_requests')
    .values({ target_kind: kind, target_id: targetId, user_id: userId, status: 'pending', created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export function listFeatureRequests(db: Executor, status: Status): Promise<FeatureRequest[]> {
  return db.selectFrom('feature_requests').selectAll().where('status', '=', status).orderBy('created_at').orderBy('id').execute();
}

/** The request held to the end of the transaction, so two decisions on it take turns. */
export function findFeatureRequestForUpdate(db: Executor, id: number): Promise<FeatureRequest | undefined> {
  const query = db.selectFrom('feature_requests').selectAll().where('id', '=', id);
  return isPostgres(db) ? query.forUpdate().executeTakeFirst() : query.executeTakeFirst();
}

export function findFeatureRequest(db: Executor, id: number): Promise<FeatureRequest | undefined> {
  return db.selectFrom('feature_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Closes every open request for a target (when the operator decides on it). */
export async function closeFeatureRequests(db: Executor, kind: FeatureTargetKind, targetId: number, status: Status, now: string): Promise<void> {
  await db
    .updateTable('feature_requests')
    .set({ status, decided_at: now })
    .where('target_kind', '=', kind)
    .where('target_id', '=', targetId)
    .where('status', '=', 'pending')
    .execute();
}

export async function deleteFeatureRequestsOf(db: Executor, kind: FeatureTargetKind, targetIds: number[]): Promise<void> {
  if (targetIds.length === 0) return;
  await db.deleteFrom('feature_requests').where('target_kind', '=', kind).where('target_id', 'in', targetIds).execute();
}
