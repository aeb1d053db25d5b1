import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CompiledQuery, sql } from 'kysely';
import { listCategories, listContacts, listTownships } from '../src/db/repos/catalog.js';
import { isPostgres } from '../src/db/dialect.js';
import { shopsByNameKeysQuery } from '../src/db/repos/transfer.js';
import { findShop, insertShop, listShopsByOwner } from '../src/db/repos/shops.js';
import { findUserById, insertUser } from '../src/db/repos/users.js';
import type { Shop } from '../src/db/schema.js';
import { readDirectoryCsv, writeDirectoryCsv } from '../src/domain/directoryCsv.js';
import { exportDirectory, importDirectory, TRANSFER_COLUMNS, TRANSFER_KINDS, TRANSFER_OPTIONAL_COLUMNS, type TransferKind } from '../src/domain/directoryTransfer.js';
import { json, startApp, type TestApp } from './helpers.js';

const csv = (text: string) => Buffer.from(text, 'utf8');

async function load(t: TestApp, kind: TransferKind, text: string, skipBad = false) {
  return importDirectory(t.deps, kind, () => rowsOf(kind, text), { skipBad });
}

function rowsOf(kind: TransferKind, text: string) {
  return readDirectoryCsv([csv(text)], TRANSFER_COLUMNS[kind], TRANSFER_OPTIONAL_COLUMNS[kind]);
}

async function all<T>(rows: AsyncIterable<T>): Promise<T[]> {
  const list: T[] = [];
  for await (const row of rows) list.push(row);
  return list;
}

async function exported(t: TestApp, kind: TransferKind): Promise<string> {
  return writeDirectoryCsv(TRANSFER_COLUMNS[kind], await exportDirectory(t.deps, kind));
}

