import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { startApp, type TestApp } from './helpers.js';

const YEAR = 'public, max-age=31536000, immutable';

describe('web app delivery', () => {
  let t: TestApp;
  let web: string;
  // Large enough that a per-request compressor would act on it.
  const script = `console.log(${JSON.stringify('x'.repeat(20_000))});`;
  const style = `body{margin:0}${' '.repeat(5000)}`;

  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-web-'));
    const write = (rel: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, rel)), { recursive: true });
      fs.writeFileSync(path.join(web, rel), body);
    };
    write('index.html', `<!doctype html><html><head><title>VLM Guide</title></head><body><div id="root"></div>${'<!-- pad -->'.repeat(200)}</body></html>`);
    write('index.html.br', zlib.brotliCompressSync(fs.readFileSync(path.join(web, 'index.html'))));
    write('_expo/static/js/web/index-abc123.js', script);
    write('_expo/static/js/web/index-abc123.js.br', zlib.brotliCompressSync(script));
    write('_expo/static/js/web/index-abc123.js.gz', zlib.gzipSync(script));
    // A build made without the precompress step: sent plain, not compressed on the fly.
    write('assets/fonts/app.1234.css', style);
    write('favicon.ico', 'icon');
    t = await startApp({ seed: true, env: { WEB_DIR: web } });
  });

  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('gives hashed files a year and everything else a revalidation', async () => {
    const cases: Array<[string, string]> = [
      ['/_expo/static/js/web/index-abc123.js', YEAR],
      ['/assets/fonts/app.1234.css', YEAR],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/Detail?id=12', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [url, expected] of cases) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], expected, url);
    }
  });

  it('sends the precompressed copy the browser accepts, byte for byte', async () => {
    const url = '/_expo/static/js/web/index-abc123.js';
    const cases: Array<[string, string | undefined, (body: Buffer) => Buffer]> = [
      ['br, gzip', 'br', (body) => zlib.brotliDecompressSync(body)],
      ['gzip', 'gzip', (body) => zlib.gunzipSync(body)],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const reply = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      assert.equal(reply.statusCode, 200, accept);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.match(String(reply.headers['content-type']), /javascript/, accept);
      assert.match(String(reply.headers.vary), /accept-encoding/i, accept);
      assert.equal(decode(reply.rawPayload).toString(), script, accept);
    }
    const page = await t.app.inject({ method: 'GET', url: '/Search', headers: { 'accept-encoding': 'br' } });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(zlib.brotliDecompressSync(page.rawPayload).toString(), /id="root"/);
  });

  it('does not compress a file per request when the build has no copy of it', async () => {
    const reply = await t.app.inject({
      method: 'GET',
      url: '/assets/fonts/app.1234.css',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body, style);
  });

  it('still compresses API replies', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/api/main', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.ok(Array.isArray(JSON.parse(zlib.gunzipSync(reply.rawPayload).toString()).categories));
  });

  describe('pages of shared places', () => {
    const plain = () => fs.readFileSync(path.join(web, 'index.html'), 'utf8');
    const tag = (body: string, key: string) =>
      new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(body)?.[1];
    let shop: { id: number; address: string };
    let promotion: { id: number; title: string };
    let pendingShop: number;
    let pendingPromotion: number;
    const name = `Tea "&" <script>alert('x')</script>`;

    before(async () => {
      const db = t.deps.db;
      const withPhoto = await db
        .selectFrom('shops')
        .innerJoin('media', (join) => join.onRef('media.owner_id', '=', 'shops.id').on('media.owner_kind', '=', 'shop'))
        .select(['shops.id', 'shops.address'])
        .where('shops.status', '=', 'accepted')
        .executeTakeFirstOrThrow();
      shop = withPhoto;
      await db.updateTable('shops').set({ name }).where('id', '=', shop.id).execute();
      promotion = await db
        .selectFrom('promotions')
        .innerJoin('shops', 'shops.id', 'promotions.shop_id')
        .select(['promotions.id', 'promotions.title'])
        .where('promotions.status', '=', 'accepted')
        .where('shops.status', '=', 'accepted')
        .executeTakeFirstOrThrow();
      pendingPromotion = (await db.selectFrom('promotions').select('id').where('status', '=', 'pending').executeTakeFirstOrThrow()).id;
      const anyShop = await db.selectFrom('shops').select(['owner_id', 'category_id', 'tsh_id']).executeTakeFirstOrThrow();
      pendingShop = (
        await db
          .insertInto('shops')
          .values({ ...anyShop, name: 'Not yet public', phone_number: '09123', address: 'x', available: 1, featured: 0, rating_avg: 0, rating_total: 0, status: 'pending', created_at: '2026-01-01', updated_at: '2026-01-01' })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    });

    it('carries the place’s name, address and first photo, escaped, in Open Graph and Twitter tags', async () => {
      const reply = await t.app.inject({ method: 'GET', url: `/Detail?id=${shop.id}` });
      assert.equal(reply.statusCode, 200);
      const body = reply.body;
      const escaped = 'Tea &quot;&amp;&quot; &lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;';
      assert.equal(tag(body, 'og:title'), escaped);
      assert.equal(tag(body, 'twitter:title'), escaped);
      assert.ok(!body.includes('<script>alert'), 'no markup of the name reaches the page');
      assert.match(body, new RegExp(`<title>${escaped.replace(/[()]/g, '\\$&')}</title>`));
      assert.equal(tag(body, 'og:description'), shop.address);
      assert.match(tag(body, 'og:url') ?? '', new RegExp(`^http://localhost(:\\d+)?/Detail\\?id=${shop.id}$`));
      assert.match(tag(body, 'og:image') ?? '', /^http:\/\/localhost(:\d+)?\/media\/.+/);
      assert.equal(tag(body, 'twitter:image'), tag(body, 'og:image'));
      assert.equal(tag(body, 'twitter:card'), 'summary_large_image');
      assert.match(body, /id="root"/);
    });

    it('names a promotion by its title and its shop', async () => {
      const reply = await t.app.inject({ method: 'GET', url: `/PromotionDetail?id=${promotion.id}` });
      assert.equal(tag(reply.body, 'og:title'), promotion.title.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;'));
      assert.ok(tag(reply.body, 'og:description'), 'the shop is named');
    });

    it('sends the plain page for ids that are unknown, malformed or not public', async () => {
      const urls = () => [
        '/Detail',
        '/Detail?id=abc',
        '/Detail?id=0',
        '/Detail?id=99999999',
        `/Detail?id=${pendingShop}`,
        `/PromotionDetail?id=${pendingPromotion}`,
        '/PromotionDetail?id=99999999',
      ];
      for (const url of urls()) {
        const reply = await t.app.inject({ method: 'GET', url });
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.body, plain(), url);
      }
    });

    it('makes the page per request, not from the precompressed index, under the same policy', async () => {
      const reply = await t.app.inject({ method: 'GET', url: `/Detail?id=${shop.id}`, headers: { 'accept-encoding': 'br' } });
      const body = reply.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(reply.rawPayload).toString() : reply.body;
      assert.ok(tag(body, 'og:title'), 'the tags survive the encoding');
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.match(String(reply.headers['content-security-policy']), /script-src 'self'/);
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      // A renamed shop shows its new name on the next request.
      await t.deps.db.updateTable('shops').set({ name: 'Renamed' }).where('id', '=', shop.id).execute();
      const again = await t.app.inject({ method: 'GET', url: `/Detail?id=${shop.id}` });
      assert.equal(tag(again.body, 'og:title'), 'Renamed');
      await t.deps.db.updateTable('shops').set({ name }).where('id', '=', shop.id).execute();
    });
  });
});
