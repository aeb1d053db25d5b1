import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertShop, listPublicShops, shopListQueries, type ListCursor } from '../src/db/repos/shops.js';
import { textIndexPieces } from '../src/db/repos/textIndexes.js';
import { isPostgres } from '../src/db/dialect.js';
import { sweep } from '../src/domain/housekeeping.js';
import { rareTerms, trigramsOf } from '../src/db/search.js';
import { json, signUp, startApp, type TestApp } from './helpers.js';

type Page = { data: Array<{ id: number }> };

// Shops whose names share words and trigrams with the keywords below without holding them.
const FIXTURE: Array<[name: string, address: string]> = [
  ['Golden Lotus Restaurant', 'No. 5, Bogyoke Road, Township 3'],
  ['Golden Star Restaurant', 'No. 6, Strand Road, Township 3'],
  ['Lotus Rest House', 'No. 7, Pagoda Road, Township 4'],
  ['Rest Lotus', 'No. 8, Lotus Road, Township 5'],
  ['Peacock Mobile 7', 'No. 9, Market Road, Township 6'],
  ['Peacock Mobile 77', 'No. 10, Market Road, Township 6'],
  ['Peacock Mobiles', 'No. 11, Mobile 7 Street, Township 7'],
  ['Café Corner', 'No. 12, Bogyoke Road, Township 8'],
  ['CAFÉ CORNER TWO', 'No. 13, Station Road, Township 8'],
  ['Say "hi" Store', 'No. 14, University Road, Township 9'],
  ['abcdabcd shop', 'No. 15, Lake Side Road, Township 9'],
  ['Sunrise Mart', 'No. 16, Bogyoke Road, Township 10'],
];

