import { sql, type Kysely } from 'kysely';
import { isPostgres } from './portable.js';

// The directory import finds the shop a row names by its name (A–Z without case) in its
// township: one index seek per row instead of a walk over every shop. The expression is the
// one the import's query uses (db/shopNameKey.ts), written out here as it stood.
export async function up(db: Kysely<any>): Promise<void> {
  const key = isPostgres(db)
    ? sql`translate(name, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')`
    : sql`lower(name)`;
  await sql`CREATE INDEX shops_name_key ON shops (${key}, tsh_id)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_name_key').ifExists().execute();
}