describe('directory import and export', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  it('refuses files it cannot read as a whole', async () => {
    const cases: Array<[string, Buffer, RegExp]> = [
      ['not UTF-8', Buffer.from([0x6e, 0x61, 0x6d, 0x65, 0x0a, 0xff, 0xfe, 0x0a]), /not UTF-8/],
      ['wrong header', csv('title,township,phone\nA,,1\n'), /header "name,township,phone"/],
      ['broken quoting', csv('name,township,phone\n"A,,1\n'), /not valid CSV/],
    ];
    for (const [what, bytes, message] of cases) await assert.rejects(all(readDirectoryCsv([bytes], TRANSFER_COLUMNS['contacts-ministry'])), message, what);
    // A byte-order mark, as spreadsheet programs write, is not part of the header.
    assert.equal((await all(rowsOf('townships', '\ufeffname\nKanaung\n'))).length, 1);
  });

  it('checks every row first: one refused row writes nothing, --skip-bad writes the good rows', async () => {
    await load(t, 'townships', 'name\nKanaung\nMinthar\n');
    const file = [
      'name,township,phone',
      'Fire Station,Kanaung,"0945000001,0946000002"', // line 2: good, two numbers
      'Clinic,Nowhere,0945000003', // line 3: unknown township
      'Police,,call us', // line 4: not a phone number
      'Ambulance,Minthar', // line 5: a field short
      'fire station,kanaung,0945000009', // line 6: same name and township as line 2
      ',Kanaung,0945000004', // line 7: no name
      'Hospital,,0945000005', // line 8: good, no township
    ].join('\n');
    const refused = await load(t, 'contacts-emergency', file);
    assert.equal(refused.written, false);
    assert.deepEqual(
      refused.refused.map((r) => r.line),
      [3, 4, 5, 6, 7],
    );
    assert.match(refused.refused[0]?.reason ?? '', /no township "Nowhere"/);
    assert.match(refused.refused[3]?.reason ?? '', /repeats line 2/);
    assert.equal((await listContacts(t.deps.db, 'emergency')).length, 0);

    const skipped = await load(t, 'contacts-emergency', file, true);
    assert.deepEqual([skipped.written, skipped.added, skipped.refused.length], [true, 2, 5]);
    const contacts = await listContacts(t.deps.db, 'emergency');
    assert.deepEqual(
      contacts.map((c) => [c.name, c.tsh_name, c.phone]),
      [
        ['Fire Station', 'Kanaung', '0945000001,0946000002'],
        ['Hospital', null, '0945000005'],
      ],
    );
  });

  it('matches rows by name and township, or by phone: the same file twice changes nothing, a corrected one updates', async () => {
    const first = 'name,township,phone\nTown Hall,Kanaung,0945100001\nPost Office,,0945100002\n';
    assert.deepEqual((await load(t, 'contacts-ministry', first)).added, 2);
    const again = await load(t, 'contacts-ministry', first);
    assert.deepEqual([again.added, again.updated, again.unchanged], [0, 0, 2]);
    // New number for the hall (matched by name and township), new name for the post office (matched by phone).
    const corrected = await load(t, 'contacts-ministry', 'name,township,phone\nTown Hall,Kanaung,0945100009\nCentral Post Office,,0945100002\n');
    assert.deepEqual([corrected.added, corrected.updated], [0, 2]);
    assert.deepEqual(
      (await listContacts(t.deps.db, 'ministry')).map((c) => [c.name, c.phone]),
      [
        ['Town Hall', '0945100009'],
        ['Central Post Office', '0945100002'],
      ],
    );
    assert.equal((await load(t, 'townships', 'name\nkanaung\nThazi\n')).added, 1, 'township names match without case');
    // A spreadsheet typed in Zawgyi names the township stored in Unicode.
    await load(t, 'townships', 'name\nရန်ကုန်\n');
    const zawgyi = await load(t, 'contacts-ministry', 'name,township,phone\nPort Office,\u101B\u1014\u1039\u1000\u102F\u1014\u1039,0945100077\n');
    assert.deepEqual([zawgyi.added, zawgyi.refused.length], [1, 0]);
    assert.equal((await listContacts(t.deps.db, 'ministry')).find((c) => c.name === 'Port Office')?.tsh_name, 'ရန်ကုန်');
    assert.deepEqual(
      (await listTownships(t.deps.db)).map((x) => x.tsh_name),
      ['Kanaung', 'Minthar', 'Thazi', 'ရန်ကုန်'],
    );
  });

  it('imports shops as public ones, with owners named by phone, and refuses what a shop form would', async () => {
    await load(t, 'categories', 'name\nRestaurants\n');
    // A file from before opening hours were imported: the column is left out.
    const header = TRANSFER_COLUMNS.shops.slice(0, -1).join(',');
    const bad = [
      header,
      'Lotus,Restaurants,Kanaung,0942000001,"No. 1, Bogyoke Road",20.15,94.96,facebook.com/lotus,0990000001',
      'Moon,Bakeries,Kanaung,0942000002,Road 2,,,,0990000001', // unknown category
      'Star,Restaurants,Kanaung,0942000003,Road 3,95,94.9,,0990000001', // latitude out of range
      'Sun,Restaurants,Kanaung,0942000004,Road 4,,,javascript:alert(1),0990000001', // not a web address
      'Sky,Restaurants,Kanaung,0942000005,Road 5,,,,', // no owner
    ].join('\n');
    const report = await load(t, 'shops', bad, true);
    assert.deepEqual(
      report.refused.map((r) => r.line),
      [3, 4, 5, 6],
    );
    const rows = await exportDirectory(t.deps, 'shops');
    assert.deepEqual(rows, [['Lotus', 'Restaurants', 'Kanaung', '0942000001', 'No. 1, Bogyoke Road', '20.15', '94.96', 'https://facebook.com/lotus', '0990000001', '']]);
    const shop = await t.app.inject({ method: 'GET', url: '/api/e_providers?keyword=Lotus' });
    assert.match(shop.body, /Lotus/, 'an imported shop is public at once');
  });

  it('exports the demo city so that it imports back into an empty guide unchanged', async () => {
    const source = await startApp({ seed: true });
    const target = await startApp();
    try {
      for (const kind of TRANSFER_KINDS.toSorted((a, b) => order(a) - order(b))) {
        const text = await exported(source, kind);
        const report = await load(target, kind, text);
        assert.equal(report.refused.length, 0, `${kind}: ${JSON.stringify(report.refused.slice(0, 3))}`);
        assert.equal(await exported(target, kind), text, kind);
        const again = await load(target, kind, text);
        assert.equal(again.added + again.updated, 0, `${kind} re-imported`);
      }
    } finally {
      await source.close();
      await target.close();
    }
  });
});

