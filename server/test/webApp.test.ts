import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config.js';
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

  it('answers 404 for a missing file, and the page only for addresses of the app', async () => {
    const cases: Array<[string, number, RegExp]> = [
      ['/nonexistent.json', 404, /json/],
      ['/_expo/static/js/web/gone-000.js', 404, /json/],
      ['/assets/fonts/missing.ttf?v=2', 404, /json/],
      ['/.well-known/security.txt', 404, /json/],
      ['/.well-known/assetlinks.json', 404, /json/],
      ['/Search', 200, /html/],
      ['/Detail?id=1.5', 200, /html/],
    ];
    for (const [url, status, type] of cases) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, status, url);
      assert.match(String(reply.headers['content-type']), type, url);
      if (status === 404) assert.match(reply.json<{ message: string }>().message, /Not found/, url);
    }
  });

  it('sends app addresses and missing files through the fallback without a pile of waiters on the response', async () => {
    const leaks: string[] = [];
    const onWarning = (warning: Error) => {
      if (warning.name === 'MaxListenersExceededWarning') leaks.push(warning.message);
    };
    process.on('warning', onWarning);
    try {
      for (const url of ['/Search', '/Detail?id=1.5', '/nonexistent.json']) {
        for (const accept of ['br', 'gzip', 'identity']) {
          await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
        }
      }
      // The warning is emitted on the next tick.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('warning', onWarning);
    }
    assert.deepEqual(leaks, []);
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

describe('files that let https links open the phone app', () => {
  const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
  const files = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'];

  it('are not found while the settings do not name the signed app', async () => {
    // The package and bundle ids have defaults; the certificate and the team do not.
    const t = await startApp();
    try {
      for (const url of files) {
        const reply = await t.app.inject({ method: 'GET', url });
        assert.equal(reply.statusCode, 404, url);
        assert.match(String(reply.headers['content-type']), /^application\/json/, url);
      }
    } finally {
      await t.close();
    }
  });

  it('name the package, its certificates, the team and the bundle from the settings, as JSON', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    const second = FINGERPRINT.replace(/^14/, 'AB');
    const t = await startApp({
      env: {
        WEB_DIR: web,
        ANDROID_PACKAGE_ID: 'city.example.guide',
        ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${second}`,
        APPLE_TEAM_ID: 'ABCDE12345',
        IOS_BUNDLE_ID: 'city.example.ios',
      },
    });
    try {
      const android = await t.app.inject({ method: 'GET', url: files[0] as string });
      assert.equal(android.statusCode, 200);
      assert.match(String(android.headers['content-type']), /^application\/json/);
      assert.deepEqual(android.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'city.example.guide', sha256_cert_fingerprints: [FINGERPRINT, second] },
        },
      ]);
      const apple = await t.app.inject({ method: 'GET', url: files[1] as string });
      assert.equal(apple.statusCode, 200);
      assert.match(String(apple.headers['content-type']), /^application\/json/);
      const details = apple.json<{ applinks: { details: Array<{ appIDs: string[]; appID: string; components: Array<Record<string, unknown>>; paths: string[] }> } }>().applinks.details;
      assert.equal(details.length, 1);
      const [detail] = details;
      assert.deepEqual(detail?.appIDs, ['ABCDE12345.city.example.ios']);
      assert.equal(detail?.appID, 'ABCDE12345.city.example.ios');
      // Routes of the app open it; the service's own addresses stay in the browser.
      assert.deepEqual(detail?.components.at(-1), { '/': '*' });
      assert.ok(detail?.components.some((c) => c['/'] === '/api/*' && c.exclude === true));
      assert.equal(detail?.paths.at(-1), '*');
      assert.ok(detail?.paths.includes('NOT /api/*'));
    } finally {
      await t.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  it('refuse settings that no phone would accept, naming the setting', () => {
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ ANDROID_CERT_SHA256: '14:6D:E9' }, /ANDROID_CERT_SHA256 must list SHA-256 fingerprints/],
      [{ ANDROID_CERT_SHA256: `${FINGERPRINT},nope` }, /ANDROID_CERT_SHA256 .* got "NOPE"/],
      [{ APPLE_TEAM_ID: 'team' }, /APPLE_TEAM_ID must be the ten letters/],
      [{ ANDROID_PACKAGE_ID: 'guide' }, /ANDROID_PACKAGE_ID must be an app identifier/],
      [{ IOS_BUNDLE_ID: 'city/guide' }, /IOS_BUNDLE_ID must be an app identifier/],
    ];
    for (const [env, message] of cases) assert.throws(() => loadConfig(env), message, JSON.stringify(env));
  });
});
