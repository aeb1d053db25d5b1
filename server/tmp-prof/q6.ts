/*
 * Compares two ways of finding a keyword through the shop_search index: one quoted phrase match,
 * against matching only its one to three rarest trigrams and rechecking the text with instr. Both
 * return ids in the same descending order, so their results can be compared directly as JSON.
 */
import Database from 'better-sqlite3';
const db = new Database('/tmp/prof100k.db', { readonly: true });
// The temp schema stays writable on a read-only connection, so the vocabulary table can be created
// here.
db.exec(`CREATE VIRTUAL TABLE IF NOT EXISTS temp.v USING fts5vocab(main, shop_search, row)`);
const vocab = db.prepare('SELECT doc FROM temp.v WHERE term = ?').pluck();
function time(label: string, sql: string, params: unknown[], n = 100) {
  const st = db.prepare(sql);
  let rows: unknown[] = [];
  for (let i = 0; i < 5; i++) st.all(...params);
  const t = process.hrtime.bigint();
  for (let i = 0; i < n; i++) rows = st.all(...params);
  const us = Number(process.hrtime.bigint() - t) / 1000 / n;
  console.log(label.padEnd(44), us.toFixed(0).padStart(7), 'µs', rows.length, 'rows');
  return rows;
}
/**
 * Slides over code points, not UTF-16 units, and drops repeats: 'road' gives 'roa' and 'oad';
 * under three characters gives nothing.
 */
const tri = (kw: string) => { const c = [...kw.toLowerCase()]; const out = new Set<string>(); for (let i = 0; i + 3 <= c.length; i++) out.add(c.slice(i, i + 3).join('')); return [...out]; };
for (const kw of ['lotus rest', 'peacock mobile 99', 'road lotus', 'golden restaurant', 'road', 'township 1', 'no. 1', 'မင်္ဂလာ', 'bogyoke road, township 3']) {
  // Ascending document count puts the rarest first; a trigram absent from the index counts as 0.
  const grams = tri(kw).map((g) => [g, (vocab.get(g) as number | undefined) ?? 0] as const).sort((a, b) => a[1] - b[1]);
  const a = time(`phrase  ${kw}`, `SELECT shops.id FROM shop_search CROSS JOIN shops WHERE shop_search MATCH ? AND shops.id = shop_search.rowid AND shops.status='accepted' AND shops.featured=0 ORDER BY shop_search.rowid DESC LIMIT 101`, [`"${kw}"`]);
  for (const k of [1, 2, 3]) {
    const q = grams.slice(0, k).map(([g]) => `"${g.replace(/"/g, '""')}"`).join(' AND ');
    // The instr checks are needed because ANDed trigrams may match apart or in another order.
    // CROSS JOIN makes SQLite keep shop_search as the outer loop.
    const b = time(`rare${k} ${kw} ${grams.slice(0, k).map((g) => g[1]).join('/')}`, `SELECT shops.id FROM shop_search CROSS JOIN shops WHERE shop_search MATCH ? AND shops.id = shop_search.rowid AND shops.status='accepted' AND shops.featured=0 AND (instr(lower(shops.name), ?) > 0 OR instr(lower(shops.address), ?) > 0) ORDER BY shop_search.rowid DESC LIMIT 101`, [q, kw.toLowerCase(), kw.toLowerCase()]);
    if (JSON.stringify(a) !== JSON.stringify(b)) console.log('   DIFFERENT');
  }
}
