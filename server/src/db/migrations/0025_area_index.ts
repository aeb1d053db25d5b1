import { sql, type Kysely } from 'kysely';

// A map's area search reads the public shops of a box in the order of latitude, longitude and
// id, a page at a time: one range of this index, stopped at the page's end. (The nearest-first
// indexes order by bands of latitude, which does not give that order.)
export async function up(db: Kysely<any>): Promise<void> {
  await sql`CREATE INDEX IF NOT EXISTS shops_area ON shops (status, latitude, longitude, id)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`DROP INDEX IF EXISTS shops_area`.execute(db);
}