describe('keyword search', () => {
  let t: TestApp;
  let shops: Array<{ id: number; text: string }> = [];
  before(async () => {
    t = await startApp({ seed: true, env: { MAX_LIST_ROWS: '500' } });
    const owner = await signUp(t, 'Search Owner');
    const now = new Date().toISOString();
    for (const [name, address] of FIXTURE) {
      await insertShop(t.deps.db, {
        owner_id: owner.id, name, address, category_id: 1, tsh_id: 1, phone_number: '0911', latitude: null, longitude: null,
        fb_page_url: null, available: 1, featured: 0, status: 'accepted', rating_avg: 0, rating_total: 0, created_at: now, updated_at: now,
      });
    }
    const rows = await t.deps.db.selectFrom('shops').select(['id', 'name', 'address']).where('status', '=', 'accepted').execute();
    shops = rows.map((r) => ({ id: r.id, text: `${r.name}\n${r.address}` }));
  });
  after(() => t.close());

  // What a person expects: the shops whose name or address holds the keyword, letter case aside.
  const holding = (keyword: string) =>
    shops.filter((s) => s.text.split('\n').some((part) => part.toLowerCase().includes(keyword.toLowerCase()))).map((s) => s.id).sort((a, b) => a - b);

  const found = async (keyword: string) => {
    const reply = await t.app.inject({ method: 'GET', url: `/api/e_providers?cat_id=&tsh_id=&keyword=${encodeURIComponent(keyword)}` });
    assert.equal(reply.statusCode, 200, reply.body);
    return json<Page>(reply).data.map((s) => s.id).sort((a, b) => a - b);
  };

  it('finds exactly the shops holding the keyword, whichever trigrams it is looked up by', async () => {
    const cases = [
      'lotus rest', // two words, and shops holding both words apart
      'LOTUS REST',
      'golden restaurant', // both words in the same names, never side by side
      'peacock mobile 7', // a prefix of another shop's name
      'mobile 7 street', // address only
      'bogyoke road, township', // across the comma
      'road, township 3',
      'café corner', // a letter outside ASCII with a letter case
      'CAFÉ CORNER',
      'say "hi"', // quotes are plain text
      'abcdabcd', // a trigram twice
      'restaurant lotus', // no shop
    ];
    for (const keyword of cases) assert.deepEqual(await found(keyword), holding(keyword), keyword);
    assert.ok(holding('lotus rest').length >= 2 && holding('café corner').length === 2, 'the fixture holds what the cases are about');
  });

  it('within a category and township finds the same shops in list order, from the place’s shops or from the keyword’s matches', async () => {
    const owner = await signUp(t, 'Pair Owner');
    const now = new Date().toISOString();
    const add = (name: string, address: string, category_id: number, tsh_id: number, featured: number) =>
      insertShop(t.deps.db, {
        owner_id: owner.id, name, address, category_id, tsh_id, phone_number: '0911', latitude: null, longitude: null,
        fb_page_url: null, available: 1, featured, status: 'accepted', rating_avg: 0, rating_total: 0, created_at: now, updated_at: now,
      });
    // "Harbour Lane" in 40 shops of another place; the pair holds a few, two of them featured.
    for (let n = 0; n < 40; n++) await add(`Dock Store ${n}`, `No. ${n}, Harbour Lane`, 1, 1, 0);
    const [category, township] = [2, 2];
    for (let n = 0; n < 6; n++) await add(`Quay Kiosk ${n}`, n === 4 ? 'Hill Road' : `No. ${n}, Harbour Lane`, category, township, n % 3 === 0 ? 1 : 0);
    const inPair = await t.deps.db.selectFrom('shops').select(['id', 'name', 'address', 'featured']).where('status', '=', 'accepted').where('category_id', '=', category).where('tsh_id', '=', township).execute();
    const expected = (keyword: string) =>
      inPair
        .filter((s) => [s.name, s.address].some((part) => part.toLowerCase().includes(keyword.toLowerCase())))
        .sort((a, b) => b.featured - a.featured || b.id - a.id)
        .map((s) => s.id);
    // Pages of two, the featured first: every page's cursor and both parts of the list.
    const listed = async (keyword: string) => {
      const ids: number[] = [];
      let after: ListCursor | undefined;
      do {
        const page = await listPublicShops(t.deps.db, { categoryId: category, townshipId: township, keyword, limit: 2, after });
        ids.push(...page.rows.map((r) => r.id));
        after = page.next ?? undefined;
      } while (after);
      return ids;
    };
    const cases: Array<[keyword: string, placeFirst: boolean]> = [
      ['harbour lane', true], // held by more shops than the pair holds
      ['HARBOUR', true],
      ['ha', true], // a short keyword, checked on its pieces
      ['quay kiosk 3', false], // held by one shop
      ['hill road', false],
    ];
    for (const [keyword, placeFirst] of cases) {
      assert.ok(expected(keyword).length > 0 || keyword === 'hill road', keyword);
      assert.deepEqual(await listed(keyword), expected(keyword), keyword);
      // SQLite reads whichever is fewer; PostgreSQL's planner weighs them itself, on the same query.
      if (!isPostgres(t.deps.db)) {
        const queries = (await shopListQueries(t.deps.db, { categoryId: category, townshipId: township, keyword, limit: 2 })).map((q) => q.sql).join('\n');
        assert.equal(!/shop_search|shop_grams CROSS JOIN/.test(queries), placeFirst, `${keyword}: ${queries}`);
      }
    }
    assert.ok(expected('harbour lane').length === 5 && inPair.length < 40, 'the pair holds fewer shops than the keyword');
  });

  it('merges the text indexes in housekeeping, and finds the same shops after', async (test) => {
    if (isPostgres(t.deps.db)) return test.skip('SQLite text indexes only');
    const owner = await signUp(t, 'Merging Owner');
    const now = new Date().toISOString();
    // One shop at a time, as owners add them: each leaves a piece of the index of its own.
    for (let n = 0; n < 40; n++) {
      await insertShop(t.deps.db, {
        owner_id: owner.id, name: `Harbour Kiosk ${n}`, address: `No. ${n}, Jetty Lane`, category_id: 1, tsh_id: 1, phone_number: '0911', latitude: null, longitude: null,
        fb_page_url: null, available: 1, featured: n % 4 === 0 ? 1 : 0, status: 'accepted', rating_avg: 0, rating_total: 0, created_at: now, updated_at: now,
      });
    }
    const keywords = ['harbour kiosk 1', 'jetty lane', 'kiosk 3'];
    const before = await Promise.all(keywords.map(found));
    const [pieces, featuredPieces] = await textIndexPieces(t.deps.db);
    await sweep(t.deps);
    const [merged, featuredMerged] = await textIndexPieces(t.deps.db);
    assert.ok(merged! < pieces! && featuredMerged! < featuredPieces!, `pieces ${pieces} → ${merged}, featured ${featuredPieces} → ${featuredMerged}`);
    // Other keywords than before: a kept reply would answer the same whatever the index.
    const again = await Promise.all(keywords.map((k) => found(k.toUpperCase())));
    assert.deepEqual(again, before);
    assert.equal(before[1]!.length, 40);
  });

  it('finds a featured shop by its new name after a rename, and once after it is no longer featured', async () => {
    const owner = await signUp(t, 'Renaming Owner');
    const now = new Date().toISOString();
    const id = await insertShop(t.deps.db, {
      owner_id: owner.id, name: 'Moonlight Noodles', address: 'No. 20, Strand Road', category_id: 1, tsh_id: 1, phone_number: '0911', latitude: null, longitude: null,
      fb_page_url: null, available: 1, featured: 1, status: 'accepted', rating_avg: 0, rating_total: 0, created_at: now, updated_at: now,
    });
    const ids = async (keyword: string) => (await found(keyword)).filter((x) => x === id);
    // Each step searches a keyword of its own: a kept reply would not show the change.
    const steps: Array<[change: { name?: string; featured?: number }, keyword: string]> = [
      [{ name: 'Moonlight Noodle Bar' }, 'moonlight noodle bar'],
      [{ name: 'Moonlight Noodles' }, 'moonlight noodles'],
      [{ featured: 0 }, 'light noodles'],
      [{ featured: 1 }, 'moonlight'],
    ];
    for (const [change, keyword] of steps) {
      await t.deps.db.updateTable('shops').set(change).where('id', '=', id).execute();
      assert.deepEqual(await ids(keyword), [id], `${JSON.stringify(change)}: found once by "${keyword}"`);
    }
  });

  it('asks the index for a few rare trigrams that do not overlap, or for the phrase', () => {
    const counts = new Map([['lot', 5], ['otu', 5], ['tus', 5], ['us ', 4], ['s r', 1], [' re', 50], ['res', 60], ['est', 70]]);
    assert.deepEqual(rareTerms('lotus rest', counts), ['s r', 'lot', 'est']);
    assert.deepEqual(rareTerms('Lotus Rest', counts), ['s r', 'lot', 'est'], 'the index folds letter case');
    assert.equal(rareTerms('lotus', counts), null, 'three trigrams: the phrase costs as little');
    assert.equal(rareTerms('CAFÉ CORNER', counts), null, 'SQL does not fold É');
    // A trigram nearly every address holds ("no.") narrows nothing: the rare one is asked alone.
    const numbered = new Map([['no.', 100_000], ['o. ', 100_000], ['. 4', 5_500], [' 48', 3_000], ['481', 300], ['817', 290]]);
    assert.deepEqual(rareTerms('no. 4817', numbered), ['817']);
    assert.deepEqual(trigramsOf('abcdabcd').map((g) => g.gram), ['abc', 'bcd', 'cda', 'dab']);
  });
});
