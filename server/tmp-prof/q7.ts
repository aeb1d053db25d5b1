/*
 * Times the repository's own keyword listing from end to end, then runs the SQL it builds directly
 * through better-sqlite3, printing each query plan and timing. Comparing the two shows what the
 * layers above the driver add.
 */
import { openSqlite } from '../src/db/database.js';
import { listPublicShops, publicShopsQueries } from '../src/db/repos/shops.js';
import Database from 'better-sqlite3';
const db = openSqlite('/tmp/prof100k.db');
for (const keyword of ['lotus rest', 'peacock mobile 99', 'golden restaurant']) {
  const filter = { keyword, limit: 100 } as Parameters<typeof listPublicShops>[1];
  for (let i = 0; i < 20; i++) await listPublicShops(db, filter);
  const n = 200; const t = process.hrtime.bigint();
  // Awaited one at a time, so calls never overlap and the average is per call.
  for (let i = 0; i < n; i++) await listPublicShops(db, filter);
  console.log(keyword, (Number(process.hrtime.bigint() - t) / 1000 / n).toFixed(0), 'µs');
}
const raw = new Database('/tmp/prof100k.db', { readonly: true });
// The trigrams are passed by hand and must be substrings of the keyword.
for (const p of publicShopsQueries({ keyword: 'lotus rest', limit: 100 } as never, 'sqlite', ['s r', 'lot', 'est'])) {
  console.log(p.sql.slice(0, 400)); console.log(raw.prepare('EXPLAIN QUERY PLAN ' + p.sql).all(...p.params(101)));
  const st = raw.prepare(p.sql); const t = process.hrtime.bigint(); let r: unknown[] = []; for (let i = 0; i < 200; i++) r = st.all(...p.params(101)); console.log((Number(process.hrtime.bigint() - t) / 200000).toFixed(0), 'µs', r.length);
}
