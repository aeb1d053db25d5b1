import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseArea } from '../src/domain/areaSearch.js';
import { json, startApp, type TestApp } from './helpers.js';

type Card = { id: number; latitude: number | null; longitude: number | null; category_id: number; open_now?: boolean | null };
type Page = { data: Card[]; next_page: string | null; has_more: boolean };

describe('an area', () => {
  it('reads "south,west,north,east" and refuses what is malformed, reversed, off the globe or too wide', () => {
    assert.deepEqual(parseArea(' 20.1, 94.9 ,20.2,95 '), { south: 20.1, west: 94.9, north: 20.2, east: 95 });
    assert.equal(parseArea(undefined), undefined);
    assert.equal(parseArea(''), undefined);
    // Malformed, reversed, off the globe, more than a degree each way.
    const refused = ['20.1,94.9,20.2', 'a,b,c,d', '1e1,2,3,4', '20.2,94.9,20.1,95', '20.1,95,20.2,94.9', '89.5,0,91,0.5', '0,179.5,0.5,181', '20,94,21.5,94.5', '20,94,20.5,95.5'];
    for (const text of refused) assert.throws(() => parseArea(text), (error: { statusCode?: number }) => error.statusCode === 400, text);
  });
});

describe('the shops of an area', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ seed: true, env: { MAX_LIST_ROWS: '5' } });
  });
  after(() => t.close());

  const list = async (query: string) => t.app.inject({ method: 'GET', url: `/api/e_providers?${query}` });
  const walk = async (query: string): Promise<Card[]> => {
    const cards: Card[] = [];
    for (let page: string | null = ''; page !== null; ) {
      const reply = await list(`${query}${page ? `&page=${encodeURIComponent(page)}` : ''}`);
      assert.equal(reply.statusCode, 200, reply.body);
      const body: Page = json<Page>(reply);
      assert.equal(body.has_more, body.next_page !== null);
      cards.push(...body.data);
      page = body.next_page;
    }
    return cards;
  };

  /** The public shops with a position, read straight from the table. */
  const placed = () =>
    t.deps.db.selectFrom('shops').select(['id', 'latitude', 'longitude', 'category_id']).where('status', '=', 'accepted').where('latitude', 'is not', null).execute();

  it('pages through exactly the public shops inside the box, each card saying whether it is open', async () => {
    const all = await placed();
    const lats = all.map((s) => s.latitude!).sort((a, b) => a - b);
    const lngs = all.map((s) => s.longitude!).sort((a, b) => a - b);
    // The middle of the city: some shops inside, some outside.
    const box = { south: lats[Math.floor(lats.length / 4)]!, north: lats[Math.floor((lats.length * 3) / 4)]!, west: lngs[Math.floor(lngs.length / 4)]!, east: lngs[Math.floor((lngs.length * 3) / 4)]! };
    const inside = all.filter((s) => s.latitude! >= box.south && s.latitude! <= box.north && s.longitude! >= box.west && s.longitude! <= box.east);
    assert.ok(inside.length > 5 && inside.length < all.length, `${inside.length} of ${all.length} inside`);

    const bbox = `bbox=${box.south},${box.west},${box.north},${box.east}`;
    const cards = await walk(bbox);
    assert.deepEqual(cards.map((c) => c.id).sort((a, b) => a - b), inside.map((s) => s.id).sort((a, b) => a - b));
    assert.ok(cards.every((c) => c.open_now !== undefined));

    const category = inside[0]!.category_id;
    const ofCategory = await walk(`${bbox}&cat_id=${category}`);
    assert.deepEqual(ofCategory.map((c) => c.id).sort((a, b) => a - b), inside.filter((s) => s.category_id === category).map((s) => s.id).sort((a, b) => a - b));
  });

  it('answers a bad area, an area with near and a page of another list with a 400 that says why', async () => {
    const plainPage = json<Page>(await list('')).next_page!;
    const cases: Array<[string, RegExp]> = [
      ['bbox=20,94,22,95', /too large/],
      ['bbox=20,94', /bbox must be/],
      ['bbox=20.1,94.9,20.2,95&near=20.15,94.95', /cannot be used together/],
      [`bbox=20.1,94.9,20.2,95&page=${encodeURIComponent(plainPage)}`, /page is not valid/],
    ];
    for (const [query, message] of cases) {
      const reply = await list(query);
      assert.equal(reply.statusCode, 400, query);
      assert.match(json<{ message: string }>(reply).message, message, query);
    }
  });

  it('reads a range of the location index and stops at the page, without sorting the matches', async () => {
    const { CompiledQuery } = await import('kysely');
    const { areaQuery } = await import('../src/db/repos/areaShops.js');
    const { dialectOf, isPostgres } = await import('../src/db/dialect.js');
    const { numberPlaceholders } = await import('../src/db/reader.js');
    const area = { south: 20.1, west: 94.9, north: 20.2, east: 95 };
    await t.deps.db.connection().execute(async (db) => {
      for (const filter of [{}, { categoryId: 2 }, { after: { latitude: 20.15, longitude: 94.95, id: 10 } }]) {
        const query = areaQuery(dialectOf(db), area, filter, 5);
        if (isPostgres(db)) {
          const plan = await db.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`EXPLAIN ${numberPlaceholders(query.sql)}`, query.params));
          // PostgreSQL reads the same index range, in its order.
          const detail = plan.rows.map((r) => r['QUERY PLAN']).join(' | ');
          assert.match(detail, /Index (Only )?Scan using shops_area/, `${JSON.stringify(filter)}: ${detail}`);
          assert.doesNotMatch(detail, /Seq Scan/, `${JSON.stringify(filter)}: ${detail}`);
          continue;
        }
        const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, query.params));
        const detail = plan.rows.map((r) => r.detail).join(' | ');
        assert.match(detail, /USING INDEX shops_area \(status=\? AND latitude>\? AND latitude<\?\)/, `${JSON.stringify(filter)}: ${detail}`);
        assert.doesNotMatch(detail, /TEMP B-TREE/, `${JSON.stringify(filter)}: ${detail}`);
      }
    });
  });
});
