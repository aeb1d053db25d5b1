/*
 * Times one page of a category's shop list, then the same page with ids only, then the media
 * lookup for the shops found, and prints SQLite's plan for the page and media queries. The rows
 * from the first query supply the ids for the media steps, so it has to run first.
 */
import Database from 'better-sqlite3';
const db = new Database('/tmp/prof100k.db', { readonly: true }); if (process.env.MMAP) db.pragma('mmap_size = ' + process.env.MMAP); if (process.env.CACHE) db.pragma('cache_size = ' + process.env.CACHE);
function time(label: string, sql: string, params: unknown[], n = 300) {
  const st = db.prepare(sql);
  let rows: any[] = [];
  for (let i = 0; i < 20; i++) st.all(...params);
  const t = process.hrtime.bigint();
  for (let i = 0; i < n; i++) rows = st.all(...params);
  const us = Number(process.hrtime.bigint() - t) / 1000 / n;
  console.log(label.padEnd(40), us.toFixed(0).padStart(7), 'µs', rows.length, 'rows');
  return rows;
}
const COLS = 'shops.id, shops.name, shops.address, shops.phone_number, shops.latitude, shops.longitude, shops.category_id, shops.tsh_id, shops.featured, shops.rating_avg, shops.rating_total, shops.fb_page_url, shops.opening_hours, shops.temporarily_closed, NULL AS first_media_key';
/**
 * Paging goes by id instead of OFFSET: rows start just below 70251 and run downwards, so earlier
 * pages need not be read and skipped.
 */
const rows = time('page2 cat3', `SELECT ${COLS} FROM shops WHERE shops.status = ? AND shops.featured = ? AND shops.category_id = ? AND shops.id < ? ORDER BY shops.id DESC LIMIT ?`, ['accepted', 0, 3, 70251, 101]);
time('page2 ids', `SELECT id FROM shops WHERE shops.status = ? AND shops.featured = ? AND shops.category_id = ? AND shops.id < ? ORDER BY shops.id DESC LIMIT ?`, ['accepted', 0, 3, 70251, 101]);
/**
 * The query may return 101 rows; the last is left out of the media lookup.
 */
const ids = rows.slice(0, 100).map((r) => r.id);
// One placeholder per id keeps the values bound, so the SQL text changes with the number of shops.
time('media', `SELECT owner_id, file_key FROM media WHERE owner_kind = ? AND owner_id IN (${ids.map(() => '?').join(',')}) ORDER BY owner_id, position, id`, ['shop', ...ids]);
console.log(db.prepare(`EXPLAIN QUERY PLAN SELECT ${COLS} FROM shops WHERE shops.status = ? AND shops.featured = ? AND shops.category_id = ? AND shops.id < ? ORDER BY shops.id DESC LIMIT ?`).all('accepted', 0, 3, 70251, 101));
console.log(db.prepare(`EXPLAIN QUERY PLAN SELECT owner_id, file_key FROM media WHERE owner_kind = ? AND owner_id IN (${ids.map(() => '?').join(',')}) ORDER BY owner_id, position, id`).all('shop', ...ids));
