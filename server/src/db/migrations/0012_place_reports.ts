import type { Kysely } from 'kysely';
import { withId } from './portable.js';

// What people report as wrong about a place (closed, wrong phone, wrong location, other),
// kept until an operator resolves it.
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('place_reports'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('remark', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('resolved_at', 'text')
    .execute();
  await db.schema.createIndex('place_reports_open').on('place_reports').columns(['resolved_at', 'created_at']).execute();
  await db.schema.createIndex('place_reports_shop').on('place_reports').columns(['shop_id']).execute();
  await db.schema.createIndex('place_reports_user').on('place_reports').columns(['user_id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('place_reports').execute();
}
