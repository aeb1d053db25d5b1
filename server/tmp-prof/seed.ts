/*
 * Migrates the database at the given path, then adds shops in five batches of 20000, offsets 0 to
 * 80000.
 */
import { migrateToLatest, openSqlite } from '../src/db/database.js';
import { seedShops } from '../../bench/service/seedBulk.js';
const file = process.argv[2] as string;
const db = openSqlite(file);
await migrateToLatest(db);
for (let i = 0; i < 100000; i += 20000) await seedShops(db, 20000, i);
await db.destroy();
console.log('seeded');
