import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDeps } from '../src/deps.js';
import { exportDirectory, importDirectory, TRANSFER_COLUMNS } from '../src/domain/directoryTransfer.js';
import * as operator from '../src/domain/operator.js';
import type { Deps } from '../src/domain/context.js';
import { auth, jpeg, json, multipart, setShopHours, shopFormParts, signUp, startApp, type Account, type Part, type TestApp } from './helpers.js';

type Row = Record<string, unknown>;
type Envelope<T = Row> = { success: boolean; message: string; data: T };
type Feed = { adslider: Row[]; slider_texts: Row[]; categories: Row[]; providers: Row[]; promotion_list: Row[] };

// Cached replies (home feed, a category's first page, a search's and a township's first
// page, a shop's detail) must show every write on the very next read: each case reads once
// to fill the cache, writes, reads again.
describe('cached replies after writes', () => {
  let t: TestApp;
  let owner: Account;
  let rater: Account;
  let shopId: number;
  let itemId: number;
  let promotionId: number;
  const CATEGORY = 5;

  const get = async <T>(url: string, who?: Account) => {
    const reply = await t.app.inject({ method: 'GET', url, headers: auth(who?.token) });
    return { status: reply.statusCode, body: reply.statusCode === 200 ? json<T>(reply) : undefined };
  };
  const home = async () => (await get<Feed>('/api/main')).body as Feed;
  const categoryPage = async () => ((await get<Envelope<Row[]>>(`/api/e_providers?cat_id=${CATEGORY}`)).body as Envelope<Row[]>).data;
  // A search and a township list, both kept in the list cache.
  const searchPage = async () => ((await get<Envelope<Row[]>>('/api/e_providers?cat_id=&tsh_id=&keyword=zebra%20dumpl')).body as Envelope<Row[]>).data;
  const townshipPage = async () => ((await get<Envelope<Row[]>>('/api/e_providers?cat_id=&tsh_id=1')).body as Envelope<Row[]>).data;
  const detail = async (who?: Account) => (await get<Envelope>(`/api/e_providers/${shopId}?user_id=null`, who)).body?.data;
  const send = (url: string, parts: Part[], who = owner) => {
    const body = multipart(parts);
    return t.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth(who.token) } });
  };
  const postJson = (url: string, payload: object, who = owner) => t.app.inject({ method: 'POST', url, payload, headers: auth(who.token) });
  const ids = (rows: Row[]) => rows.map((r) => r.id);
  const revisionOf = async (kind: string, target: number) => {
    const revision = (await operator.pending(t.deps)).revisions.find((r) => r.target_kind === kind && r.target_id === target);
    assert.ok(revision, `a pending ${kind} revision`);
    return revision.id;
  };

  before(async () => {
    // Every accepted shop and promotion in the feed, so a change anywhere shows there.
    t = await startApp({ seed: true, env: { HOME_PROVIDERS: '1000', HOME_PROMOTIONS: '1000' } });
    owner = await signUp(t, 'Cache Owner');
    rater = await signUp(t, 'First Rater');
    const created = json<Envelope<{ id: number }>>(
      await send('/api/e_providers/store', [
        ...shopFormParts(owner.id, { name: 'Zebra Dumpling House', category_id: String(CATEGORY) }),
        { name: 'e_provider_type_id', value: String(CATEGORY) },
        { name: 'image[]', filename: 'a.jpg', type: 'image/jpg', data: await jpeg(64, 48, '#aa0000') },
        { name: 'image[]', filename: 'b.jpg', type: 'image/jpg', data: await jpeg(64, 48, '#00aa00') },
      ]),
    );
    shopId = created.data.id;
    await operator.accept(t.deps, 'shop', shopId);
    const item = json<Envelope<{ id: number }>>(
      await send('/api/create_e_services', [
        { name: 'e_provider_id', value: String(shopId) },
        { name: 'name', value: 'Pork Dumplings' },
        { name: 'price', value: '3000' },
      ]),
    );
    itemId = item.data.id;
    await operator.accept(t.deps, 'item', itemId);
    const promotion = json<Envelope<{ id: number }>>(
      await send('/api/create_promotion', [
        { name: 'place_id', value: String(shopId) },
        { name: 'title', value: 'Dumpling week' },
        { name: 'from_date', value: '20-12-2026' },
        { name: 'to_date', value: '31-12-2026' },
        { name: 'description', value: 'Two for one' },
        { name: 'image[]', filename: 'p.jpg', type: 'image/jpg', data: await jpeg() },
      ]),
    );
    promotionId = promotion.data.id;
    await operator.accept(t.deps, 'promotion', promotionId);
  });
  after(() => t.close());

  const cases: Array<{ name: string; read: () => Promise<unknown>; write: () => Promise<unknown>; fresh: (before: unknown, after: unknown) => void | Promise<void> }> = [
    {
      name: 'a rating: the detail average, the card and the reviewer',
      read: async () => ({ detail: await detail(), card: (await categoryPage()).find((r) => r.id === shopId), found: (await searchPage()).find((r) => r.id === shopId) }),
      write: () => postJson('/api/e_providers/rate', { e_provider_id: shopId, user_id: rater.id, rating_grade: 4, remark: 'Juicy' }, rater),
      fresh: (_b, a) => {
        const { detail: d, card, found } = a as { detail: Row; card: Row; found: Row };
        assert.equal(d.rating_avg, 4);
        assert.deepEqual((d.rating_reviews as Row[]).map((r) => r.name), ['First Rater']);
        assert.equal(card.rating_count, 4);
        assert.equal(found.rating_count, 4, 'the card found by a search');
      },
    },
    {
      name: 'a renamed reviewer signs the reviews with the new name',
      read: () => detail(),
      write: () => send(`/api/user/${rater.id}`, [{ name: 'name', value: 'Renamed Rater' }, { name: 'phone_number', value: rater.phone }], rater),
      fresh: (_b, a) => assert.deepEqual(((a as Row).rating_reviews as Row[]).map((r) => r.name), ['Renamed Rater']),
    },
    {
      name: 'featuring the shop: featured on its card and among the popular shops',
      read: async () => ({ card: (await categoryPage()).find((r) => r.id === shopId), found: (await searchPage()).find((r) => r.id === shopId), feed: await home() }),
      write: () => operator.setFeatured(t.deps, 'shop', shopId, true),
      fresh: (_b, a) => {
        const { card, found, feed } = a as { card: Row; found: Row; feed: Feed };
        assert.equal(card.featured, true);
        assert.equal(found.featured, true);
        assert.equal(feed.providers.find((p) => p.id === shopId)?.featured, true);
      },
    },
    {
      name: "deleting the shop's first photo: the card and the detail show the second",
      read: async () => ({ ...((await detail()) as Row), found: (await searchPage()).find((r) => r.id === shopId) }),
      write: async () => {
        const first = ((await detail()) as Row).media as Row[];
        return postJson('/api/delete_img', { id: first[0]?.id });
      },
      fresh: (b, a) => {
        const [was, now] = [(b as Row).media as Row[], (a as Row).media as Row[]];
        assert.equal(now.length, was.length - 1);
        assert.equal((a as Row).imgPath, String(now[0]?.url).replace(/\.jpg$/, '-card.jpg'));
        assert.equal(((a as Row).found as Row).imgPath, (a as Row).imgPath, 'the card found by a search');
      },
    },
    {
      name: "an item's accepted edit shows in the detail (the public keeps the old one while it waits)",
      read: () => detail(),
      write: async () => {
        await send(`/api/update_e_services/${itemId}`, [
          { name: 'e_provider_id', value: String(shopId) },
          { name: 'name', value: 'Steamed Dumplings' },
          { name: 'price', value: '3500' },
          { name: 'image[]', value: 'null' },
        ]);
        assert.deepEqual((((await detail()) as Row).services as Row[]).map((s) => s.name), ['Pork Dumplings'], 'the edit waits');
        await operator.acceptRevision(t.deps, await revisionOf('item', itemId));
      },
      fresh: (_b, a) => assert.deepEqual(((a as Row).services as Row[]).map((s) => s.name), ['Steamed Dumplings']),
    },
    {
      name: 'a deleted promotion leaves the home feed and the detail',
      read: async () => ({ feed: await home(), detail: await detail() }),
      write: () => postJson('/api/delete_promotion', { promotion_id: promotionId }),
      fresh: (b, a) => {
        const [was, now] = [b as { feed: Feed; detail: Row }, a as { feed: Feed; detail: Row }];
        assert.ok(ids(was.feed.promotion_list).includes(promotionId));
        assert.ok(!ids(now.feed.promotion_list).includes(promotionId));
        assert.deepEqual(now.detail.promotions, []);
      },
    },
    {
      name: 'banner, ticker and category changes by the operator show in the home feed',
      read: () => home(),
      write: async () => {
        await operator.addBanner(t.deps, shopId, 'Dumplings!', await jpeg());
        await operator.addTickerText(t.deps, 'Night market on Friday');
        await operator.renameCategory(t.deps, 1, 'Places to Eat');
      },
      fresh: (_b, a) => {
        const feed = a as Feed;
        assert.ok(feed.adslider.some((s) => s.id === shopId && s.name === 'Dumplings!'));
        assert.ok(feed.slider_texts.some((s) => s.text === 'Night market on Friday'));
        assert.equal(feed.categories[0]?.name, 'Places to Eat');
      },
    },
    {
      name: "the shop's accepted edit shows in its list, its detail and the home feed",
      read: async () => ({ list: await categoryPage(), found: await searchPage(), detail: await detail(), feed: await home() }),
      write: async () => {
        await send(`/api/e_providers/update/${shopId}`, shopFormParts(owner.id, { name: 'Zebra Dumplings', category_id: String(CATEGORY) }));
        await operator.acceptRevision(t.deps, await revisionOf('shop', shopId));
      },
      fresh: (_b, a) => {
        const { list, found, detail: d, feed } = a as { list: Row[]; found: Row[]; detail: Row; feed: Feed };
        assert.equal(list.find((r) => r.id === shopId)?.name, 'Zebra Dumplings');
        assert.equal(found.find((r) => r.id === shopId)?.name, 'Zebra Dumplings');
        assert.equal(d.name, 'Zebra Dumplings');
        assert.equal(feed.providers.find((p) => p.id === shopId)?.name, 'Zebra Dumplings');
      },
    },
    {
      name: 'a rejected shop leaves its list and its public detail; its owner still sees it, and nobody else gets that reply',
      read: async () => ({ list: await categoryPage(), found: await searchPage(), mine: await get(`/api/e_providers/${shopId}?user_id=null`, owner) }),
      write: () => operator.reject(t.deps, 'shop', shopId),
      fresh: async (_b, a) => {
        const { list, found, mine } = a as { list: Row[]; found: Row[]; mine: { status: number } };
        assert.ok(!ids(list).includes(shopId));
        assert.ok(!ids(found).includes(shopId), 'a search no longer finds it');
        assert.equal(mine.status, 200);
        assert.equal((await get(`/api/e_providers/${shopId}?user_id=null`)).status, 404);
      },
    },
    {
      name: 'accepting it again lists it again',
      read: async () => ({ list: await categoryPage(), found: await searchPage() }),
      write: () => operator.accept(t.deps, 'shop', shopId),
      fresh: (_b, a) => {
        const { list, found } = a as { list: Row[]; found: Row[] };
        assert.equal(list[0]?.name, 'Zebra Dumplings');
        assert.ok(ids(found).includes(shopId), 'a search finds it again');
      },
    },
    {
      name: 'a favourite changes is_fav for that person only',
      read: async () => ({ mine: await detail(rater), anyone: await detail() }),
      write: () => postJson('/api/favourite', { user_id: rater.id, e_provider_id: shopId }, rater),
      fresh: async (_b, a) => {
        const { mine, anyone } = a as { mine: Row; anyone: Row };
        assert.equal(mine.is_fav, 1);
        assert.equal(anyone.is_fav, 0);
        await postJson('/api/remove_favourite', { user_id: rater.id, e_provider_id: shopId }, rater);
        assert.equal(((await detail(rater)) as Row).is_fav, 0);
      },
    },
    {
      name: 'the operator removing the shop',
      read: async () => ({ list: await categoryPage(), found: await searchPage(), township: await townshipPage(), feed: await home() }),
      write: () => operator.removeShop(t.deps, shopId),
      fresh: async (b, a) => {
        const { list, found, township, feed } = a as { list: Row[]; found: Row[]; township: Row[]; feed: Feed };
        assert.ok(ids((b as { township: Row[] }).township).includes(shopId), 'its township list held it');
        assert.ok(!ids(list).includes(shopId));
        assert.ok(!ids(found).includes(shopId));
        assert.ok(!ids(township).includes(shopId));
        assert.ok(!ids(feed.providers).includes(shopId));
        assert.ok(!feed.adslider.some((s) => s.id === shopId));
        assert.equal((await get(`/api/e_providers/${shopId}?user_id=null`)).status, 404);
      },
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const beforeWrite = await c.read();
      assert.ok(t.deps.cache.size + t.deps.listCache.size > 0, 'the read filled the cache');
      await c.write();
      await c.fresh(beforeWrite, await c.read());
    });
  }

  it("a directory import that changes a shop's address shows in the home feed at once", async () => {
    const first = (await home()).providers[0] as Row;
    const columns = TRANSFER_COLUMNS.shops;
    const rows = (await exportDirectory(t.deps, 'shops')).map((cells, i) => ({ line: i + 2, values: Object.fromEntries(columns.map((c, j) => [c, cells[j] ?? ''])) }));
    const row = rows.find((r) => r.values.name === first.name);
    assert.ok(row, 'the shop is in the export');
    row.values.address = 'No. 7, Moved Street';
    const report = await importDirectory(t.deps, 'shops', () => [row], { skipBad: false });
    assert.equal(report.updated, 1);
    assert.equal((await home()).providers.find((p) => p.id === first.id)?.address, 'No. 7, Moved Street');
  });

  it('a write through another connection to the same database (another instance, the operator command) shows within moments (SQLite: a millisecond; PostgreSQL: once notified)', async () => {
    let other: { deps: Deps; close: () => Promise<void> } | undefined;
    try {
      other = await openDeps(t.config, { info() {}, warn() {}, error() {} });
      const feed = await home();
      const target = feed.providers[0]?.id as number;
      const card = async () => (await home()).providers.find((p) => p.id === target);
      assert.equal((await card())?.name, feed.providers[0]?.name);
      await operator.reject(other.deps, 'shop', target);
      // PostgreSQL delivers the change by NOTIFY a moment after the commit, SQLite's commit
      // counter is looked at once a millisecond: both well within the cache's expiry.
      const deadline = Date.now() + 2000;
      while ((await card()) !== undefined && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      assert.equal(await card(), undefined, 'the rejected shop left the popular shops');
    } finally {
      await other?.close();
    }
  });
});

