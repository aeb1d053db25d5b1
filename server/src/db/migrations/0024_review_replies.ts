import type { Kysely } from 'kysely';
import { withId } from './portable.js';

// Owners answer reviews of their shops (one reply per review), people report reviews they
// find abusive or false, the operator hides a review or a reply, and each shop keeps daily
// counters of what people did on its page (no per-person rows).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('ratings').addColumn('hidden_at', 'text').execute();
  await db.schema
    .createTable('review_replies')
    .addColumn('rating_id', 'integer', (c) => c.primaryKey().references('ratings.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('hidden_at', 'text')
    .execute();
  await db.schema.createIndex('review_replies_shop').on('review_replies').columns(['shop_id']).execute();
  await withId(db, db.schema.createTable('review_reports'))
    .addColumn('rating_id', 'integer', (c) => c.notNull().references('ratings.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('remark', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('resolved_at', 'text')
    .execute();
  await db.schema.createIndex('review_reports_open').on('review_reports').columns(['resolved_at', 'created_at']).execute();
  await db.schema.createIndex('review_reports_rating').on('review_reports').columns(['rating_id']).execute();
  await db.schema.createIndex('review_reports_user').on('review_reports').columns(['user_id']).execute();
  await db.schema
    .createTable('shop_daily_counts')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_daily_counts_pk', ['shop_id', 'day', 'kind'])
    .execute();
  // Housekeeping drops the days no insight reads any more.
  await db.schema.createIndex('shop_daily_counts_day').on('shop_daily_counts').columns(['day']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shop_daily_counts').execute();
  await db.schema.dropTable('review_reports').execute();
  await db.schema.dropTable('review_replies').execute();
  await db.schema.alterTable('ratings').dropColumn('hidden_at').execute();
}
