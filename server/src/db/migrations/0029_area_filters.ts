import { sql, type Kysely } from 'kysely';

// The area index carries the category and the township after its order: an area search of
// a category checks them on the index's entries, and reads the rows of the matches alone
// (at 100,000 shops a category's page of the city's middle read about 1,200 rows for 100).
export async function up(db: Kysely<any>): Promise<void> {
  await sql`DROP INDEX IF EXISTS shops_area`.execute(db);
  await sql`CREATE INDEX shops_area ON shops (status, latitude, longitude, id, category_id, tsh_id)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`DROP INDEX IF EXISTS shops_area`.execute(db);
  await sql`CREATE INDEX shops_area ON shops (status, latitude, longitude, id)`.execute(db);
}
