import type { Executor } from './executor.js';

/** Writes the owner's reply to a review, replacing the text of an earlier one (a hidden reply stays hidden). */
export async function upsertReply(db: Executor, reply: { ratingId: number; shopId: number; text: string; now: string }): Promise<void> {
  await db
    .insertInto('review_replies')
    .values({ rating_id: reply.ratingId, shop_id: reply.shopId, text: reply.text, created_at: reply.now, updated_at: reply.now })
    .onConflict((oc) => oc.column('rating_id').doUpdateSet({ text: reply.text, updated_at: reply.now }))
    .execute();
}

/** Deletes a shown reply; one the operator hid stays (hidden), so writing again cannot bring it back. */
export async function deleteReply(db: Executor, ratingId: number): Promise<boolean> {
  const r = await db.deleteFrom('review_replies').where('rating_id', '=', ratingId).where('hidden_at', 'is', null).executeTakeFirst();
  return Number(r.numDeletedRows) > 0;
}

/** Hides a reply; false when there is none or it is hidden already. */
export async function hideReply(db: Executor, ratingId: number, now: string): Promise<boolean> {
  const r = await db.updateTable('review_replies').set({ hidden_at: now }).where('rating_id', '=', ratingId).where('hidden_at', 'is', null).executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
