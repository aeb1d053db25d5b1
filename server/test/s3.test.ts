import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sweepOrphanFiles } from '../src/domain/housekeeping.js';
import { auth, jpeg, json, mediaFiles, multipart, shopFormParts, signUp, startApp, type Account, type TestApp } from './helpers.js';
import { startTestBucket, type TestBucket } from './support/s3.js';

type Envelope<T = Record<string, unknown>> = { success: boolean; message: string; data: T };
type Row = Record<string, unknown>;

describe('photos in S3-compatible storage', () => {
  let bucket: TestBucket;
  let t: TestApp;
  let me: Account;
  before(async () => {
    bucket = await startTestBucket();
    t = await startApp({ seed: true, env: bucket.env });
    me = await signUp(t, 'Bucket Owner');
  });
  after(async () => {
    await t?.close();
    await bucket?.close();
  });

  const objects = async () => (await t.deps.files.list()).map((f) => f.name).sort();

  it('the demo city, uploads and deletions go to the bucket, not the data dir; /media/ serves them', async () => {
    assert.deepEqual(mediaFiles(t), [], 'nothing on the local disk');
    const seeded = await objects();
    assert.ok(seeded.length > 100, `seeded photos in the bucket: ${seeded.length}`);

    const photos = [await jpeg(800, 600, '#aa0000'), await jpeg(300, 300, '#00aa00')];
    const form = multipart([
      ...shopFormParts(me.id, { name: 'Bucket Tea Shop' }),
      ...photos.map((data, i) => ({ name: 'image[]', filename: `IMG_${i}.jpg`, type: 'image/jpeg', data })),
    ]);
    const created = await t.app.inject({ method: 'POST', url: '/api/e_providers/store', payload: form.payload, headers: { ...form.headers, ...auth(me.token) } });
    assert.equal(created.statusCode, 200, created.body);
    const id = json<Envelope<{ id: number }>>(created).data.id;
    assert.equal((await objects()).length, seeded.length + 4, 'two sizes of each photo');

    const detail = json<Envelope>(await t.app.inject({ method: 'GET', url: `/api/e_providers/${id}`, headers: auth(me.token) })).data;
    const media = detail.media as Row[];
    const address = new URL(String(media[0]?.url ?? media[0]?.imgurl));
    assert.match(address.pathname, /^\/media\/[0-9a-f]{32}\.jpg$/);
    const served = await t.app.inject({ method: 'GET', url: address.pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.match(String(served.headers['cache-control']), /immutable/);
    assert.deepEqual(served.rawPayload, await t.deps.files.read(address.pathname.slice('/media/'.length)));
    for (const url of ['/media/nothere0000000000000000000000000.jpg', '/media/..%2Fsecret.jpg', `${address.pathname}.tmp`]) {
      assert.equal((await t.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }

    const deleted = await t.app.inject({ method: 'POST', url: '/api/delete_img', payload: { id: media[0]?.id }, headers: auth(me.token) });
    assert.equal(json<Envelope>(deleted).success, true, deleted.body);
    assert.equal((await objects()).length, seeded.length + 2);
    assert.equal(await t.deps.files.read(address.pathname.slice('/media/'.length)), null);
  });

  it('the orphan sweep removes only old objects no row names', async () => {
    const orphan = '0123456789abcdef0123456789abcdef.jpg';
    await t.deps.files.put(orphan, await jpeg(10, 10));
    const kept = await objects();
    // The bucket stamps objects with the real time; the sweep looks from past its grace period.
    t.clock.advance(Math.ceil((Date.now() - t.clock.now().getTime()) / 1000) + t.config.orphanGraceSeconds + 60);
    const removed = await sweepOrphanFiles(t.deps);
    assert.deepEqual(removed, [orphan]);
    assert.deepEqual(await objects(), kept.filter((name) => name !== orphan));
  });

  it('health asks the bucket: ok while it answers, "degraded" (still 200) when it does not', async () => {
    assert.deepEqual(json(await t.app.inject({ method: 'GET', url: '/api/health' })), { status: 'ok', database: 'ok', storage: 'ok' });
    const unreachable = await startApp({ env: { ...bucket.env, S3_ENDPOINT: 'http://127.0.0.1:9', HEALTH_TIMEOUT_MS: '500' } });
    try {
      const reply = await unreachable.app.inject({ method: 'GET', url: '/api/health' });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(json(reply), { status: 'degraded', database: 'ok', storage: 'unavailable' });
    } finally {
      await unreachable.close();
    }
  });
});

describe('photo addresses on MEDIA_BASE_URL', () => {
  it('point at the CDN or bucket address instead of this service', async () => {
    const bucket = await startTestBucket();
    const t = await startApp({ seed: true, env: { ...bucket.env, MEDIA_BASE_URL: 'https://cdn.guide.example/photos/' } });
    try {
      const categories = json<Envelope<Row[]>>(await t.app.inject({ method: 'GET', url: '/api/categories' })).data;
      assert.match(String(categories[0]?.imgPath), /^https:\/\/cdn\.guide\.example\/photos\/[0-9a-f]{32}\.jpg$/);
      const name = String(categories[0]?.imgPath).split('/').pop() ?? '';
      assert.ok((await t.deps.files.read(name)) !== null, 'the address names an object in the bucket');
    } finally {
      await t.close();
      await bucket.close();
    }
  });
});
