/*
 * Times keyword searches over shops in SQLite: the full-text index alone, joined to the shop
 * filters, narrowed to one category, and as a plain LIKE scan. Each query is prepared once, warmed
 * with 20 runs, then averaged.
 */
import Database from 'better-sqlite3';
const db = new Database('/tmp/prof100k.db', { readonly: true }); if (process.env.MMAP) db.pragma('mmap_size = ' + process.env.MMAP); if (process.env.CACHE) db.pragma('cache_size = ' + process.env.CACHE);
function time(label: string, sql: string, params: unknown[], n = 300) {
  const st = db.prepare(sql);
  let rows = 0;
  for (let i = 0; i < 20; i++) st.all(...params);
  const t = process.hrtime.bigint();
  for (let i = 0; i < n; i++) rows = st.all(...params).length;
  const us = Number(process.hrtime.bigint() - t) / 1000 / n;
  console.log(label.padEnd(50), us.toFixed(0).padStart(7), 'µs', rows, 'rows');
}
const kws = ['lotus rest', 'peacock mobile 99', 'road', 'မင်္ဂလာ'];
for (const kw of kws) {
  // The double quotes make FTS5 read the keyword as one phrase, spaces included.
  const p = `"${kw}"`;
  time(`ids only ${kw}`, `SELECT rowid FROM shop_search WHERE shop_search MATCH ? ORDER BY rowid DESC LIMIT 101`, [p]);
  // CROSS JOIN keeps SQLite from reordering the tables, so the full-text match drives and shops is
  // looked up by id.
  time(`ids+join ${kw}`, `SELECT shops.id FROM shop_search CROSS JOIN shops WHERE shop_search MATCH ? AND shops.id = shop_search.rowid AND shops.status='accepted' AND shops.featured=0 ORDER BY shop_search.rowid DESC LIMIT 101`, [p]);
  time(`cat2 ${kw}`, `SELECT shops.id FROM shop_search CROSS JOIN shops WHERE shop_search MATCH ? AND shops.id = shop_search.rowid AND shops.status='accepted' AND shops.featured=0 AND shops.category_id=2 ORDER BY shop_search.rowid DESC LIMIT 101`, [p]);
  time(`like ${kw}`, `SELECT id FROM shops WHERE (name LIKE ? OR address LIKE ?) AND status='accepted' AND featured=0 ORDER BY id DESC LIMIT 101`, [`%${kw}%`, `%${kw}%`], 50);
}
time('count', 'SELECT count(*) FROM shop_search_data', []);
