import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { migrateToLatest, openSqlite, type Db } from '../src/db/database.js';

// Another process's write is played by a second connection to the same file.
describe('writes to a SQLite file that other processes write too', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-sqlite-'));
  const file = path.join(dir, 'guide.sqlite');
  let db: Db;
  let other: SQLite.Database;

  before(async () => {
    db = openSqlite(file);
    await migrateToLatest(db);
    other = new SQLite(file);
    other.pragma('busy_timeout = 0');
  });
  after(async () => {
    other.close();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const ticker = (text: string) => db.selectFrom('ticker_texts').select('text').where('text', '=', text).executeTakeFirst();

  it('a write waiting for another writer leaves the process free, then lands', async () => {
    for (const [label, write] of [
      ['a single statement', (text: string) => db.insertInto('ticker_texts').values({ text, position: 1 }).execute()],
      ['a transaction', (text: string) => db.transaction().execute((trx) => trx.insertInto('ticker_texts').values({ text, position: 2 }).execute())],
    ] as const) {
      other.exec('BEGIN IMMEDIATE');
      let timerRan = false;
      // The other writer finishes from a timer: it can only run while this process is free.
      setTimeout(() => {
        timerRan = true;
        other.exec('COMMIT');
      }, 100);
      const started = Date.now();
      await write(`waited: ${label}`);
      assert.ok(timerRan, `${label}: the process went on while the write waited`);
      assert.ok(Date.now() - started >= 90, label);
      assert.ok(await ticker(`waited: ${label}`), label);
    }
  });

  it('a transaction holds the write lock from its start, so what it read cannot change before it writes', async () => {
    await db.transaction().execute(async (trx) => {
      await trx.selectFrom('ticker_texts').select('id').execute();
      assert.throws(() => other.exec('BEGIN IMMEDIATE'), /database is locked/);
      await trx.insertInto('ticker_texts').values({ text: 'read, then written', position: 3 }).execute();
    });
    assert.ok(await ticker('read, then written'));
  });
});
