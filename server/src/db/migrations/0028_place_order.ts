import type { Kysely } from 'kysely';
import { isPostgres } from './portable.js';

// A list of one category in one township, featured first, then newest: read as one range.
// With the category's or the township's index alone, a pair that holds few shops read every
// shop of the category to find them (7 ms at 100,000 shops for a pair that holds none).
export async function up(db: Kysely<any>): Promise<void> {
  const byId = isPostgres(db) ? ['id'] : [];
  await db.schema.createIndex('shops_place_order').ifNotExists().on('shops').columns(['category_id', 'tsh_id', 'status', 'featured', ...byId]).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_place_order').ifExists().execute();
}
