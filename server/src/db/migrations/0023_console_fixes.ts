import type { Kysely } from 'kysely';

// The operator's dashboard and fixes: searches that found nothing counted per day and keyword
// (never who asked), what the operator last changed on a shop (told to its owner), the name of
// what each console action touched, and the indexes the dashboard's daily counts read.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('search_misses')
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('keyword', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('search_misses_key', ['day', 'keyword'])
    .execute();
  await db.schema
    .createTable('shop_operator_changes')
    .addColumn('shop_id', 'integer', (c) => c.primaryKey().references('shops.id').onDelete('cascade'))
    .addColumn('fields', 'text', (c) => c.notNull())
    .addColumn('changed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.alterTable('operator_actions').addColumn('subject', 'text').execute();
  await db.schema.createIndex('shops_created').on('shops').column('created_at').execute();
  await db.schema.createIndex('users_created').on('users').column('created_at').execute();
  await db.schema.createIndex('ratings_created').on('ratings').column('created_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const name of ['ratings_created', 'users_created', 'shops_created']) await db.schema.dropIndex(name).execute();
  await db.schema.alterTable('operator_actions').dropColumn('subject').execute();
  await db.schema.dropTable('shop_operator_changes').execute();
  await db.schema.dropTable('search_misses').execute();
}
