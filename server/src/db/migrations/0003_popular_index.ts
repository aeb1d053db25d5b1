import type { Kysely } from 'kysely';

// The home feed orders by featured, rating, number of ratings and id, all descending:
// an index over all four lets it read the first rows instead of sorting every shop.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_popular').ifExists().execute();
  await db.schema.createIndex('shops_popular_order').on('shops').columns(['status', 'featured', 'rating_avg', 'rating_total', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_popular_order').ifExists().execute();
  await db.schema.createIndex('shops_popular').on('shops').columns(['status', 'featured', 'rating_avg']).execute();
}