describe('shop rows and the shops already in the guide', () => {
  let t: TestApp;
  let place: (id: number) => Promise<{ shop: Shop; township: string; category: string; owner: string; owned: number[] }>;
  before(async () => {
    t = await startApp({ seed: true });
    const townships = new Map((await listTownships(t.deps.db)).map((x) => [x.id, x.tsh_name]));
    const categories = new Map((await listCategories(t.deps.db)).map((x) => [x.id, x.name]));
    place = async (id) => {
      const shop = (await findShop(t.deps.db, id)) as Shop;
      const owner = (await findUserById(t.deps.db, shop.owner_id))?.phone_number as string;
      const owned = (await listShopsByOwner(t.deps.db, shop.owner_id)).map((s) => s.id);
      return { shop, township: townships.get(shop.tsh_id) as string, category: categories.get(shop.category_id) as string, owner, owned };
    };
  });
  after(() => t.close());

  const file = (...rows: string[][]) => writeDirectoryCsv(TRANSFER_COLUMNS.shops, rows);
  const row = (name: string, township: string, phone: string, owner: string, more: { category?: string; address?: string } = {}) => [
    name,
    more.category ?? 'Restaurants / စားသောက်ဆိုင်များ',
    township,
    phone,
    more.address ?? 'No. 9, Strand Road',
    '',
    '',
    '',
    owner,
    '',
  ];

  it("refuses a row that would take another shop's number, another owner's shop or a shop waiting for review, and names that shop", async () => {
    const [lotus, star, market, repair] = await Promise.all([place(1), place(2), place(301), place(302)]);
    const [, secondOfStar] = star.shop.phone_number.split(',') as [string, string];
    const other = await listTownships(t.deps.db).then((list) => list.find((x) => x.id !== star.shop.tsh_id)?.tsh_name as string);
    const cases: Array<[string, string[], RegExp]> = [
      ["a new shop with a pending shop's number", row('City Pharmacy', market.township, market.shop.phone_number, '09990001001'), /phone \S+ belongs to shop 301 "Velmaren Night Market"/],
      [
        "a branch elsewhere with a public shop's second number, written another way",
        row('Branch 2', other, `+95 ${secondOfStar.slice(1)}`, star.owner),
        /phone \S+ belongs to shop 2 "Golden Star Tea House"/,
      ],
      ["another owner's shop by its name and township", row('golden lotus restaurant', lotus.township, lotus.shop.phone_number, '09990001002'), /shop 1 "Golden Lotus Restaurant", which belongs to another owner/],
      ['an owner\'s pending shop by its name, with that owner', row('Kanaung Bicycle Repair', repair.township, repair.shop.phone_number, repair.owner), /shop 302 "Kanaung Bicycle Repair", which is not public \(pending\)/],
    ];
    for (const [what, cells, reason] of cases) {
      const report = await load(t, 'shops', file(cells));
      assert.equal(report.written, false, what);
      assert.equal(report.refused.length, 1, what);
      assert.equal(report.refused[0]?.line, 2, what);
      assert.match(report.refused[0]?.reason ?? '', reason, what);
    }
    // Two rows of one file with one number: the second is refused with the line of the first.
    const twice = await load(t, 'shops', file(row('Tea One', other, '09990002001', star.owner), row('Tea Two', other, '09990002001', star.owner)));
    assert.deepEqual(twice.refused, [{ line: 3, reason: 'phone 09990002001 is also on line 2.' }]);

    // With --skip-bad the good row is written and every shop above is as it was, owners' lists included.
    const good = row('Velmaren Fresh Juice', other, '09990003001', '09990003002');
    const skipped = await load(t, 'shops', file(...cases.map(([, cells]) => cells), good), true);
    assert.deepEqual([skipped.written, skipped.added, skipped.updated, skipped.refused.map((r) => r.line)], [true, 1, 0, [2, 3, 4, 5]]);
    assert.deepEqual(await Promise.all([place(1), place(2), place(301), place(302)]), [lotus, star, market, repair]);
    assert.match((await t.app.inject({ method: 'GET', url: '/api/e_providers?keyword=Fresh%20Juice' })).body, /Velmaren Fresh Juice/);
  });

  it("updates a public shop named by name and township when the row names its owner, and keeps what the row does not carry", async () => {
    const before = await place(3);
    const cells = row(` ${before.shop.name.toUpperCase()} `, before.township, before.shop.phone_number, before.owner, { category: before.category, address: 'No. 12, New Road' });
    const report = await load(t, 'shops', file(cells));
    assert.deepEqual([report.written, report.added, report.updated, report.refused], [true, 0, 1, []]);
    const after = await place(3);
    assert.deepEqual(
      [after.shop.id, after.shop.owner_id, after.shop.status, after.shop.rating_total, after.shop.address, after.owned],
      [3, before.shop.owner_id, 'accepted', before.shop.rating_total, 'No. 12, New Road', before.owned],
    );
    assert.equal((await load(t, 'shops', file(cells))).unchanged, 1, 'the same row again changes nothing');
  });
});

