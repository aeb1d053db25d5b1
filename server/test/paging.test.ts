import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertShop } from '../src/db/repos/shops.js';
import { auth, json, signUp, startApp, type Account, type TestApp } from './helpers.js';

type Row = Record<string, unknown>;
type Page = { success: boolean; message: string; data: Row[]; next_page: string | null; has_more: boolean };

const PAGE = 7;

describe('list pages', () => {
  let t: TestApp;
  let me: Account;
  before(async () => {
    t = await startApp({ seed: true, env: { MAX_LIST_ROWS: String(PAGE) } });
    me = await signUp(t, 'Page Reader');
  });
  after(() => t.close());

  const list = async (query: string, page?: string | null) => {
    const reply = await t.app.inject({ method: 'GET', url: `/api/e_providers?${query}${page ? `&page=${encodeURIComponent(page)}` : ''}` });
    assert.equal(reply.statusCode, 200, reply.body);
    return json<Page>(reply);
  };

  /** Every page of a list, in order; between pages `meanwhile` may change the data. */
  const walk = async (query: string, meanwhile?: (pageNo: number) => Promise<void>) => {
    const ids: number[] = [];
    let page: Page = await list(query);
    for (let n = 1; ; n++) {
      assert.equal(page.has_more, page.next_page !== null);
      assert.ok(page.data.length <= PAGE);
      if (page.has_more) assert.equal(page.data.length, PAGE, 'only the last page is short');
      ids.push(...page.data.map((r) => Number(r.id)));
      if (!page.next_page) return ids;
      await meanwhile?.(n);
      page = await list(query, page.next_page);
    }
  };

  /** The order of every list: featured first, then newest. */
  const expected = async (where: { category_id?: number; tsh_id?: number }) => {
    let q = t.deps.db.selectFrom('shops').select(['id', 'featured']).where('status', '=', 'accepted');
    if (where.category_id) q = q.where('category_id', '=', where.category_id);
    if (where.tsh_id) q = q.where('tsh_id', '=', where.tsh_id);
    return (await q.orderBy('featured', 'desc').orderBy('id', 'desc').execute()).map((r) => r.id);
  };

  it('without a page the reply is the first page as before, saying more follow', async () => {
    const first = await list('cat_id=1');
    assert.equal(first.data.length, PAGE);
    assert.deepEqual(first.data.map((r) => r.id), (await expected({ category_id: 1 })).slice(0, PAGE));
    assert.equal(first.has_more, true);
    assert.equal(typeof first.next_page, 'string');
  });

  it('pages of a category, a township and both together hold every shop once, in list order', async () => {
    for (const [query, where] of [
      ['cat_id=1', { category_id: 1 }],
      ['cat_id=&tsh_id=2&keyword=', { tsh_id: 2 }],
      ['cat_id=3&tsh_id=3&keyword=', { category_id: 3, tsh_id: 3 }],
    ] as const) {
      assert.deepEqual(await walk(query), await expected(where), query);
    }
  });

  it('keyword pages (trigram and short keywords) hold every match once, featured first', async () => {
    for (const keyword of ['road', 'go', 'ရွှေ']) {
      const ids = await walk(`cat_id=&tsh_id=&keyword=${encodeURIComponent(keyword)}`);
      assert.ok(ids.length > PAGE, `${keyword}: more than one page`);
      assert.equal(new Set(ids).size, ids.length, `${keyword}: no shop twice`);
      const rows = await t.deps.db.selectFrom('shops').select(['id', 'featured']).where('id', 'in', ids).execute();
      const featured = new Map(rows.map((r) => [r.id, r.featured]));
      const order = [...ids].sort((a, b) => (featured.get(b) ?? 0) - (featured.get(a) ?? 0) || b - a);
      assert.deepEqual(ids, order, `${keyword}: featured first, then newest`);
    }
  });

  it('shops added while someone scrolls neither repeat nor push others out of the later pages', async () => {
    const before = await expected({ category_id: 2 });
    let added = 0;
    const ids = await walk('cat_id=2', async () => {
      const now = new Date().toISOString();
      for (const featured of [0, 1]) {
        await insertShop(t.deps.db, {
          owner_id: me.id, name: `New Shop ${added++}`, category_id: 2, tsh_id: 1, phone_number: '0911', address: 'New Road',
          latitude: null, longitude: null, fb_page_url: null, available: 1, featured, status: 'accepted', rating_avg: 0, rating_total: 0, created_at: now, updated_at: now,
        });
      }
    });
    assert.ok(added > 0);
    assert.deepEqual(ids, before, 'exactly the shops there were when the first page was read');
  });

  it('favourites come in pages too, the newest favourite first', async () => {
    const shopIds = (await expected({ category_id: 4 })).slice(0, PAGE + 3);
    for (const id of shopIds) {
      await t.app.inject({ method: 'POST', url: '/api/favourite', payload: { user_id: me.id, e_provider_id: id }, headers: auth(me.token) });
      t.clock.advance(1);
    }
    const favourites = (page?: string | null) =>
      t.app.inject({ method: 'POST', url: '/api/get_fav_places', payload: { user_id: me.id, ...(page ? { page } : {}) }, headers: auth(me.token) }).then((r) => json<Page>(r));
    const first = await favourites();
    assert.equal(first.has_more, true);
    const second = await favourites(first.next_page);
    assert.equal(second.has_more, false);
    assert.equal(second.next_page, null);
    assert.deepEqual([...first.data, ...second.data].map((r) => r.id), [...shopIds].reverse());
  });

  it('a page text that no reply gave is refused with a message', async () => {
    for (const page of ['nonsense', Buffer.from('[2,5]').toString('base64url'), Buffer.from('{"a":1}').toString('base64url')]) {
      const reply = await t.app.inject({ method: 'GET', url: `/api/e_providers?cat_id=1&page=${page}` });
      assert.equal(reply.statusCode, 400, page);
      assert.match(json<{ message: string }>(reply).message, /page/);
    }
  });
});
