import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { insertBulkCity, startApp, type TestApp } from './helpers.js';

const CARD_KEYS = ['id', 'name', 'address', 'phone_number', 'latitude', 'longitude', 'imgPath', 'has_media', 'category_id', 'tsh_id', 'featured', 'rating_count', 'rating_avg', 'rating_total', 'fb_page_url', 'open_now', 'distance_m'];

describe('shop lists write their cards as before', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ seed: true });
    await insertBulkCity(t.deps.db, 450);
  });
  after(() => t.close());

  const read = async (url: string, encoding: string) => {
    const reply = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
    assert.equal(reply.statusCode, 200, `${url}: ${reply.body}`);
    return reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.rawPayload).toString() : reply.body;
  };

  it('every page decodes to the text JSON.stringify writes of the same value, in every encoding and on every send', async () => {
    const firstPages = ['/api/e_providers?cat_id=1', '/api/e_providers?keyword=harbour', '/api/e_providers?cat_id=2&near=20.05,95.05', '/api/e_providers?bbox=20,95,20.1,95.1', '/api/e_providers?tsh_id=2&open_now=1'];
    const urls: string[] = [];
    for (const first of firstPages) {
      urls.push(first);
      const next = (JSON.parse(await read(first, 'identity')) as { next_page: string | null }).next_page;
      assert.ok(next, `${first} has a second page`);
      urls.push(`${first}&page=${encodeURIComponent(next)}`);
    }
    for (const url of urls) {
      const texts = [await read(url, 'gzip'), await read(url, 'gzip'), await read(url, 'identity')];
      const value = JSON.parse(texts[2] as string) as { data: unknown[] };
      assert.ok(value.data.length > 0, url);
      for (const text of texts) assert.equal(text, JSON.stringify(value), url);
      // The members in the order the cards have always had them.
      for (const c of value.data) assert.deepEqual(Object.keys(c as object), CARD_KEYS.filter((k) => k in (c as object)), url);
    }
  });
});
