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
    write('index.html', `<!doctype html><div id="root"></div>${'<!-- pad -->'.repeat(200)}`);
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
});