// A rating drops the home feed only when it brings the shop among the popular shops; the
// cards it shows elsewhere are dropped wherever they are kept.
describe('a rating and the popular shops', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ seed: true, env: { HOME_PROVIDERS: '2' } });
    // Every shop alike: not featured, one rating of 1 in its summary.
    await t.deps.db.updateTable('shops').set({ featured: 0, rating_avg: 1, rating_total: 1 }).execute();
    await t.deps.invalidation.changed(['*']);
  });
  after(() => t.close());

  const popular = async () => json<Feed>(await t.app.inject({ method: 'GET', url: '/api/main' })).providers.map((p) => Number(p.id));
  const rate = async (who: Account, shopId: number, grade: number) => {
    const reply = await t.app.inject({ method: 'POST', url: '/api/e_providers/rate', payload: { e_provider_id: shopId, user_id: who.id, rating_grade: grade, remark: 'ok' }, headers: auth(who.token) });
    assert.equal(reply.statusCode, 200, reply.body);
  };

  it('a shop rated into the popular ones shows there at once; a rating elsewhere leaves the kept feed', async () => {
    const rater = await signUp(t, 'Popular Rater');
    const first = await popular();
    const shopIds = (await t.deps.db.selectFrom('shops').select('id').where('status', '=', 'accepted').orderBy('id').execute()).map((r) => r.id);
    // The lowest id comes last among equals: rated 1 again, it stays out.
    const lowest = shopIds[0] as number;
    assert.ok(!first.includes(lowest));
    const kept = t.deps.cache.size;
    await rate(rater, lowest, 1);
    assert.equal(t.deps.cache.size, kept, 'the home feed stays kept');
    assert.deepEqual(await popular(), first);
    await rate(rater, lowest, 5);
    assert.equal((await popular())[0], lowest, 'rated 5, it leads the popular shops');
  });
});

