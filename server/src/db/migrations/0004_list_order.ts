import type { Kysely } from 'kysely';
import { isPostgres } from './portable.js';

// Lists order by featured, then newest, where newest is the highest id. SQLite ends every
// index entry with the rowid, so (…, featured) indexes serve that order without sorting;
// PostgreSQL needs the id named as the last column.
export async function up(db: Kysely<any>): Promise<void> {
  const byId = isPostgres(db) ? ['id'] : [];
  for (const name of ['shops_category', 'shops_township', 'shops_public']) await db.schema.dropIndex(name).ifExists().execute();
  await db.schema.createIndex('shops_category_order').on('shops').columns(['category_id', 'status', 'featured', ...byId]).execute();
  await db.schema.createIndex('shops_township_order').on('shops').columns(['tsh_id', 'status', 'featured', ...byId]).execute();
  await db.schema.createIndex('shops_public_order').on('shops').columns(['status', 'featured', ...byId]).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const name of ['shops_category_order', 'shops_township_order', 'shops_public_order']) await db.schema.dropIndex(name).ifExists().execute();
  await db.schema.createIndex('shops_category').on('shops').columns(['category_id', 'status', 'featured', 'created_at']).execute();
  await db.schema.createIndex('shops_township').on('shops').columns(['tsh_id', 'status', 'featured', 'created_at']).execute();
  await db.schema.createIndex('shops_public').on('shops').columns(['status', 'featured', 'created_at']).execute();
}
