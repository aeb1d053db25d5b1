import type { Kysely } from 'kysely';

// "Nearest first" reads the public shops inside a box around the person: the box's
// latitude range is a range scan on this index, the longitude test is done on its rows.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('shops_location').on('shops').columns(['status', 'latitude', 'longitude']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_location').ifExists().execute();
}
