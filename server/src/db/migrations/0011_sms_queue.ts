import type { Kysely } from 'kysely';
import { millisType, withId } from './portable.js';

// Texts waiting for the SMS gateway: replies no longer wait for it, so every code request
// answers alike. A row lives until its text is sent (or given up on).
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('sms_queue'))
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_at_ms', millisType(db), (c) => c.notNull())
    .addColumn('claimed_until_ms', millisType(db))
    .execute();
  await db.schema.createIndex('sms_queue_due').on('sms_queue').columns(['next_at_ms']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sms_queue').execute();
}
