import { sql, type Kysely } from 'kysely';

// The open-now list of a township without a category counts its shops without hours too:
// the index by category cannot be entered by township alone.
export async function up(db: Kysely<any>): Promise<void> {
  await sql`CREATE INDEX IF NOT EXISTS shops_unknown_hours_township ON shops (tsh_id)
    WHERE status = 'accepted' AND opening_hours IS NULL AND temporarily_closed = 0`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`DROP INDEX IF EXISTS shops_unknown_hours_township`.execute(db);
}
