import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { auth, json, signUp, startApp, type TestApp } from './helpers.js';

type Envelope<T> = { success: boolean; message: string; data: T };
type Row = Record<string, unknown>;

describe('public directory with the demo city', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ seed: true });
  });
  after(() => t.close());

  const get = async <T = Row>(url: string, headers: Record<string, string> = {}) => {
    const reply = await t.app.inject({ method: 'GET', url, headers });
    assert.equal(reply.statusCode, 200, `${url}: ${reply.body}`);
    return json<T>(reply);
  };

  it('home feed: bare lists with the fields the home, popular and promotion screens read', async () => {
    const feed = await get<Record<string, Row[]>>('/api/main');
    assert.deepEqual(Object.keys(feed).sort(), ['adslider', 'categories', 'promotion_list', 'providers', 'slider_texts']);
    assert.equal(feed.adslider?.length, 5);
    assert.equal(feed.slider_texts?.length, 3);
    assert.ok(feed.slider_texts?.some((s) => String(s.text).includes('<br>')));
    assert.ok((feed.categories?.length ?? 0) >= 12);
    for (const b of feed.adslider ?? []) {
      assert.equal(typeof b.id, 'number');
      assert.equal(typeof b.name, 'string');
      assert.match(String(b.imgPath), /^http:\/\/localhost(:\d+)?\/media\/[0-9a-f]{32}\.jpg$/);
    }
    for (const c of feed.categories ?? []) assert.match(String(c.iconUrl), /^http:\/\/.+\/media\/.+\.jpg$/);
    const providers = feed.providers ?? [];
    assert.ok(providers.length > 0);
    for (const key of ['id', 'name', 'imgPath', 'address', 'latitude', 'longitude', 'phone_number', 'rating_count']) {
      assert.ok(key in (providers[0] ?? {}), key);
    }
    // Featured shops first, then by rating.
    const firstPlain = providers.findIndex((p) => p.featured === false);
    assert.ok(providers.slice(firstPlain === -1 ? providers.length : firstPlain).every((p) => p.featured === false));
    const promos = feed.promotion_list ?? [];
    assert.ok(promos.length > 0);
    const today = '2026-12-22';
    for (const p of promos) {
      for (const key of ['id', 'name', 'imgPath', 'from_date', 'to_date', 'shop_name']) assert.ok(key in p, key);
      const [d, m, y] = String(p.to_date).split('-');
      assert.ok(`${y}-${m}-${d}` >= today, `past promotion in the feed: ${String(p.to_date)}`);
    }
  });

  it('contact directories, categories and townships in envelopes', async () => {
    const emergency = await get<Envelope<Row[]>>('/api/emergancy_contact');
    assert.equal(emergency.success, true);
    assert.ok(emergency.data.length >= 30);
    assert.deepEqual(Object.keys(emergency.data[0] ?? {}).filter((k) => k !== 'id').sort(), ['contact_name', 'phone', 'tsh_name']);
    assert.ok(emergency.data.some((c) => String(c.phone).includes(',')));
    const ministry = await get<Envelope<Row[]>>('/api/ministry_contact');
    assert.ok(ministry.data.length >= 40);
    assert.ok('ministry_name' in (ministry.data[0] ?? {}));
    const categories = await get<Envelope<Row[]>>('/api/categories');
    assert.equal(categories.data[0]?.name, 'Restaurants / စားသောက်ဆိုင်များ');
    assert.match(String(categories.data[0]?.imgPath), /\/media\//);
    const townships = await get<Envelope<Row[]>>('/api/townships');
    assert.equal(townships.data.length, 20);
    assert.deepEqual(Object.keys(townships.data[0] ?? {}).sort(), ['id', 'tsh_name']);
  });

  it('category list: only that category, featured first then newest, card fields', async () => {
    const list = await get<Envelope<Row[]>>('/api/e_providers?cat_id=1');
    assert.ok(list.data.length > 10);
    assert.ok(list.data.every((s) => s.category_id === 1));
    const featured = list.data.map((s) => s.featured);
    assert.deepEqual(featured, [...featured].sort((a, b) => Number(b) - Number(a)));
    const plainIds = list.data.filter((s) => s.featured === false).map((s) => Number(s.id));
    assert.deepEqual(plainIds, [...plainIds].sort((a, b) => b - a));
    for (const key of ['id', 'name', 'has_media', 'imgPath', 'address', 'phone_number']) assert.ok(key in (list.data[0] ?? {}), key);
    assert.match(String(list.data[0]?.imgPath), /-card\.jpg$/);
  });

  it('search: substring of name or address, any letter case, both scripts, with filters', async () => {
    const cases: Array<{ query: string; expect: (rows: Row[]) => boolean; label: string }> = [
      { label: 'latin, lower case', query: 'keyword=lotus%20rest', expect: (r) => r.some((s) => s.name === 'Golden Lotus Restaurant') },
      { label: 'upper case', query: 'keyword=LOTUS', expect: (r) => r.length > 0 && r.every((s) => /lotus/i.test(`${String(s.name)} ${String(s.address)}`)) },
      { label: 'address', query: 'keyword=Bogyoke%20Road', expect: (r) => r.length > 0 && r.every((s) => String(s.address).includes('Bogyoke Road')) },
      { label: 'myanmar', query: `keyword=${encodeURIComponent('ကြာ')}`, expect: (r) => r.length > 0 && r.every((s) => `${String(s.name)}${String(s.address)}`.includes('ကြာ')) },
      { label: 'category and keyword', query: 'cat_id=1&tsh_id=&keyword=golden', expect: (r) => r.length > 0 && r.every((s) => s.category_id === 1 && /golden/i.test(String(s.name))) },
      { label: 'township only', query: 'cat_id=&tsh_id=3&keyword=', expect: (r) => r.length > 0 && r.every((s) => s.tsh_id === 3) },
      { label: 'short keyword in a category', query: 'cat_id=1&keyword=ot', expect: (r) => r.length > 0 && r.every((s) => /ot/i.test(`${String(s.name)} ${String(s.address)}`)) },
      { label: 'short keyword alone', query: 'keyword=Ot', expect: (r) => r.length > 0 && r.every((s) => /ot/i.test(`${String(s.name)} ${String(s.address)}`)) },
      { label: 'one character', query: 'keyword=Z', expect: (r) => r.length > 0 && r.every((s) => /z/i.test(`${String(s.name)} ${String(s.address)}`)) },
      { label: 'one Myanmar letter', query: `keyword=${encodeURIComponent('ဟ')}`, expect: (r) => r.length > 0 && r.every((s) => `${String(s.name)}${String(s.address)}`.includes('ဟ')) },
      { label: 'no match', query: 'keyword=zzzqqq', expect: (r) => r.length === 0 },
      { label: 'quotes and ampersand are plain text', query: `keyword=${encodeURIComponent('"a & b')}`, expect: (r) => r.length === 0 },
      { label: 'like wildcards are plain text', query: 'cat_id=1&keyword=%25', expect: (r) => r.length === 0 },
      { label: 'a NUL inside the keyword is dropped', query: 'keyword=lo%00tus', expect: (r) => r.some((s) => s.name === 'Golden Lotus Restaurant') },
      { label: 'control characters around it', query: 'keyword=%07lotus%1B', expect: (r) => r.some((s) => s.name === 'Golden Lotus Restaurant') },
      { label: 'only control characters = no keyword', query: 'cat_id=1&keyword=%00%00', expect: (r) => r.length > 0 },
    ];
    for (const c of cases) {
      const reply = await get<Envelope<Row[]>>(`/api/e_providers?${c.query}`);
      assert.ok(c.expect(reply.data), `${c.label}: ${JSON.stringify(reply.data.slice(0, 3))}`);
    }
  });

  it('search narrows through indexes, never a full scan of shops', async () => {
    const { CompiledQuery, sql } = await import('kysely');
    const { publicShopsQueries } = await import('../src/db/repos/shops.js');
    const { dialectOf, isPostgres } = await import('../src/db/dialect.js');
    const { numberPlaceholders } = await import('../src/db/reader.js');
    const filters: Array<{ categoryId?: number; townshipId?: number; keyword?: string }> = [
      { categoryId: 1 },
      { townshipId: 2, keyword: 'ab' },
      { keyword: 'lotus' },
      { keyword: 'go' },
      { categoryId: 3, keyword: 'road' },
    ];
    await t.deps.db.connection().execute(async (db) => {
      const postgres = isPostgres(db);
      if (postgres) {
        // PostgreSQL plans by statistics, and the demo city is small enough to read whole:
        // the plans are checked on a city of 20,000 more shops, rolled back afterwards.
        await sql`BEGIN`.execute(db);
        await sql`INSERT INTO shops (owner_id, name, category_id, tsh_id, phone_number, address, featured, status, created_at, updated_at)
          SELECT (SELECT min(id) FROM users), 'Bulk shop ' || n, 1 + n % 14, 1 + n % 20, '09420000000', 'No. ' || n || ' Harbour Street',
            CASE WHEN n % 10 = 0 THEN 1 ELSE 0 END, 'accepted', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'
          FROM generate_series(1, 20000) AS n`.execute(db);
        await sql`ANALYZE`.execute(db);
      }
      try {
        for (const filter of filters) {
          // Later pages too: each part continues below the last shop of the previous page.
          for (const after of [undefined, { featured: 1 as const, id: 100 }, { featured: 0 as const, id: 100 }]) {
            for (const [part, query] of publicShopsQueries({ ...filter, limit: 5, after }, dialectOf(db)).entries()) {
              const label = `${JSON.stringify(filter)}, after ${JSON.stringify(after)}, query ${part + 1}`;
              if (postgres) {
                const plan = await db.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`EXPLAIN ${numberPlaceholders(query.sql)}`, query.params(5)));
                const detail = plan.rows.map((r) => r['QUERY PLAN']).join(' | ');
                assert.doesNotMatch(detail, /Seq Scan/, `${label}: ${detail}`);
                // A rare keyword is found among the many plain shops through the trigram indexes
                // (the featured ones are few enough to read through their list index).
                if (filter.keyword === 'lotus' && after === undefined && part === 1) assert.match(detail, /Bitmap Index Scan on shops_(name|address)_trgm/, `${label}: ${detail}`);
                continue;
              }
              const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, query.params(5)));
              const detail = plan.rows.map((r) => r.detail).join(' | ');
              // No scan of the table and no walk through every accepted shop.
              assert.doesNotMatch(detail, /SCAN shops\b|shops_public_order \(status=\?\)(?! AND)/, `${label}: ${detail}`);
              // Lists and searches come in index order: no sort of every match.
              assert.doesNotMatch(detail, /TEMP B-TREE/, `${label}: ${detail}`);
            }
          }
        }
      } finally {
        if (postgres) await sql`ROLLBACK`.execute(db);
      }
    });
  });

  it('search keeps featured first while shops are featured, unfeatured and renamed', async () => {
    const operator = await import('../src/domain/operator.js');
    const { updateShop } = await import('../src/db/repos/shops.js');
    const search = async (keyword: string) =>
      (await get<Envelope<Row[]>>(`/api/e_providers?cat_id=&tsh_id=&keyword=${encodeURIComponent(keyword)}`)).data;
    const order = (rows: Row[]) => {
      const flags = rows.map((r) => r.featured === true);
      assert.deepEqual(flags, [...flags].sort((a, b) => Number(b) - Number(a)), 'featured first');
      for (const block of [rows.filter((r) => r.featured), rows.filter((r) => !r.featured)]) {
        const ids = block.map((r) => Number(r.id));
        assert.deepEqual(ids, [...ids].sort((a, b) => b - a), 'newest first');
      }
    };
    const before = await search('lotus');
    order(before);
    const plain = before.find((r) => r.featured === false);
    assert.ok(plain);
    const id = Number(plain.id);
    await operator.setFeatured(t.deps, 'shop', id, true);
    const featured = await search('lotus');
    order(featured);
    assert.equal(featured.find((r) => r.id === id)?.featured, true);
    assert.equal(featured.length, before.length);
    await updateShop(t.deps.db, id, { name: 'Renamed Quince Parlour' });
    // Written past the domain, which names what a write changed: drop the kept replies as it would.
    await t.deps.invalidation.changed(['*']);
    assert.deepEqual((await search('quince')).map((r) => r.id), [id]);
    assert.ok((await search('qu')).some((r) => r.id === id), 'short keywords follow the new name too');
    assert.equal((await search('lotus')).some((r) => r.id === id), false, 'the old name is gone from both indexes');
    await operator.setFeatured(t.deps, 'shop', id, false);
    const unfeatured = await search('quince');
    assert.deepEqual(unfeatured.map((r) => [r.id, r.featured]), [[id, false]]);
  });

  it('shop detail: every field the detail screen reads; is_fav follows the token, not user_id', async () => {
    const account = await signUp(t);
    const anon = await get<Envelope<Row>>(`/api/e_providers/1?user_id=${account.id}`);
    const d = anon.data;
    for (const key of ['id', 'has_media', 'media', 'phone_number', 'fb_page_url', 'address', 'latitude', 'longitude', 'promotions', 'is_fav', 'rating_avg', 'progress_rating', 'rating_reviews', 'services']) {
      assert.ok(key in d, key);
    }
    assert.equal(d.is_fav, 0);
    const media = d.media as Row[];
    assert.ok(media.length >= 1);
    assert.deepEqual(Object.keys(media[0] ?? {}).sort(), ['id', 'type', 'url']);
    const bars = d.progress_rating as Row[];
    assert.deepEqual(bars.map((b) => b.rate_value), [5, 4, 3, 2, 1]);
    const promo = (d.promotions as Row[])[0];
    for (const key of ['id', 'imgurl', 'title', 'from_date', 'to_date']) assert.ok(key in (promo ?? {}), key);
    assert.match(String(promo?.from_date), /^\d{2}-\d{2}-\d{4}$/);

    const fav = await t.app.inject({ method: 'POST', url: '/api/favourite', headers: auth(account.token), payload: { user_id: String(account.id), e_provider_id: '1' } });
    assert.equal(json(fav).status, 1);
    assert.equal((await get<Envelope<Row>>('/api/e_providers/1?user_id=null', auth(account.token))).data.is_fav, 1);
    assert.equal((await get<Envelope<Row>>(`/api/e_providers/1?user_id=${account.id}`)).data.is_fav, 0);
  });

  it('ratings: bars and average follow the ratings, one per user, newest review first', async () => {
    const a = await signUp(t, 'Rater A');
    const b = await signUp(t, 'Rater B');
    const rate = (who: typeof a, grade: number, remark: string | null) =>
      t.app.inject({ method: 'POST', url: '/api/e_providers/rate', headers: auth(who.token), payload: { e_provider_id: '1', user_id: String(who.id), rating_grade: grade, remark } });
    assert.equal((await rate(a, 2, 'meh')).statusCode, 200);
    t.clock.advance(60);
    assert.equal((await rate(b, 4, null)).statusCode, 200);
    t.clock.advance(60);
    assert.equal((await rate(a, 5, 'better now')).statusCode, 200); // replaces a's first rating
    const d = (await get<Envelope<Row>>('/api/e_providers/1')).data;
    assert.equal(d.rating_avg, 4.5);
    const bars = Object.fromEntries((d.progress_rating as Row[]).map((r) => [r.rate_value, r.avg]));
    assert.deepEqual(bars, { 5: 0.5, 4: 0.5, 3: 0, 2: 0, 1: 0 });
    const reviews = d.rating_reviews as Row[];
    assert.equal(reviews.length, 2);
    assert.deepEqual(reviews.map((r) => [r.name, r.rating_grade, r.remark]), [['Rater A', 5, 'better now'], ['Rater B', 4, '']]);
    assert.match(String(reviews[0]?.created_date), /^\d{2} [A-Z][a-z]{2} \d{4}$/);
  });

  it('promotion detail: title, description with markup, dates, place, photos', async () => {
    const reply = await t.app.inject({ method: 'POST', url: '/api/promotion_detail/1' });
    assert.equal(reply.statusCode, 200);
    const p = json<Envelope<Row>>(reply).data;
    for (const key of ['title', 'description', 'from_date', 'to_date', 'place', 'place_id', 'media']) assert.ok(key in p, key);
    assert.equal(p.place, 'Golden Lotus Restaurant');
    assert.match(String(p.description), /<br>/);
    assert.ok((p.media as Row[]).length >= 1);
  });

  it('app version, site pages, docs, unknown paths, media headers, compression', async () => {
    assert.deepEqual(await get('/api/app_version'), { latest_version: '3.2.0', store_url: t.config.storeUrl });
    for (const page of ['/about', '/privacy-policy']) {
      const reply = await t.app.inject({ method: 'GET', url: page });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /text\/html/);
      assert.match(reply.body, /[\u1000-\u109f]/, 'bilingual page');
    }
    fs.mkdirSync(t.config.pagesDir, { recursive: true });
    fs.writeFileSync(path.join(t.config.pagesDir, 'about.html'), '<p>Operator text</p>');
    assert.equal((await t.app.inject({ method: 'GET', url: '/about' })).body, '<p>Operator text</p>');

    const docs = await get<{ openapi: string; paths: Record<string, unknown> }>('/api/docs');
    assert.match(docs.openapi, /^3\./);
    assert.ok('/api/e_providers/{id}' in docs.paths || '/e_providers/{id}' in docs.paths, Object.keys(docs.paths).slice(0, 5).join());

    const missing = await t.app.inject({ method: 'GET', url: '/api/no_such_endpoint' });
    assert.equal(missing.statusCode, 404);
    assert.equal(json(missing).success, false);

    const feed = await get<Record<string, Row[]>>('/api/main');
    const image = new URL(String(feed.adslider?.[0]?.imgPath));
    const photo = await t.app.inject({ method: 'GET', url: image.pathname });
    assert.equal(photo.statusCode, 200);
    assert.equal(photo.headers['content-type'], 'image/jpeg');
    assert.equal(photo.headers['x-content-type-options'], 'nosniff');
    assert.match(String(photo.headers['cache-control']), /max-age=\d+/);
    assert.equal((await t.app.inject({ method: 'GET', url: '/media/../vlm-guide.sqlite' })).statusCode, 404);

    const gz = await t.app.inject({ method: 'GET', url: '/api/e_providers?cat_id=1', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gz.headers['content-encoding'], 'gzip');
  });

  it('public base address setting makes media addresses absolute on that origin', async () => {
    const other = await startApp({ seed: false, env: { PUBLIC_BASE_URL: 'https://guide.example/' } });
    try {
      const { insertCategory } = await import('../src/db/repos/catalog.js');
      await insertCategory(other.deps.db, 'Test', 'abcdef0123456789abcdef0123456789', 1);
      const list = json<Envelope<Row[]>>(await other.app.inject({ method: 'GET', url: '/api/categories' }));
      assert.equal(list.data[0]?.imgPath, 'https://guide.example/media/abcdef0123456789abcdef0123456789.jpg');
    } finally {
      await other.close();
    }
  });
});

describe('web app fallback', () => {
  it('serves the exported app at / and its index.html for app addresses, JSON 404 under /api/', async () => {
    const t = await startApp();
    await t.close();
    const web = path.join(t.dataDir, 'web');
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    const again = await startApp({ env: { WEB_DIR: web } });
    try {
      for (const url of ['/', '/Detail?id=12', '/CategoryList']) {
        const reply = await again.app.inject({ method: 'GET', url });
        assert.equal(reply.statusCode, 200, url);
        assert.match(reply.body, /id="root"/, url);
      }
      assert.equal((await again.app.inject({ method: 'GET', url: '/app.js' })).body, 'console.log(1)');
      const api = await again.app.inject({ method: 'GET', url: '/api/unknown' });
      assert.equal(api.statusCode, 404);
      assert.equal(json(api).success, false);
    } finally {
      await again.close();
      fs.rmSync(t.dataDir, { recursive: true, force: true });
    }
  });
});
