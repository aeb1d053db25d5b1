import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { areaQuery } from '../src/db/repos/areaShops.js';
import { PLACE_CANDIDATES, placeCountQuery, publicShopsQueries, shopListQueries, withoutHoursQuery } from '../src/db/repos/shops.js';
import { inBulkCity, startApp, type TestApp } from './helpers.js';

/** A query of a public read and the index its plan must read, with what it must not do. */
interface Expected {
  label: string;
  query: { sql: string; params: unknown[] };
  index: RegExp;
  never: RegExp;
}

describe('public reads on their indexes', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ seed: true });
  });
  after(() => t.close());

  it('counts the shops without hours on the partial index, lists a category in a township and reads an area in its order', async () => {
    const expected = (postgres: boolean): Expected[] => {
      const dialect = postgres ? 'postgres' : 'sqlite';
      const counts: Array<[string, { categoryId: number | undefined; townshipId: number | undefined }, RegExp]> = [
        ['category', { categoryId: 2, townshipId: undefined }, /shops_unknown_hours\b/],
        ['category and township', { categoryId: 2, townshipId: 3 }, /shops_unknown_hours\b/],
        ['township', { categoryId: undefined, townshipId: 3 }, /shops_unknown_hours_township/],
      ];
      const area = { south: 20.02, west: 95.02, north: 20.03, east: 95.03 };
      // PostgreSQL: a Sort would read every shop of the area before the page's first.
      const unordered = postgres ? /Seq Scan on shops|Sort/ : /SCAN shops\b|TEMP B-TREE/;
      return [
        ...counts.map(([label, filter, index]) => ({ label: `without hours, ${label}`, query: withoutHoursQuery(dialect, filter), index, never: postgres ? /Seq Scan on shops/ : /SCAN shops\b|shops_(category|township)_order|shops_category_near/ })),
        // A category in a township: on SQLite one range of both, whatever few shops the pair
        // holds (PostgreSQL weighs it against reading newest first by its statistics).
        ...publicShopsQueries({ categoryId: 2, townshipId: 3, limit: 100 }, dialect).map((phase, i) => ({
          label: `category and township, part ${i + 1}`,
          query: { sql: phase.sql, params: phase.params(101) },
          index: postgres ? /Index/ : /shops_place_order/,
          never: postgres ? /Seq Scan on shops/ : /SCAN shops\b/,
        })),
        { label: 'area', query: areaQuery(dialect, area, {}, 100), index: /shops_area/, never: unordered },
        { label: 'area, category', query: areaQuery(dialect, area, { categoryId: 2 }, 100), index: /shops_area/, never: unordered },
        { label: 'area, later page', query: areaQuery(dialect, area, { after: { latitude: 20.025, longitude: 95.021, id: 9 } }, 100), index: /shops_area/, never: unordered },
      ];
    };
    await inBulkCity(t, async (planOf, analysed, postgres) => {
      for (const { label, query, index, never } of expected(postgres)) {
        const detail = await planOf(query);
        const name = `${label}${analysed ? ', analysed' : ''}: ${detail}`;
        assert.match(detail, index, name);
        assert.doesNotMatch(detail, never, name);
      }
    });
  });

  it('reads a keyword within a category and township from the fewer of the pair’s shops and the keyword’s matches', async () => {
    // Every bulk shop's address holds "harbour"; the bulk pairs hold 1,000 shops each, and
    // category 6 in township 1 only the demo city's few. SQLite counts both and chooses;
    // PostgreSQL's planner weighs them by its statistics on the same query.
    const cases: Array<[label: string, filter: { categoryId: number; townshipId: number; keyword: string }, placeFirst: boolean]> = [
      ['a common keyword in a pair of few shops', { categoryId: 6, townshipId: 1, keyword: 'harbour' }, true],
      ['a rare keyword in a pair of 1,000', { categoryId: 1, townshipId: 1, keyword: 'bulk shop 12340' }, false],
    ];
    await inBulkCity(t, async (planOf, analysed, postgres, connection) => {
      for (const [label, filter, placeFirst] of cases) {
        const name = `${label}${analysed ? ', analysed' : ''}`;
        const list = await Promise.all((await shopListQueries(connection, { ...filter, limit: 100 })).map((phase) => planOf({ sql: phase.sql, params: phase.params(101) })));
        const text = postgres ? /_trgm/ : /shop_search/;
        assert.equal(list.some((detail) => text.test(detail)), !placeFirst, `${name}: ${list.join(' || ')}`);
        for (const detail of list) assert.doesNotMatch(detail, postgres ? /Seq Scan on shops/ : /SCAN shops\b/, `${name}: ${detail}`);
        if (postgres) continue;
        const count = await planOf(placeCountQuery(filter, PLACE_CANDIDATES));
        assert.match(count, /shops_place_order/, `${name}, the pair's count: ${count}`);
        if (placeFirst) for (const detail of list) assert.match(detail, /shops_place_order/, `${name}: ${detail}`);
      }
    });
  });
});
