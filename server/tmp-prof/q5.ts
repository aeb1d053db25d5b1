/*
 * Measures how the choice of selected columns changes the cost of one filtered, descending page
 * query over shops. The WHERE text and its parameters stay fixed while the column list varies, so
 * differences between printed timings come from reading and converting columns. Everything runs
 * synchronously on one read-only connection.
 */
import Database from 'better-sqlite3';
const db = new Database('/tmp/prof100k.db', { readonly: true });
function time(label: string, sql: string, params: unknown[], n = 300) {
  const st = db.prepare(sql);
  let rows: any[] = [];
  // Unmeasured runs first, so page cache and JIT warm-up stay out of the average.
  for (let i = 0; i < 20; i++) st.all(...params);
  const t = process.hrtime.bigint();
  for (let i = 0; i < n; i++) rows = st.all(...params);
  // Nanoseconds to microseconds, then per run: 6,000,000 ns over 300 runs prints 20.
  const us = Number(process.hrtime.bigint() - t) / 1000 / n;
  console.log(label.padEnd(40), us.toFixed(0).padStart(7), 'µs', rows.length, 'rows');
  return rows;
}
const W = `FROM shops WHERE shops.status = ? AND shops.featured = ? AND shops.category_id = ? AND shops.id < ? ORDER BY shops.id DESC LIMIT ?`;
/**
 * Bound by position, so the order must follow the placeholders in W: status, featured,
 * category_id, id bound, limit.
 */
const P = ['accepted', 0, 3, 70251, 101];
for (const cols of ['id', 'id, name', 'id, name, address', 'id, phone_number, latitude, longitude', 'id, rating_avg, rating_total', 'id, fb_page_url', 'id, opening_hours', 'id, temporarily_closed', 'id, length(name)']) time(cols, `SELECT ${cols} ${W}`, P);
time('raw', `SELECT id, name ${W}`, P);
const st = db.prepare(`SELECT id, name ${W}`).raw(true);
/**
 * Raw mode returns rows as arrays instead of objects; 300000 is 300 runs times 1000 ns per µs.
 */
let t = process.hrtime.bigint(); for (let i = 0; i < 300; i++) st.all(...P); console.log('raw mode', Number(process.hrtime.bigint() - t) / 300000);
console.log(db.prepare('select sqlite_version() v').get());
const COLS = 'shops.id, shops.name, shops.address, shops.phone_number, shops.latitude, shops.longitude, shops.category_id, shops.tsh_id, shops.featured, shops.rating_avg, shops.rating_total, shops.fb_page_url, shops.opening_hours, shops.temporarily_closed, NULL AS first_media_key';
for (let k = 0; k < 3; k++) { time('full', `SELECT ${COLS} ${W}`, P, 1000); time('full no null', `SELECT ${COLS.replace(', NULL AS first_media_key', '')} ${W}`, P, 1000); time('8 cols', `SELECT id, name, address, phone_number, latitude, longitude, category_id, tsh_id ${W}`, P, 1000); time('7 others', `SELECT id, featured, rating_avg, rating_total, fb_page_url, opening_hours, temporarily_closed ${W}`, P, 1000); }
