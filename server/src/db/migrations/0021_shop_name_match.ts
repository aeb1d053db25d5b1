import { sql, type Kysely } from 'kysely';
import { shopNameKeySql } from '../shopNameKey.js';

// The directory import finds the shop a row names by its name (A–Z without case) in its
// township: one index seek per row instead of a walk over every shop.
export async function up(db: Kysely<any>): Promise<void> {
  await sql`CREATE INDEX shops_name_key ON shops (${shopNameKeySql(db)}, tsh_id)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_name_key').ifExists().execute();
}
