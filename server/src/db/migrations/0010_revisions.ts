import type { Kysely } from 'kysely';
import { withId } from './portable.js';

// Edits of a live shop, item or promotion wait as revisions while the public keeps seeing the
// accepted version; a refusal keeps its reason for the owner. Shops gain weekly opening hours.
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of ['shops', 'items', 'promotions']) {
    await db.schema.alterTable(table).addColumn('reject_reason', 'text').execute();
  }
  await db.schema.alterTable('shops').addColumn('opening_hours', 'text').execute();
  await db.schema.alterTable('shops').addColumn('temporarily_closed', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await withId(db, db.schema.createTable('revisions'))
    .addColumn('target_kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('changes', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('reject_reason', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('revisions_target').on('revisions').columns(['target_kind', 'target_id']).execute();
  await db.schema
    .createTable('revision_photos')
    .addColumn('revision_id', 'integer', (c) => c.notNull().references('revisions.id').onDelete('cascade'))
    .addColumn('file_key', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('revision_photos_revision').on('revision_photos').column('revision_id').execute();
  await db.schema.createIndex('revision_photos_key').on('revision_photos').column('file_key').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('revision_photos').execute();
  await db.schema.dropTable('revisions').execute();
  await db.schema.alterTable('shops').dropColumn('temporarily_closed').execute();
  await db.schema.alterTable('shops').dropColumn('opening_hours').execute();
  for (const table of ['shops', 'items', 'promotions']) await db.schema.alterTable(table).dropColumn('reject_reason').execute();
}
