import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { cardPageJson, type CardPage } from '../src/routes/cardPageJson.js';
import { insertBulkCity, startApp, type TestApp } from './helpers.js';

const card = (over: Partial<CardPage['data'][number]> & Record<string, unknown> = {}): CardPage['data'][number] => ({
  id: 7,
  name: 'Lotus Restaurant',
  address: 'No. 12, Bogyoke Road',
  phone_number: '09420000000,09420000001',
  latitude: 16.8,
  longitude: 96.15,
  imgPath: 'http://localhost/media/abc-card.webp',
  has_media: true,
  category_id: 3,
  tsh_id: 4,
  featured: false,
  rating_count: 4.5,
  rating_avg: 4.5,
  rating_total: 12,
  fb_page_url: null,
  ...over,
});

const page = (data: CardPage['data'], over: Partial<CardPage> = {}): CardPage => ({ success: true, message: 'Shops found', data, next_page: 'WyJuZXdlc3QiLDEyXQ', has_more: true, ...over });

describe('the JSON of a page of cards', () => {
  it('is the text JSON.stringify writes, whatever the cards hold', () => {
    const cases: Array<[string, CardPage]> = [
      ['plain', page([card(), card({ id: 8 })])],
      ['nulls', page([card({ latitude: null, longitude: null, fb_page_url: null, imgPath: '', has_media: false })], { next_page: null, has_more: false })],
      ['Myanmar text', page([card({ name: 'မင်္ဂလာ စားသောက်ဆိုင်', address: 'အမှတ် ၁၂၊ ဗိုလ်ချုပ်လမ်း' })], { message: 'ဆိုင်များ တွေ့ရှိသည်' })],
      ['escapes', page([card({ name: 'Say "hi" \\ back/slash\n\t\r\b\f', address: '\u0000\u001f\u007f\u2028\u2029', fb_page_url: 'https://fb.com/a?b="c"' })])],
      ['lone surrogates and emoji', page([card({ name: '\ud800 half \udfff', address: '🍜 noodles 🍜' })])],
      ['long text', page([card({ name: 'ရ'.repeat(5_000), address: 'x"'.repeat(3_000) })])],
      ['numbers', page([card({ id: 2 ** 31, latitude: -0, longitude: -179.999999, rating_count: 0, rating_avg: 1e-7, rating_total: 1e21 })])],
      ['not finite', page([card({ rating_avg: Number.NaN, latitude: Number.POSITIVE_INFINITY })])],
      ['open now and distance', page([card({ open_now: true, distance_m: 0 }), card({ open_now: false, distance_m: 1234 }), card({ open_now: null })])],
      ['a member the serializer does not name', page([card({ extra: { nested: [1, 'two', null] } })])],
      ['the count of shops without hours', page([], { without_hours: 3, message: 'No shops found', next_page: null, has_more: false })],
      ['empty', page([], { next_page: null, has_more: false })],
    ];
    for (const [name, value] of cases) assert.equal(cardPageJson(value), JSON.stringify(value), name);
  });
});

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
