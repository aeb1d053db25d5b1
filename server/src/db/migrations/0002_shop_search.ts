import { sql, type Kysely } from 'kysely';
import { isPostgres } from './portable.js';

// Substring search over name and address. SQLite: FTS5's trigram index, kept in step with
// the shops table by triggers. PostgreSQL: pg_trgm's GIN indexes on the columns themselves,
// without GIN's pending list, so that the planner sees new shops in the index at once.
export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    await sql`CREATE INDEX shops_name_trgm ON shops USING gin (name gin_trgm_ops) WITH (fastupdate = off)`.execute(db);
    await sql`CREATE INDEX shops_address_trgm ON shops USING gin (address gin_trgm_ops) WITH (fastupdate = off)`.execute(db);
    return;
  }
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
  if (isPostgres(db)) {
    await sql`DROP INDEX IF EXISTS shops_address_trgm`.execute(db);
    await sql`DROP INDEX IF EXISTS shops_name_trgm`.execute(db);
    return;
  }
  await sql`DROP TRIGGER IF EXISTS shops_search_au`.execute(db);
  await sql`DROP TRIGGER IF EXISTS shops_search_ad`.execute(db);
  await sql`DROP TRIGGER IF EXISTS shops_search_ai`.execute(db);
  await sql`DROP TABLE IF EXISTS shop_search`.execute(db);
}
