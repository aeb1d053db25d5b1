import { sql, type Kysely } from 'kysely';
import { isPostgres } from './portable.js';

// A second trigram index holding only featured shops. Lists put featured shops first, so
// a search reads all featured matches from this small index and the others newest first
// from the full one, stopping at the list's limit. PostgreSQL: partial GIN indexes.
export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`CREATE INDEX shops_featured_name_trgm ON shops USING gin (name gin_trgm_ops) WITH (fastupdate = off) WHERE featured = 1`.execute(db);
    await sql`CREATE INDEX shops_featured_address_trgm ON shops USING gin (address gin_trgm_ops) WITH (fastupdate = off) WHERE featured = 1`.execute(db);
    return;
  }
  await sql`CREATE VIRTUAL TABLE featured_shop_search USING fts5(name, address, content='shops', content_rowid='id', tokenize='trigram')`.execute(db);
  await sql`CREATE TRIGGER shops_featured_search_ai AFTER INSERT ON shops WHEN new.featured = 1 BEGIN
    INSERT INTO featured_shop_search(rowid, name, address) VALUES (new.id, new.name, new.address);
  END`.execute(db);
  await sql`CREATE TRIGGER shops_featured_search_ad AFTER DELETE ON shops WHEN old.featured = 1 BEGIN
    INSERT INTO featured_shop_search(featured_shop_search, rowid, name, address) VALUES ('delete', old.id, old.name, old.address);
  END`.execute(db);
  await sql`CREATE TRIGGER shops_featured_search_au_old AFTER UPDATE OF name, address, featured ON shops WHEN old.featured = 1 BEGIN
    INSERT INTO featured_shop_search(featured_shop_search, rowid, name, address) VALUES ('delete', old.id, old.name, old.address);
  END`.execute(db);
  await sql`CREATE TRIGGER shops_featured_search_au_new AFTER UPDATE OF name, address, featured ON shops WHEN new.featured = 1 BEGIN
    INSERT INTO featured_shop_search(rowid, name, address) VALUES (new.id, new.name, new.address);
  END`.execute(db);
  await sql`INSERT INTO featured_shop_search(rowid, name, address) SELECT id, name, address FROM shops WHERE featured = 1`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`DROP INDEX IF EXISTS shops_featured_address_trgm`.execute(db);
    await sql`DROP INDEX IF EXISTS shops_featured_name_trgm`.execute(db);
    return;
  }
  for (const trigger of ['shops_featured_search_au_new', 'shops_featured_search_au_old', 'shops_featured_search_ad', 'shops_featured_search_ai']) {
    await sql`DROP TRIGGER IF EXISTS ${sql.raw(trigger)}`.execute(db);
  }
  await sql`DROP TABLE IF EXISTS featured_shop_search`.execute(db);
}
