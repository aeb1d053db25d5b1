import { sql, type Kysely } from 'kysely';

// "Nearest first" reads a ring of bands of a thousandth of a degree of latitude (about 111 m) around the
// person: each band is one range of longitudes on these indexes, so a ring costs the shops
// inside it, not the whole latitude band of the city. Latitude and township ride along, so
// that the box and the township are checked on the index alone; the second index serves a
// category's nearest shops. Rings that reach far read wide bands (a tenth of a degree) of the
// third, the category checked on its entries. The band expressions are the ones the queries
// use (repos/nearby.ts).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_location').ifExists().execute();
  await sql`CREATE INDEX shops_near ON shops (status, (CAST(floor(latitude * 1000) AS INTEGER)), longitude, latitude, tsh_id)`.execute(db);
  await sql`CREATE INDEX shops_category_near ON shops (category_id, status, (CAST(floor(latitude * 1000) AS INTEGER)), longitude, latitude, tsh_id)`.execute(db);
  await sql`CREATE INDEX shops_far ON shops (status, (CAST(floor(latitude * 10) AS INTEGER)), longitude, latitude, category_id, tsh_id)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_far').ifExists().execute();
  await db.schema.dropIndex('shops_category_near').ifExists().execute();
  await db.schema.dropIndex('shops_near').ifExists().execute();
  await db.schema.createIndex('shops_location').on('shops').columns(['status', 'latitude', 'longitude']).execute();
}