describe('spreadsheet cells and phone numbers', () => {
  it('writes cells a spreadsheet would run as formulas with a leading quote, and reads them back as they were', async () => {
    const cells = ['=HYPERLINK("http://x.example","open")', '+959420000777', '-2+3', '@SUM(A1)', '\tTabbed', '\r=1', "'=already quoted", "''+twice", "O'Brien's", "'plain", 'Golden Lotus', ''];
    const text = writeDirectoryCsv(['name'], cells.map((c) => [c]));
    const written = text.split('\n').slice(1, 5);
    assert.deepEqual(written, ['"\'=HYPERLINK(""http://x.example"",""open"")"', "'+959420000777", "'-2+3", "'@SUM(A1)"]);
    const back = await all(readDirectoryCsv([csv(text)], ['name']));
    // A one-column row with an empty cell is an empty line, which is no row.
    assert.deepEqual(
      back.map((r) => r.values.name),
      cells.filter((c) => c !== ''),
    );
  });

  it('refuses a phone that is not a phone number, and keeps a leading "+" through export and import', async () => {
    const t = await startApp();
    try {
      await load(t, 'townships', 'name\nKanaung\n');
      await load(t, 'categories', 'name\nRestaurants\n');
      const shop = (name: string, phone: string) => [name, 'Restaurants', 'Kanaung', phone, '@ the corner', '', '', '', '09990004001', ''];
      const bad = ['=1+2', '+', 'call us', '-', '0942', '09420000000,=cmd', '09420000000,', '++959420000000', '0942 000 000 (shop)'];
      const refused = await load(t, 'shops', writeDirectoryCsv(TRANSFER_COLUMNS.shops, bad.map((phone, i) => shop(`Shop ${i}`, phone))));
      assert.deepEqual(
        refused.refused.map((r) => [r.line, /phone may hold only phone numbers/.test(r.reason)]),
        bad.map((_, i) => [i + 2, true]),
      );
      const good = [shop('=HYPERLINK("http://x.example","Lotus")', '+959420000777'), shop('Star', '(09) 420 000 778, 09420000779')];
      const report = await load(t, 'shops', writeDirectoryCsv(TRANSFER_COLUMNS.shops, good));
      assert.deepEqual([report.added, report.refused], [2, []]);
      const out = await exported(t, 'shops');
      assert.match(out, /^"'=HYPERLINK\(""http:\/\/x\.example"",""Lotus""\)",Restaurants,Kanaung,'\+959420000777,'@ the corner,/m);
      const again = await load(t, 'shops', out);
      assert.deepEqual([again.unchanged, again.added + again.updated], [2, 0]);
      assert.deepEqual(
        (await exportDirectory(t.deps, 'shops')).map((r) => [r[0], r[3], r[4]]),
        [
          ['=HYPERLINK("http://x.example","Lotus")', '+959420000777', '@ the corner'],
          ['Star', '(09) 420 000 778, 09420000779', '@ the corner'],
        ],
      );
    } finally {
      await t.close();
    }
  });
});

