import { sql, type Kysely } from 'kysely';
import { shopGrams } from './frozen/shopGrams.js';
import { isPostgres } from './portable.js';

// Keywords of one or two characters: every such piece of each shop's name and address,
// so that they too are found as substrings through an index. The (gram, shop_id) key
// lists each piece's shops in id order, which is the lists' "newest first".
export async function up(db: Kysely<any>): Promise<void> {
  const grams = db.schema
    .createTable('shop_grams')
    .addColumn('gram', 'text', (c) => c.notNull())
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('shop_grams_pk', ['gram', 'shop_id']);
  // PostgreSQL tables have no rowid to leave out.
  await (isPostgres(db) ? grams : grams.modifyEnd(sql`WITHOUT ROWID`)).execute();
  await db.schema.createIndex('shop_grams_shop').on('shop_grams').column('shop_id').execute();
  // The lower-cased name served prefix lookups of short keywords; shop_grams replaces it.
  await db.schema.dropIndex('shops_name_key').ifExists().execute();
  await db.schema.alterTable('shops').dropColumn('name_key').execute();
  const shops = await db.selectFrom('shops').select(['id', 'name', 'address']).execute();
  for (const shop of shops as Array<{ id: number; name: string; address: string }>) {
    const rows = shopGrams(shop.name, shop.address).map((gram) => ({ gram, shop_id: shop.id }));
    for (let i = 0; i < rows.length; i += 400) await db.insertInto('shop_grams').values(rows.slice(i, i + 400)).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shop_grams').ifExists().execute();
  await db.schema.alterTable('shops').addColumn('name_key', 'text', (c) => c.notNull().defaultTo('')).execute();
  await sql`UPDATE shops SET name_key = lower(name)`.execute(db);
  await db.schema.createIndex('shops_name_key').on('shops').columns(['name_key']).execute();
}
