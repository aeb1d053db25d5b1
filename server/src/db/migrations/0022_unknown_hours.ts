import { sql, type Kysely } from 'kysely';

// The public shops that have not given their hours, by category and township: the open-now
// lists say how many there are without reading the category's rows.
export async function up(db: Kysely<any>): Promise<void> {
  await sql`CREATE INDEX IF NOT EXISTS shops_unknown_hours ON shops (category_id, tsh_id)
    WHERE status = 'accepted' AND opening_hours IS NULL AND temporarily_closed = 0`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`DROP INDEX IF EXISTS shops_unknown_hours`.execute(db);
}