// The open-now lists' count of shops without hours is kept per category and township, apart
// from their pages (kept a minute at most): it must still follow every change of a shop's hours.
describe("the open-now lists' count of shops without hours", () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ seed: true });
  });
  after(() => t.close());

  const filters = (shop: { category_id: number; tsh_id: number }) => ['', `cat_id=${shop.category_id}`, `tsh_id=${shop.tsh_id}`, `cat_id=${shop.category_id}&tsh_id=${shop.tsh_id}`];
  const counts = (queries: string[]) =>
    Promise.all(queries.map(async (q) => json<{ without_hours?: number }>(await t.app.inject({ method: 'GET', url: `/api/e_providers?${q}&open_now=1` })).without_hours));
  it('is counted once per filter, not again for the next minute’s page, and follows a shop gaining and losing its hours', async () => {
    const shop = await t.deps.db.selectFrom('shops').selectAll().where('status', '=', 'accepted').where('opening_hours', 'is not', null).where('temporarily_closed', '=', 0).orderBy('id').executeTakeFirstOrThrow();
    const queries = filters(shop);
    const first = await counts(queries);
    assert.ok(first.every((n) => typeof n === 'number'));
    const plus = (n: number) => first.map((c) => (c as number) + n);

    // Written behind the service's back (no change named): the next minute's pages are built
    // anew, yet the counts are the kept ones.
    await t.deps.db.updateTable('shops').set({ opening_hours: null }).where('id', '=', shop.id).execute();
    t.clock.advance(60);
    assert.deepEqual(await counts(queries), first, 'the kept counts');
    await t.deps.db.updateTable('shops').set({ opening_hours: shop.opening_hours }).where('id', '=', shop.id).execute();

    await setShopHours(t.deps, shop.id, null);
    assert.deepEqual(await counts(queries), plus(1), 'the shop lost its hours');
    await setShopHours(t.deps, shop.id, shop.opening_hours);
    assert.deepEqual(await counts(queries), first, 'the shop gained them again');
  });
});
