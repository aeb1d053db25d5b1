import { sql, type Kysely } from 'kysely';
import { isPostgres } from './portable.js';

// Each shop keeps the file key of its first photo (by position, then id), the one its cards
// show: a page of cards then reads it with the shop, not with a lookup per shop. Triggers on
// media keep it in step with every insert, delete and move of a shop's photo.
const COVER = (owner: string) =>
  `(SELECT m.file_key FROM media m WHERE m.owner_kind = 'shop' AND m.owner_id = ${owner} ORDER BY m.position, m.id LIMIT 1)`;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('shops').addColumn('first_media_key', 'text').execute();
  await sql.raw(`UPDATE shops SET first_media_key = ${COVER('shops.id')}`).execute(db);
  if (isPostgres(db)) {
    // The shop's row is locked before its cover is read: the read then sees a photo another
    // transaction added and committed while this one waited for the row.
    await sql.raw(`CREATE FUNCTION shop_cover_refresh() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' AND OLD.owner_kind = 'shop' THEN
          PERFORM 1 FROM shops WHERE id = OLD.owner_id FOR UPDATE;
          UPDATE shops SET first_media_key = ${COVER('OLD.owner_id')} WHERE id = OLD.owner_id;
        END IF;
        IF TG_OP <> 'DELETE' AND NEW.owner_kind = 'shop' THEN
          PERFORM 1 FROM shops WHERE id = NEW.owner_id FOR UPDATE;
          UPDATE shops SET first_media_key = ${COVER('NEW.owner_id')} WHERE id = NEW.owner_id;
        END IF;
        RETURN NULL;
      END $$`).execute(db);
    await sql`CREATE TRIGGER media_shop_cover AFTER INSERT OR DELETE OR UPDATE OF owner_kind, owner_id, file_key, position ON media FOR EACH ROW EXECUTE FUNCTION shop_cover_refresh()`.execute(db);
    return;
  }
  await sql.raw(`CREATE TRIGGER media_shop_cover_ai AFTER INSERT ON media WHEN new.owner_kind = 'shop' BEGIN
    UPDATE shops SET first_media_key = ${COVER('new.owner_id')} WHERE id = new.owner_id;
  END`).execute(db);
  await sql.raw(`CREATE TRIGGER media_shop_cover_ad AFTER DELETE ON media WHEN old.owner_kind = 'shop' BEGIN
    UPDATE shops SET first_media_key = ${COVER('old.owner_id')} WHERE id = old.owner_id;
  END`).execute(db);
  await sql.raw(`CREATE TRIGGER media_shop_cover_au AFTER UPDATE OF owner_kind, owner_id, file_key, position ON media BEGIN
    UPDATE shops SET first_media_key = ${COVER('shops.id')}
      WHERE (old.owner_kind = 'shop' AND shops.id = old.owner_id) OR (new.owner_kind = 'shop' AND shops.id = new.owner_id);
  END`).execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`DROP TRIGGER IF EXISTS media_shop_cover ON media`.execute(db);
    await sql`DROP FUNCTION IF EXISTS shop_cover_refresh()`.execute(db);
  } else {
    for (const trigger of ['media_shop_cover_au', 'media_shop_cover_ad', 'media_shop_cover_ai']) await sql`DROP TRIGGER IF EXISTS ${sql.raw(trigger)}`.execute(db);
  }
  await db.schema.alterTable('shops').dropColumn('first_media_key').execute();
}
