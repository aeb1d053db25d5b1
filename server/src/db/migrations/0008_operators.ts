import type { Kysely } from 'kysely';
import { withId } from './portable.js';

// Operators are accounts allowed into the moderation console; every decision they take there
// is kept with who took it.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('operators')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('added_at', 'text', (c) => c.notNull())
    .execute();
  await withId(db, db.schema.createTable('operator_actions'))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('detail', 'text')
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('operator_actions').execute();
  await db.schema.dropTable('operators').execute();
}
