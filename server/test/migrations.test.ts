import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest, openDatabase, type Db } from '../src/db/database.js';
import { createTestDatabase, type TestDatabase } from './support/database.js';

// Rows of a database made before the migrations that rewrite stored values (short-keyword
// index, phone numbers, Myanmar text, each shop's first photo), migrated to today: each rewrite gives what it gave when
// it was written, whatever the live rules have become since.

const ZAWGYI_SHOP = '\u1006\u102F\u102D\u1004\u1039'; // ဆိုင် typed in Zawgyi
const U_BEFORE_I = '\u1006\u102F\u102D\u1004\u103A';
const SHOP = '\u1006\u102D\u102F\u1004\u103A';
// Real Unicode that the Zawgyi detector scores 0.97: converting it would garble it.
const UNSURE = 'မြဝါး ငွေလဲဌာန';

describe('a database migrated from before the rewriting migrations', () => {
  let database: TestDatabase;
  let dir: string;
  let db: Db;
  const shops: Array<{ name: string; address: string; phone: string; stored: { name: string; address: string; phone_number: string } }> = [
    { name: 'Ab', address: 'c', phone: '09 123', stored: { name: 'Ab', address: 'c', phone_number: '09 123' } },
    { name: `Old ${ZAWGYI_SHOP}`, address: U_BEFORE_I, phone: '၀၉၇၇၇', stored: { name: `Old ${SHOP}`, address: SHOP, phone_number: '09777' } },
    { name: UNSURE, address: 'Cafe\u0301', phone: '01', stored: { name: UNSURE, address: 'Café', phone_number: '01' } },
  ];
  const phones: Array<[stored: string, migrated: string]> = [
    ['+959430000001', '09430000001'],
    ['959430000002', '09430000002'],
    ['00959430000003', '09430000003'],
    ['09 4300 00004', '09430000004'],
    ['+441632960961', '+441632960961'],
    ['+999123456', '+999123456'],
    ['+959430000005', '+959430000005'], // its new form is taken by the next account: not merged
    ['09430000005', '09430000005'],
  ];
  const shopIds: number[] = [];
  const userIds: number[] = [];

  before(async () => {
    database = await createTestDatabase();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-migrate-'));
    db = openDatabase({ url: database.env.DATABASE_URL ?? '', file: path.join(dir, 'guide.sqlite'), poolSize: 2 });
    await migrateToLatest(db, '0005_featured_search');
    const at = '2026-01-01';
    const user = async (phone_number: string) =>
      (await db.insertInto('users').values({ name: 'Old', phone_number, password_hash: 'locked$x', created_at: at, updated_at: at } as never).returning('id').executeTakeFirstOrThrow()) as { id: number };
    for (const [stored] of phones) userIds.push((await user(stored)).id);
    const category = (await db.insertInto('categories').values({ name: 'Food' } as never).returning('id').executeTakeFirstOrThrow()) as { id: number };
    const township = (await db.insertInto('townships').values({ tsh_name: 'Centre' } as never).returning('id').executeTakeFirstOrThrow()) as { id: number };
    for (const shop of shops) {
      const row = { owner_id: userIds[0], name: shop.name, name_key: shop.name.toLowerCase(), category_id: category.id, tsh_id: township.id, phone_number: shop.phone, address: shop.address, created_at: at, updated_at: at };
      shopIds.push(((await db.insertInto('shops').values(row as never).returning('id').executeTakeFirstOrThrow()) as { id: number }).id);
    }
    // Photos of the first shop, the later-placed one written first; the others have none.
    for (const [file_key, position] of [['b0000000000000000000000000000002', 1], ['b0000000000000000000000000000001', 0]] as const) {
      await db.insertInto('media').values({ owner_kind: 'shop', owner_id: shopIds[0] as number, file_key, position, created_at: at }).execute();
    }
    await migrateToLatest(db);
  });

  after(async () => {
    await db.destroy();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps account numbers in the one form, without merging two accounts', async () => {
    const rows = await db.selectFrom('users').select('phone_number').where('id', 'in', userIds).orderBy('id').execute();
    assert.deepEqual(rows.map((r) => r.phone_number), phones.map(([, migrated]) => migrated));
  });

  it('stores texts in one Unicode form, leaving Unicode the detector is unsure of as it was', async () => {
    const rows = await db.selectFrom('shops').select(['name', 'address', 'phone_number']).where('id', 'in', shopIds).orderBy('id').execute();
    assert.deepEqual(rows, shops.map((s) => s.stored));
  });

  it('gives each shop the first of its photos for its cards', async () => {
    const rows = await db.selectFrom('shops').select('first_media_key').where('id', 'in', shopIds).orderBy('id').execute();
    assert.deepEqual(rows.map((r) => r.first_media_key), ['b0000000000000000000000000000001', null, null]);
  });

  it('indexes every one- and two-character piece of the stored name and address', async () => {
    const grams = async (id: number) => (await db.selectFrom('shop_grams').select('gram').where('shop_id', '=', id).execute()).map((r) => r.gram).sort();
    assert.deepEqual(await grams(shopIds[0] as number), ['a', 'ab', 'b', 'c']);
    // Rewritten by the Myanmar text migration: the pieces of the stored text, not of the typed one.
    const rewritten = await grams(shopIds[1] as number);
    assert.ok(rewritten.includes('\u102D\u102F'), 'i then u, as stored');
    assert.ok(!rewritten.includes('\u102F\u102D'), 'not u then i, as typed');
    assert.ok(!rewritten.includes('\u1004\u1039'), 'no piece of the Zawgyi spelling');
  });
});
