import { sql, type Kysely } from 'kysely';
import { isPostgres } from './portable.js';

// A featured shop's new name was written into its index before the old one was taken out
// (SQLite runs the newest trigger first), and taking the old one out removed the trigrams
// both names share: a renamed featured shop was no longer found by them. One trigger now
// takes the old text out and then puts the new one in, and the index is filled again.
export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return;
  await sql`DROP TRIGGER IF EXISTS shops_featured_search_au_new`.execute(db);
  await sql`DROP TRIGGER IF EXISTS shops_featured_search_au_old`.execute(db);
  await sql`CREATE TRIGGER shops_featured_search_au AFTER UPDATE OF name, address, featured ON shops BEGIN
    INSERT INTO featured_shop_search(featured_shop_search, rowid, name, address) SELECT 'delete', old.id, old.name, old.address WHERE old.featured = 1;
    INSERT INTO featured_shop_search(rowid, name, address) SELECT new.id, new.name, new.address WHERE new.featured = 1;
  END`.execute(db);
  await sql`INSERT INTO featured_shop_search(featured_shop_search) VALUES ('delete-all')`.execute(db);
  await sql`INSERT INTO featured_shop_search(rowid, name, address) SELECT id, name, address FROM shops WHERE featured = 1`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return;
  await sql`DROP TRIGGER IF EXISTS shops_featured_search_au`.execute(db);
  await sql`CREATE TRIGGER shops_featured_search_au_old AFTER UPDATE OF name, address, featured ON shops WHEN old.featured = 1 BEGIN
    INSERT INTO featured_shop_search(featured_shop_search, rowid, name, address) VALUES ('delete', old.id, old.name, old.address);
  END`.execute(db);
  await sql`CREATE TRIGGER shops_featured_search_au_new AFTER UPDATE OF name, address, featured ON shops WHEN new.featured = 1 BEGIN
    INSERT INTO featured_shop_search(rowid, name, address) VALUES (new.id, new.name, new.address);
  END`.execute(db);
}