describe('opening hours in the shop file', () => {
  it('imports hours in either form, shows them, exports the readable form, and leaves them alone when the column is left out', async () => {
    const t = await startApp();
    try {
      await load(t, 'townships', 'name\nKanaung\n');
      await load(t, 'categories', 'name\nRestaurants\n');
      const shop = (name: string, phone: string, hours: string) => [name, 'Restaurants', 'Kanaung', phone, 'Road 1', '', '', '', '09990006001', hours];
      const file = writeDirectoryCsv(TRANSFER_COLUMNS.shops, [
        shop('Day Cafe', '09990006101', 'Mo-Fr 09:00-17:00; Sa 09:00-12:00'),
        shop('Night Noodles', '09990006102', '[{"day":4,"open":"18:00","close":"02:00"}]'),
        shop('No Hours', '09990006103', ''),
        shop('Bad Hours', '09990006104', 'Mo 9 to 5'),
      ]);
      const refused = await load(t, 'shops', file);
      assert.deepEqual(
        refused.refused.map((r) => [r.line, /opening_hours must be like/.test(r.reason)]),
        [[5, true]],
      );
      assert.equal((await load(t, 'shops', file, true)).added, 3);
      const detail = async (name: string) => {
        const list = json<{ data: Array<{ id: number; name: string }> }>(await t.app.inject({ method: 'GET', url: `/api/e_providers?keyword=${encodeURIComponent(name)}` })).data;
        const id = list.find((s) => s.name === name)?.id;
        return json<{ data: { opening_hours: unknown } }>(await t.app.inject({ method: 'GET', url: `/api/e_providers/${id}` })).data.opening_hours;
      };
      assert.deepEqual(await detail('Night Noodles'), [{ day: 4, open: '18:00', close: '02:00' }]);
      assert.equal(await detail('No Hours'), null);
      const out = await exportDirectory(t.deps, 'shops');
      assert.deepEqual(
        out.map((r) => [r[0], r[9]]),
        [
          ['Day Cafe', 'Mo-Fr 09:00-17:00; Sa 09:00-12:00'],
          ['Night Noodles', 'Fr 18:00-02:00'],
          ['No Hours', ''],
        ],
      );
      const again = await load(t, 'shops', writeDirectoryCsv(TRANSFER_COLUMNS.shops, out));
      assert.deepEqual([again.unchanged, again.updated], [3, 0]);
      // A file without the column changes the address and keeps the hours.
      const older = writeDirectoryCsv(TRANSFER_COLUMNS.shops.slice(0, -1), [shop('Day Cafe', '09990006101', '').slice(0, -1).map((c) => (c === 'Road 1' ? 'Road 2' : c))]);
      assert.equal((await load(t, 'shops', older)).updated, 1);
      assert.equal((await exportDirectory(t.deps, 'shops'))[0]?.[9], 'Mo-Fr 09:00-17:00; Sa 09:00-12:00');
    } finally {
      await t.close();
    }
  });
});

