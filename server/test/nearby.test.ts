import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { countInRingQuery, nearestInRingQuery, type NearQuery } from '../src/db/repos/nearby.js';
import { boxAround, distanceMetres, nearbyShops, parseNear, ringAround, type NearCursor, type NearSteps, type Point } from '../src/domain/nearby.js';
import { inBulkCity, json, startApp, type TestApp } from './helpers.js';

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

  it('makes rings that hold every point between their radii and leave out only nearer ones', () => {
    // A small generator with a fixed seed: the same points on every run.
    let seed = 7;
    const random = () => ((seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647);
    const rad = Math.PI / 180;
    const destination = (c: Point, metres: number, bearing: number): Point => {
      const d = metres / 6_371_008.8;
      const lat1 = c.lat * rad;
      const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing * rad));
      const lng2 = c.lng * rad + Math.atan2(Math.sin(bearing * rad) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
      return { lat: lat2 / rad, lng: ((((lng2 / rad + 540) % 360) + 360) % 360) - 180 };
    };
    const centres: Point[] = [{ lat: 20.15, lng: 94.95 }, { lat: -33.9, lng: 151.2 }, { lat: 65, lng: 25 }, { lat: 0.004, lng: -0.003 }];
    for (const centre of centres) {
      for (const [inner, outer] of [[0, 300], [150, 400], [2_000, 2_250], [30_000, 31_000], [60_000, 100_000], [200_000, 500_000]] as const) {
        const ring = ringAround(centre, inner, outer);
        const holds = (q: Point) => q.lat >= ring.south && q.lat <= ring.north && ring.pieces.some((p) => p.bands.includes(Math.floor(q.lat * ring.perDegree)) && q.lng >= p.west && q.lng <= p.east);
        for (let n = 0; n < 400; n++) {
          const q = destination(centre, inner + (outer - inner) * random(), 360 * random());
          assert.ok(holds(q), `${JSON.stringify(centre)} ${inner}–${outer} m: ${JSON.stringify(q)} at ${distanceMetres(centre, q)} m outside the ring`);
        }
        // What lies between the two pieces of a band is nearer than the inner radius.
        for (const [i, west] of ring.pieces.entries()) {
          const east = ring.pieces[i + 1];
          if (!east || east.bands !== west.bands) continue;
          for (let n = 0; n < 50; n++) {
            const south = Math.max(ring.south, west.bands[0]! / ring.perDegree);
            const north = Math.min(ring.north, (west.bands[west.bands.length - 1]! + 1) / ring.perDegree);
            const q = { lat: south + (north - south) * random(), lng: west.east + (east.west - west.east) * random() };
            assert.ok(distanceMetres(centre, q) <= inner, `${JSON.stringify(centre)} ${inner}–${outer} m: ${JSON.stringify(q)} left out at ${distanceMetres(centre, q)} m`);
          }
        }
      }
    }
    // The inner circle leaves most of the ring's box out: a deep page reads the ring, not the disc.
    const deep = ringAround({ lat: 20.15, lng: 94.95 }, 30_000, 30_500);
    assert.ok(deep.pieces.some((p, i) => deep.pieces[i + 1]?.bands === p.bands), 'bands split around the inner circle');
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

describe('nearest first within its reach', () => {
  let t: TestApp;
  const here = { lat: 20.16, lng: 94.94 };
  before(async () => {
    t = await startApp({ seed: true, env: { MAX_LIST_ROWS: '5', NEAR_MAX_KM: '20' } });
  });
  after(() => t.close());

  const page = (parts: unknown[]) => Buffer.from(JSON.stringify(parts)).toString('base64url');
  const get = (query: string) => t.app.inject({ method: 'GET', url: `/api/e_providers?${query}` });

  it('answers an empty last page for a point far from every shop', async () => {
    for (const point of ['0,0', '-45.5,170.2', '20.16,97.5']) {
      const reply = await get(`near=${point}&keyword=road`);
      assert.equal(reply.statusCode, 200, reply.body);
      const body = json<Page>(reply);
      assert.deepEqual([body.data, body.next_page, body.has_more], [[], null, false], point);
    }
  });

  it('refuses a page of the wrong shape or past the reach of the search', async () => {
    const cases: unknown[][] = [['near', 99_999_999, 0], ['near', 20_001, 5], ['near', 5, 0], ['near', -3, 4], ['near', 1, 2, 3], ['near', 1.5, 2]];
    for (const parts of cases) {
      const reply = await get(`near=${here.lat},${here.lng}&page=${page(parts)}`);
      assert.equal(reply.statusCode, 400, JSON.stringify(parts));
      assert.ok(json<{ message: string }>(reply).message);
    }
    const edge = await get(`near=${here.lat},${here.lng}&page=${page(['near', 20_000, 1])}`);
    assert.equal(edge.statusCode, 200, edge.body);
  });

  it('finds what measuring every shop finds, however the rings are stepped', async () => {
    const shops = await t.deps.db
      .selectFrom('shops')
      .select(['id', 'name', 'address', 'category_id', 'tsh_id', 'latitude', 'longitude'])
      .where('status', '=', 'accepted')
      .where('latitude', 'is not', null)
      .execute();
    const sample = shops[0]!;
    const word = sample.address.split(/[ ,]+/).find((w) => w.length >= 3)!;
    // Steps small enough that rings narrow, widen and split around what was read before.
    const tunings: NearSteps[] = [
      { ringRows: 2_000, firstStep: 250, keywordCandidates: 2_000 },
      { ringRows: 6, firstStep: 40, keywordCandidates: 0 },
      { ringRows: 40, firstStep: 5_000, keywordCandidates: 0 },
    ];
    const filters = [{}, { categoryId: sample.category_id }, { townshipId: sample.tsh_id }, { keyword: word }, { keyword: word.slice(0, 2) }, { keyword: 'no shop has this' }];
    for (const [reach, centre] of [[20_000, here], [3_000, here], [20_000, { lat: 20.3, lng: 95.1 }]] as const) {
      for (const filter of filters) {
        const wanted = filter as { keyword?: string; categoryId?: number; townshipId?: number };
        const expected = shops
          .filter((s) => wanted.categoryId === undefined || s.category_id === wanted.categoryId)
          .filter((s) => wanted.townshipId === undefined || s.tsh_id === wanted.townshipId)
          .filter((s) => !wanted.keyword || `${s.name}\n${s.address}`.toLowerCase().includes(wanted.keyword.toLowerCase()))
          .map((s) => ({ id: s.id, distance: Math.round(distanceMetres(centre, { lat: s.latitude!, lng: s.longitude! })) }))
          .filter((s) => s.distance <= reach)
          .sort((a, b) => a.distance - b.distance || a.id - b.id);
        for (const steps of tunings) {
          const label = `${JSON.stringify(filter)} from ${JSON.stringify(centre)} within ${reach} m, ${JSON.stringify(steps)}`;
          const seen: Array<{ id: number; distance: number }> = [];
          let cursor: NearCursor | undefined;
          for (let n = 0; n < 100; n++) {
            const result = await nearbyShops(t.deps, { ...filter, near: centre, after: cursor }, 5, reach, steps);
            seen.push(...result.rows.map((r) => ({ id: r.id, distance: r.distance_m })));
            if (!result.next) break;
            assert.equal(result.rows.length, 5, `${label}: only the last page is short`);
            cursor = result.next;
          }
          assert.deepEqual(seen, expected, label);
        }
      }
    }
  });

  it('reads the rings through the near indexes, never the whole table', async () => {
    const point = { lat: 20.05, lng: 95.05 };
    const queries = (dialect: 'sqlite' | 'postgres'): Array<[string, NearQuery]> => {
      const rings = [ringAround(point, 0, 400), ringAround(point, 3_000, 3_200), ringAround(point, 20_000, 60_000)];
      const out: Array<[string, NearQuery]> = [];
      for (const [r, ring] of rings.entries()) {
        for (const filter of [{}, { categoryId: 2 }, { townshipId: 3 }, { categoryId: 2, keyword: 'harbour' }]) {
          const label = `${JSON.stringify(filter)}, ring ${r + 1}`;
          out.push([`${label} count`, countInRingQuery(dialect, filter, ring, 100)]);
          out.push([`${label} page`, nearestInRingQuery(dialect, filter, ring, point, [{ above: -1, upTo: 400 }, { above: 3_000, upTo: 3_200, afterId: 9 }, { above: 20_000, upTo: 60_000 }][r]!, 6)]);
        }
      }
      return out;
    };
    await inBulkCity(t, async (planOf, analysed, postgres) => {
      for (const [plain, query] of queries(postgres ? 'postgres' : 'sqlite')) {
        const detail = await planOf(query);
        const label = `${plain}${analysed ? ', analysed' : ''}: ${detail}`;
        if (postgres) {
          assert.doesNotMatch(detail, /Seq Scan on shops|shops_area/, label);
          assert.match(detail, /shops_(category_near|near|far)/, label);
          continue;
        }
        assert.doesNotMatch(detail, /SCAN shops\b|shops_(near|far) \(status=\?\)|shops_area/, label);
        assert.match(detail, /INDEX shops_(category_near|near|far) \((category_id=\? AND |ANY\(category_id\) AND )?status=\? AND <expr>=\? AND longitude>\? AND longitude<\?\)/, label);
      }
    });
  });
});
