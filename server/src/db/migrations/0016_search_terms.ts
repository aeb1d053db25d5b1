import { sql, type Kysely } from 'kysely';
import { isPostgres } from './portable.js';

// How many shops hold each trigram of the search index: a keyword search asks the index
// for its rarest trigrams only, which costs a fraction of walking all of them.
export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return;
  await sql`CREATE VIRTUAL TABLE shop_search_terms USING fts5vocab(shop_search, row)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return;
  await sql`DROP TABLE IF EXISTS shop_search_terms`.execute(db);
}
