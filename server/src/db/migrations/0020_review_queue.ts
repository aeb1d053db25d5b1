import type { Kysely } from 'kysely';

// The console pages through what waits for review, oldest first: each list reads its page
// from an index in that order instead of sorting every waiting row.
const QUEUE_INDEXES = [
  ['shops_review_queue', 'shops', 'updated_at'],
  ['items_review_queue', 'items', 'updated_at'],
  ['promotions_review_queue', 'promotions', 'updated_at'],
  ['revisions_review_queue', 'revisions', 'updated_at'],
  ['feature_requests_review_queue', 'feature_requests', 'created_at'],
] as const;

export async function up(db: Kysely<any>): Promise<void> {
  for (const [name, table, at] of QUEUE_INDEXES) await db.schema.createIndex(name).on(table).columns(['status', at, 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const [name] of QUEUE_INDEXES) await db.schema.dropIndex(name).execute();
}
