import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { boxAround, distanceMetres, parseNear, type Point } from '../src/domain/nearby.js';
import { json, startApp, type TestApp } from './helpers.js';

type Card = { id: number; latitude: number | null; longitude: number | null; distance_m?: number; category_id: number };
type Page = { data: Card[]; next_page: string | null; has_more: boolean; message: string };

describe('distances', () => {
  it('measures great-circle distances', () => {
    const cases: Array<[Point, Point, number]> = [
      [{ lat: 20, lng: 95 }, { lat: 20, lng: 95 }, 0],
      [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111_195],
      [{ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111_195],
      [{ lat: 60, lng: 10 }, { lat: 60, lng: 11 }, 55_597],
    ];
    for (const [a, b, metres] of cases) assert.ok(Math.abs(distanceMetres(a, b) - metres) < 2, `${JSON.stringify([a, b])}: ${distanceMetres(a, b)}`);
  });

  it('makes a box that holds every point at the radius, whatever the bearing', () => {
    const centres: Point[] = [{ lat: 20.15, lng: 94.95 }, { lat: -33.9, lng: 151.2 }, { lat: 70, lng: 25 }, { lat: 89.9, lng: 0 }, { lat: 10, lng: 179.99 }];
    for (const centre of centres) {
      for (const metres of [2_000, 250_000]) {
        const box = boxAround(centre, metres);
        for (let bearing = 0; bearing < 360; bearing += 15) {
          // The point `metres` away along this bearing (spherical destination formula).
          const rad = Math.PI / 180;
          const d = metres / 6_371_008.8;
          const lat1 = centre.lat * rad;
          const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing * rad));
          const lng2 = centre.lng * rad + Math.atan2(Math.sin(bearing * rad) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
          const lat = lat2 / rad;
          const lng = ((((lng2 / rad + 540) % 360) + 360) % 360) - 180;
          const inside = lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east;
          assert.ok(inside, `${JSON.stringify(centre)} ${metres} m at ${bearing}°: ${lat},${lng} outside ${JSON.stringify(box)}`);
        }
      }
    }
  });

  it('reads "lat,lng" and refuses anything else', () => {
    assert.deepEqual(parseNear(' 20.15 , 94.95 '), { lat: 20.15, lng: 94.95 });
    assert.deepEqual(parseNear('-33,151'), { lat: -33, lng: 151 });
    assert.equal(parseNear(undefined), undefined);
    assert.equal(parseNear(''), undefined);
    for (const bad of ['20.15', '20.15,94.95,1', 'a,b', '91,0', '0,181', '1e2,3', 'NaN,NaN', '20.15;94.95']) {
      assert.throws(() => parseNear(bad), (error: { statusCode?: number }) => error.statusCode === 400, bad);
    }
  });
});

describe('nearest first', () => {
  let t: TestApp;
  const here = { lat: 20.16, lng: 94.94 };
  before(async () => {
    t = await startApp({ seed: true, env: { MAX_LIST_ROWS: '5' } });
  });
  after(() => t.close());

  const list = async (query: string): Promise<Page> => {
    const reply = await t.app.inject({ method: 'GET', url: `/api/e_providers?${query}` });
    assert.equal(reply.statusCode, 200, reply.body);
    return json<Page>(reply);
  };
  const walk = async (query: string): Promise<Card[]> => {
    const cards: Card[] = [];
    let page = await list(query);
    for (;;) {
      cards.push(...page.data);
      assert.equal(page.has_more, page.next_page !== null);
      if (!page.next_page) return cards;
      page = await list(`${query}&page=${encodeURIComponent(page.next_page)}`);
    }
  };

  it('pages through every public shop with a position of a category, nearest first, each with its distance', async () => {
    const category = (await t.deps.db.selectFrom('shops').select('category_id').where('status', '=', 'accepted').executeTakeFirstOrThrow()).category_id;
    // One shop of the category loses its position: it has no distance and stays out.
    const [unplaced] = await t.deps.db.selectFrom('shops').select('id').where('category_id', '=', category).where('status', '=', 'accepted').limit(1).execute();
    await t.deps.db.updateTable('shops').set({ latitude: null, longitude: null }).where('id', '=', unplaced!.id).execute();
    const expected = await t.deps.db
      .selectFrom('shops')
      .select('id')
      .where('category_id', '=', category)
      .where('status', '=', 'accepted')
      .where('latitude', 'is not', null)
      .execute();
    assert.ok(expected.length > 5, 'more than one page');

    const cards = await walk(`cat_id=${category}&near=${here.lat},${here.lng}`);
    assert.deepEqual(cards.map((c) => c.id).sort((a, b) => a - b), expected.map((r) => r.id).sort((a, b) => a - b));
    for (const card of cards) {
      assert.equal(card.category_id, category);
      const metres = distanceMetres(here, { lat: card.latitude!, lng: card.longitude! });
      assert.ok(Math.abs(card.distance_m! - metres) <= 1, `${card.id}: ${card.distance_m} vs ${metres}`);
    }
    const distances = cards.map((c) => c.distance_m!);
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
  });

  it('leaves the usual list and its ready first page as they are', async () => {
    const category = (await t.deps.db.selectFrom('shops').select('category_id').where('status', '=', 'accepted').executeTakeFirstOrThrow()).category_id;
    const plain = await list(`cat_id=${category}`);
    assert.ok(plain.data.every((c) => c.distance_m === undefined));
    const near = await list(`cat_id=${category}&near=${here.lat},${here.lng}`);
    assert.ok(near.data.length > 0 && near.data.every((c) => typeof c.distance_m === 'number'));
    const again = await list(`cat_id=${category}`);
    assert.deepEqual(again.data, plain.data);
  });

  it('finds the same shops for a keyword as the usual search, nearest first', async () => {
    const { name } = await t.deps.db.selectFrom('shops').select('name').where('status', '=', 'accepted').where('latitude', 'is not', null).executeTakeFirstOrThrow();
    // A word of a name, in other letter case: the usual search ignores case too.
    const keyword = name.split(' ')[0]!.toUpperCase();
    const usual = (await walk(`keyword=${encodeURIComponent(keyword)}`)).filter((c) => c.latitude !== null);
    assert.ok(usual.length > 0);
    const cards = await walk(`keyword=${encodeURIComponent(keyword)}&near=${here.lat},${here.lng}`);
    assert.deepEqual(cards.map((c) => c.id).sort((a, b) => a - b), usual.map((c) => c.id).sort((a, b) => a - b));
    const distances = cards.map((c) => c.distance_m!);
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
  });

  it('answers a malformed point and a page of another list with a 400', async () => {
    const plainPage = (await list('')).next_page!;
    const cases = ['near=abc', 'near=95,20.1', `near=${here.lat},${here.lng}&page=${encodeURIComponent(plainPage)}`];
    for (const query of cases) {
      const reply = await t.app.inject({ method: 'GET', url: `/api/e_providers?${query}` });
      assert.equal(reply.statusCode, 400, query);
      assert.ok(json<{ message: string }>(reply).message, query);
    }
  });
});
