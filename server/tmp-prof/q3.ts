/*
 * Checks whether joining a keyword's three-character pieces with AND, then confirming with instr,
 * returns the same shops as a phrase match, and at what cost. Both queries share filters, order
 * and limit, so their results can be compared directly.
 */
import Database from 'better-sqlite3';
const db = new Database('/tmp/prof100k.db', { readonly: true });
function time(label: string, sql: string, params: unknown[], n = 300) {
  const st = db.prepare(sql);
  let rows: unknown[] = [];
  for (let i = 0; i < 20; i++) st.all(...params);
  const t = process.hrtime.bigint();
  for (let i = 0; i < n; i++) rows = st.all(...params);
  const us = Number(process.hrtime.bigint() - t) / 1000 / n;
  console.log(label.padEnd(40), us.toFixed(0).padStart(7), 'µs', rows.length, 'rows');
  return rows;
}
/**
 * 'road' becomes "roa" AND "oad". The Set drops repeated pieces, and inner quotes are doubled to
 * stay inside the FTS5 string. A keyword under three characters gives an empty expression.
 */
const grams = (kw: string) => { const c = [...kw]; const out = new Set<string>(); for (let i = 0; i + 3 <= c.length; i++) out.add(c.slice(i, i + 3).join('')); return [...out].map((g) => `"${g.replace(/"/g, '""')}"`).join(' AND '); };
for (const [kw, cat] of [['lotus rest', null], ['peacock mobile 99', null], ['road', 2], ['မင်္ဂလာ', null], ['road', null], ['Golden Lotus Restaurant 0', null]] as const) {
  const catSql = cat ? ' AND shops.category_id = ' + cat : '';
  const a = time(`phrase ${kw} ${cat ?? ''}`, `SELECT shops.id FROM shop_search CROSS JOIN shops WHERE shop_search MATCH ? AND shops.id = shop_search.rowid AND shops.status='accepted' AND shops.featured=0${catSql} ORDER BY shop_search.rowid DESC LIMIT 101`, [`"${kw}"`]);
  const b = time(`and+instr ${kw} ${cat ?? ''}`, `SELECT shops.id FROM shop_search CROSS JOIN shops WHERE shop_search MATCH ? AND shops.id = shop_search.rowid AND shops.status='accepted' AND shops.featured=0${catSql} AND (instr(lower(shops.name), ?) > 0 OR instr(lower(shops.address), ?) > 0) ORDER BY shop_search.rowid DESC LIMIT 101`, [grams(kw), kw.toLowerCase(), kw.toLowerCase()]);
  // Order counts as well as content, but only the first 101 ids of each result are compared.
  console.log('   same:', JSON.stringify(a) === JSON.stringify(b));
}
