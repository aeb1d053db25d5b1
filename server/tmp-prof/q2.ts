/*
 * Measures how common single index terms are and what matching them costs, then tries a two-step
 * search: a few terms pick candidate shops and instr confirms the full text. The first three rows
 * are printed with each timing, so the counts can be read beside the speeds.
 */
import Database from 'better-sqlite3';
const db = new Database('/tmp/prof100k.db');
// The row type gives one row per term, with doc counting the rows that contain it. Living in temp,
// the table goes away with the connection.
db.exec(`CREATE VIRTUAL TABLE IF NOT EXISTS temp.v USING fts5vocab(main, shop_search, row)`);
function time(label: string, sql: string, params: unknown[], n = 300) {
  const st = db.prepare(sql);
  let rows: unknown[] = [];
  for (let i = 0; i < 20; i++) st.all(...params);
  const t = process.hrtime.bigint();
  for (let i = 0; i < n; i++) rows = st.all(...params);
  const us = Number(process.hrtime.bigint() - t) / 1000 / n;
  console.log(label.padEnd(50), us.toFixed(0).padStart(7), 'µs', rows.length, 'rows', JSON.stringify(rows.slice(0,3)));
}
time('vocab lookup', `SELECT term, doc FROM v WHERE term IN ('pea','k m','e 9',' 99','mob')`, []);
time('vocab one', `SELECT doc FROM v WHERE term = ?`, ['k m']);
for (const q of ['"k m" AND "e 9"', '"k m" "e 9" " 99"', '"peacock mobile 99"', '"k m"', '"e 9"']) {
  time(`match ${q}`, `SELECT rowid FROM shop_search WHERE shop_search MATCH ? ORDER BY rowid DESC LIMIT 101`, [q]);
}
// Both terms may occur far apart in a shop's text, so the match only narrows the rows; instr then
// demands the whole phrase in name or address.
time('cands+check', `SELECT shops.id FROM shop_search CROSS JOIN shops WHERE shop_search MATCH ? AND shops.id = shop_search.rowid AND (instr(lower(shops.name), ?) OR instr(lower(shops.address), ?)) ORDER BY shop_search.rowid DESC LIMIT 101`, ['"k m" AND "e 9"', 'peacock mobile 99', 'peacock mobile 99']);
time('cands+check lotus', `SELECT shops.id FROM shop_search CROSS JOIN shops WHERE shop_search MATCH ? AND shops.id = shop_search.rowid AND (instr(lower(shops.name), ?) OR instr(lower(shops.address), ?)) ORDER BY shop_search.rowid DESC LIMIT 101`, ['"s r" AND "lot"', 'lotus rest', 'lotus rest']);
time('vocab lotus', `SELECT term, doc FROM v WHERE term IN ('lot','otu','tus','us ','s r',' re','res','est')`, []);
