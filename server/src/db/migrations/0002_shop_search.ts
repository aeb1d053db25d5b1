import { sql, type Kysely } from 'kysely';

// SQLite only: substring search over name and address through FTS5's trigram index,
// kept in step with the shops table by triggers. A PostgreSQL build replaces this
// migration and db/search.ts with pg_trgm.
export async function up(db: Kysely<any>): Promise<void> {
  await sql`CREATE VIRTUAL TABLE shop_search USING fts5(name, address, content='shops', content_rowid='id', tokenize='trigram')`.execute(db);
  await sql`CREATE TRIGGER shops_search_ai AFTER INSERT ON shops BEGIN
    INSERT INTO shop_search(rowid, name, address) VALUES (new.id, new.name, new.address);
  END`.execute(db);
  await sql`CREATE TRIGGER shops_search_ad AFTER DELETE ON shops BEGIN
    INSERT INTO shop_search(shop_search, rowid, name, address) VALUES ('delete', old.id, old.name, old.address);
  END`.execute(db);
  await sql`CREATE TRIGGER shops_search_au AFTER UPDATE OF name, address ON shops BEGIN
    INSERT INTO shop_search(shop_search, rowid, name, address) VALUES ('delete', old.id, old.name, old.address);
    INSERT INTO shop_search(rowid, name, address) VALUES (new.id, new.name, new.address);
  END`.execute(db);
  await sql`INSERT INTO shop_search(shop_search) VALUES ('rebuild')`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`DROP TRIGGER IF EXISTS shops_search_au`.execute(db);
  await sql`DROP TRIGGER IF EXISTS shops_search_ad`.execute(db);
  await sql`DROP TRIGGER IF EXISTS shops_search_ai`.execute(db);
  await sql`DROP TABLE IF EXISTS shop_search`.execute(db);
}