describe('large shop files', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
    await load(t, 'townships', 'name\nKanaung\n');
    await load(t, 'categories', 'name\nRestaurants\n');
  });
  after(() => t.close());

  const rows = (names: string[]) =>
    writeDirectoryCsv(
      TRANSFER_COLUMNS.shops,
      names.map((name) => [name, 'Restaurants', 'Kanaung', phoneOf(name), 'Road 1', '', '', '', '09990005001', '']),
    );
  /** A number of each name's own, whichever test uses it. */
  const phoneOf = (name: string) => `0994${String(100000 + [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 899999, 7)).padStart(7, '0')}`;
  const shopNamesNow = async () => (await exportDirectory(t.deps, 'shops')).map((r) => r[0]);
  const batched = (text: string, skipBad = false) => importDirectory(t.deps, 'shops', () => rowsOf('shops', text), { skipBad, batchRows: 2 });

  it('writes nothing when a row late in the file is refused, though it writes in batches', async () => {
    const text = rows(['A1', 'A2', 'A3', 'A4', 'A5']) + 'A6,Restaurants,Nowhere,09941234567,Road,,,,09990005001,\n';
    const report = await batched(text);
    assert.deepEqual([report.written, report.refused.map((r) => r.line)], [false, [7]]);
    assert.deepEqual(await shopNamesNow(), []);
  });

  it('keeps the batches written before a failure, and a second run completes the file without adding a shop twice', async () => {
    const postgres = isPostgres(t.deps.db);
    // Stands for a crash half-way: the database refuses one shop until the trigger goes.
    if (postgres) {
      await sql`CREATE FUNCTION refuse_failing_shop() RETURNS trigger AS $$ BEGIN IF NEW.name = 'Failing Shop' THEN RAISE EXCEPTION 'disk gone'; END IF; RETURN NEW; END $$ LANGUAGE plpgsql`.execute(t.deps.db);
      await sql`CREATE TRIGGER refuse_failing_shop BEFORE INSERT ON shops FOR EACH ROW EXECUTE FUNCTION refuse_failing_shop()`.execute(t.deps.db);
    } else {
      await sql`CREATE TRIGGER refuse_failing_shop BEFORE INSERT ON shops WHEN NEW.name = 'Failing Shop' BEGIN SELECT RAISE(ABORT, 'disk gone'); END`.execute(t.deps.db);
    }
    const names = ['B1', 'B2', 'B3', 'B4', 'Failing Shop', 'B6', 'B7'];
    await assert.rejects(batched(rows(names)), /disk gone/);
    assert.deepEqual(await shopNamesNow(), ['B1', 'B2', 'B3', 'B4'], 'the two batches before the failing one stay written');
    await sql`DROP TRIGGER refuse_failing_shop${sql.raw(postgres ? ' ON shops' : '')}`.execute(t.deps.db);
    const rerun = await batched(rows(names));
    assert.deepEqual([rerun.added, rerun.updated, rerun.unchanged, rerun.refused], [3, 0, 4, []]);
    assert.deepEqual(await shopNamesNow(), names);
  });

  it('stops at a batch whose row the live guide made refusable after the check, and says what was written', async () => {
    const names = ['C1', 'C2', 'C3', 'C4', 'C5'];
    const text = rows(names);
    let reads = 0;
    // An owner registers a shop with C4's number between the check and the writing.
    const source = async function* () {
      if (++reads === 2) {
        const owner = await insertUser(t.deps.db, { name: 'Owner', phone_number: '09990007001', password_hash: 'x', image_key: null, created_at: '2026-12-22T06:00:00Z', updated_at: '2026-12-22T06:00:00Z' });
        const [category] = await listCategories(t.deps.db);
        const [township] = await listTownships(t.deps.db);
        await insertShop(t.deps.db, {
          owner_id: owner,
          name: 'Owner Shop',
          category_id: category?.id as number,
          tsh_id: township?.id as number,
          phone_number: phoneOf('C4'),
          address: 'Road 9',
          latitude: null,
          longitude: null,
          fb_page_url: null,
          available: 1,
          featured: 0,
          status: 'pending',
          rating_avg: 0,
          rating_total: 0,
          created_at: '2026-12-22T06:00:00Z',
          updated_at: '2026-12-22T06:00:00Z',
        });
      }
      yield* rowsOf('shops', text);
    };
    await assert.rejects(
      importDirectory(t.deps, 'shops', source, { skipBad: false, batchRows: 2 }),
      /line 5: phone \S+ belongs to shop \d+ "Owner Shop"\.\nThe guide changed while the file was imported; the lines before line 4 were written\./,
    );
    assert.deepEqual(
      (await shopNamesNow()).filter((n) => n?.startsWith('C')),
      ['C1', 'C2'],
      'the batch with the refused row is not written, nor any after it',
    );
  });

  it('finds the shop a row names through an index, not by reading every shop', async () => {
    await t.deps.db.connection().execute(async (db) => {
      const postgres = isPostgres(db);
      const query = shopsByNameKeysQuery(db, ['golden lotus', 'b1']).compile();
      if (postgres) {
        // PostgreSQL plans by statistics: the plan is checked on 20,000 shops, rolled back afterwards.
        await sql`BEGIN`.execute(db);
        await sql`INSERT INTO shops (owner_id, name, category_id, tsh_id, phone_number, address, featured, status, created_at, updated_at)
          SELECT (SELECT min(id) FROM users), 'Bulk shop ' || n, (SELECT min(id) FROM categories), (SELECT min(id) FROM townships), '09420000000', 'Road', 0, 'accepted', '2026-01-01', '2026-01-01'
          FROM generate_series(1, 20000) AS n`.execute(db);
        await sql`ANALYZE shops`.execute(db);
      }
      try {
        const plan = postgres
          ? (await db.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`EXPLAIN ${query.sql}`, [...query.parameters]))).rows.map((r) => r['QUERY PLAN'])
          : (await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]))).rows.map((r) => r.detail);
        assert.match(plan.join(' | '), /shops_name_key/, plan.join(' | '));
      } finally {
        if (postgres) await sql`ROLLBACK`.execute(db);
      }
    });
  });
});

/** Lists that others name come first. */
function order(kind: TransferKind): number {
  return ['townships', 'categories', 'contacts-emergency', 'contacts-ministry', 'shops'].indexOf(kind);
}
