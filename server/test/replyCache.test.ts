import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { ALL, pickEncoding, ReplyCache } from '../src/cache/replyCache.js';

const brotli = (bytes: Buffer, quality: number) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });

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

  it('a kept reply goes out quickly compressed at first, and well compressed once asked for again', async () => {
    const cache = new ReplyCache(60_000, 10);
    const page = { data: Array.from({ length: 100 }, (_, i) => ({ id: i, name: `Lotus Restaurant ${i} မင်္ဂလာ`, address: `No. ${i * 3}, Bogyoke Road` })) };
    const entry = await cache.load('page', ['s'], async () => ({ body: page, keep: true }));
    for (const [encoding, decode, quick, well] of [
      ['gzip', gunzipSync, gzipSync(entry.json, { level: 3 }), gzipSync(entry.json, { level: 6 })],
      ['br', brotliDecompressSync, brotli(entry.json, 1), brotli(entry.json, 5)],
    ] as const) {
      const first = entry.bytes(encoding);
      const again = entry.bytes(encoding);
      assert.deepEqual([first, again, entry.bytes(encoding)], [quick, well, well], encoding);
      assert.notDeepEqual(quick, well, encoding);
      for (const bytes of [first, again]) assert.deepEqual(JSON.parse(decode(bytes).toString()), page, encoding);
    }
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

  it('scopes a build names once it has read: dropped by them, and a drop while it runs stops sharing and keeping it', async () => {
    const cache = new ReplyCache(60_000, 10);
    await cache.load('list', ['list', 'card:*'], async () => ({ body: [1, 2], keep: true, scopes: ['card:1', 'card:2'] }));
    cache.drop(['card:3']);
    assert.ok(cache.get('list'), 'a shop it does not show');
    cache.drop(['card:2']);
    assert.equal(cache.get('list'), undefined, 'a shop it shows');

    // Two builds run; one is dropped, the other finishes first: the dropped one is still not kept.
    const release: Array<() => void> = [];
    const slow = (key: string, body: string) =>
      cache.load(key, ['list', 'card:*'], () => new Promise((r) => release.push(() => r({ body, keep: true, scopes: ['card:1'] }))));
    const stale = slow('a', 'old');
    const other = cache.load('b', ['other'], () => new Promise((r) => release.push(() => r({ body: 'b', keep: true }))));
    await new Promise((r) => setImmediate(r));
    cache.drop(['card:1']);
    const fresh = cache.load('a', ['list', 'card:*'], async () => ({ body: 'new', keep: true, scopes: ['card:1'] }));
    assert.equal((await fresh).json.toString(), '"new"', 'a read after the drop does not share the build before it');
    release[1]?.();
    await other;
    release[0]?.();
    assert.equal((await stale).json.toString(), '"old"');
    assert.equal(cache.get('a')?.json.toString(), '"new"');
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
