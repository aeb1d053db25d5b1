/*
 * Sends the same requests to two seeded apps, one on each database, and compares the replies with
 * each other, not with fixed values. Lists are compared by id and order, the home feed also by
 * rating count, and one shop's detail by selected fields.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { json, startApp, type TestApp } from './helpers.js';
import { testPostgresUrl } from './support/database.js';

type Envelope<T> = { success: boolean; data: T };

// The same demo city on SQLite and on PostgreSQL must answer the same lists.
describe('SQLite and PostgreSQL answer alike', { skip: testPostgresUrl ? false : 'needs a PostgreSQL server (TEST_DATABASE_URL)' }, () => {
  let sqlite: TestApp;
  let postgres: TestApp;
  before(async () => {
    // An empty DATABASE_URL keeps the first on SQLite.
    [sqlite, postgres] = await Promise.all([startApp({ seed: true, env: { DATABASE_URL: '' }, database: { env: {}, drop: async () => undefined } }), startApp({ seed: true })]);
  });
  // The optional calls cover a failed setup, where one or both apps were not assigned.
  after(async () => {
    await sqlite?.close();
    await postgres?.close();
  });

  it('search and lists: the same shops in the same order', async () => {
    // Chosen where the databases could differ: letter case, Myanmar text, keywords of one or two
    // characters, and the characters %, _, quote and backslash, which have a meaning in LIKE
    // patterns or search syntax.
    const queries = [
      'keyword=lotus',
      'keyword=LOTUS%20rest',
      'keyword=Bogyoke%20Road',
      `keyword=${encodeURIComponent('ကြာ')}`,
      `keyword=${encodeURIComponent('ဟ')}`,
      'keyword=ot',
      'keyword=Z',
      'keyword=road&cat_id=3',
      'keyword=go&tsh_id=2',
      'keyword=%25',
      'keyword=_',
      `keyword=${encodeURIComponent('"a & b')}`,
      `keyword=${encodeURIComponent('\\')}`,
      'cat_id=1',
      'tsh_id=3',
      '',
    ];
    for (const query of queries) {
      const ids = async (t: TestApp) =>
        json<Envelope<Array<{ id: number }>>>(await t.app.inject({ method: 'GET', url: `/api/e_providers?${query}` })).data.map((s) => s.id);
      const [a, b] = await Promise.all([ids(sqlite), ids(postgres)]);
      // Array comparison includes the order, and the query is the message, so a failure names its
      // case.
      assert.deepEqual(b, a, query);
    }
    const feed = async (t: TestApp) => {
      const home = json<Record<string, Array<{ id: number; rating_count?: number }>>>(await t.app.inject({ method: 'GET', url: '/api/main' }));
      return { providers: home.providers?.map((p) => [p.id, p.rating_count]), promotions: home.promotion_list?.map((p) => p.id) };
    };
    assert.deepEqual(await feed(postgres), await feed(sqlite));
    const detail = async (t: TestApp) => json<Envelope<Record<string, unknown>>>(await t.app.inject({ method: 'GET', url: '/api/e_providers/3' })).data;
    const [d1, d2] = await Promise.all([detail(sqlite), detail(postgres)]);
    // The comparison is strict, so a number that one database returns as text fails, under the
    // field's name.
    for (const key of ['rating_avg', 'progress_rating', 'rating_reviews', 'latitude', 'longitude', 'name', 'address']) assert.deepEqual(d2[key], d1[key], key);
  });
});
