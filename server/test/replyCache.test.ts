import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ALL, pickEncoding, ReplyCache } from '../src/cache/replyCache.js';

describe('ready replies', () => {
  it('picks the encoding the client allows, brotli first', () => {
    const cases: Array<[string | undefined, string]> = [
      [undefined, 'identity'],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0', 'identity'],
      ['*', 'gzip'],
    ];
    for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, String(header));
  });

  it('every encoding holds the same reply; a small one goes uncompressed', async () => {
    const cache = new ReplyCache(60_000, 10);
    const big = { rows: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `Shop ${i}` })) };
    const entry = await cache.load('big', ['s'], async () => ({ body: big, keep: true }));
    assert.deepEqual(JSON.parse(gunzipSync(entry.bytes('gzip')).toString()), big);
    assert.deepEqual(JSON.parse(brotliDecompressSync(entry.bytes('br')).toString()), big);
    const small = await cache.load('small', ['s'], async () => ({ body: { ok: true }, keep: true }));
    assert.equal(small.encodingFor('br'), 'identity');
  });

  it('a reply built before a drop of its scope is answered but not kept; other scopes stay', async () => {
    const cache = new ReplyCache(60_000, 10);
    await cache.load('other', ['b'], async () => ({ body: 'b', keep: true }));
    let release!: () => void;
    const slow = cache.load('a-key', ['a'], () => new Promise((r) => (release = () => r({ body: 'old', keep: true }))));
    await new Promise((r) => setImmediate(r));
    cache.drop(['a']);
    // A read after the drop does not wait for the build that started before it.
    const fresh = cache.load('a-key', ['a'], async () => ({ body: 'new', keep: true }));
    release();
    assert.equal((await slow).json.toString(), '"old"');
    assert.equal((await fresh).json.toString(), '"new"');
    assert.equal(cache.get('a-key')?.json.toString(), '"new"');
    assert.ok(cache.get('other'));
    cache.drop([ALL]);
    assert.equal(cache.size, 0);
  });

  it('entries expire, are never kept when the build says so, and the oldest go first when full', async () => {
    let now = 0;
    const cache = new ReplyCache(1000, 2, () => now);
    await cache.load('x', ['s'], async () => ({ body: 1, keep: true }));
    await cache.load('private', ['s'], async () => ({ body: 2, keep: false }));
    assert.equal(cache.get('private'), undefined);
    now = 1000;
    assert.equal(cache.get('x'), undefined, 'expired');
    for (const key of ['k1', 'k2', 'k3']) await cache.load(key, ['s'], async () => ({ body: key, keep: true }));
    assert.deepEqual(['k1', 'k2', 'k3'].map((k) => cache.get(k) !== undefined), [false, true, true]);
  });
});
