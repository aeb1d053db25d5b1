import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { auth, jpeg, json, mediaFiles, multipart, shopFormParts, signUp, startApp, type Account, type Part, type TestApp } from './helpers.js';

type Envelope = { success: boolean; message: string; data: unknown };

describe('photo intake and bad input', () => {
  let t: TestApp;
  let me: Account;
  before(async () => {
    t = await startApp({ env: { MAX_PHOTO_BYTES: String(12 * 1024 * 1024), MAX_PHOTOS_PER_REQUEST: '4' } });
    const { insertCategory, insertTownship } = await import('../src/db/repos/catalog.js');
    await insertCategory(t.deps.db, 'Category', null, 1);
    await insertTownship(t.deps.db, 'Town', 1);
    me = await signUp(t);
  });
  after(() => t.close());

  const shopParts = (): Part[] => shopFormParts(me.id, { name: 'Photo Shop' });
  const createShop = (parts: Part[]) => {
    const body = multipart(parts);
    return t.app.inject({ method: 'POST', url: '/api/e_providers/store', payload: body.payload, headers: { ...body.headers, ...auth(me.token) } });
  };
  const shopCount = async () => Number((await t.deps.db.selectFrom('shops').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  it('re-encodes photos in two sizes with location and other metadata removed', async () => {
    const withGps = await sharp({ create: { width: 2400, height: 1800, channels: 3, background: '#884422' } })
      .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'X1' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '16/1 52/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '96/1 11/1 0/1' } })
      .jpeg()
      .toBuffer();
    assert.ok((await sharp(withGps).metadata()).exif, 'the fixture carries EXIF');
    const before = mediaFiles(t);
    const reply = await createShop([...shopParts(), { name: 'image[]', filename: 'IMG_gps.jpg', type: 'image/jpg', data: withGps }]);
    assert.equal(reply.statusCode, 200, reply.body);
    const added = mediaFiles(t).filter((f) => !before.includes(f));
    assert.equal(added.length, 2);
    const display = added.find((f) => !f.includes('-card')) as string;
    const card = added.find((f) => f.includes('-card')) as string;
    assert.match(display, /^[0-9a-f]{32}\.jpg$/);
    for (const [file, maxSide] of [[display, 1280], [card, 480]] as const) {
      const served = await t.app.inject({ method: 'GET', url: `/media/${file}` });
      const meta = await sharp(served.rawPayload).metadata();
      assert.equal(meta.format, 'jpeg');
      assert.equal(meta.exif, undefined, `${file} has no EXIF`);
      assert.equal(meta.icc, undefined);
      assert.ok(Math.max(meta.width ?? 0, meta.height ?? 0) <= maxSide, `${file} resized`);
    }
  });

  it('accepts PNG and WebP by their bytes; a 10 MB phone photo passes', async () => {
    const png = await sharp({ create: { width: 50, height: 50, channels: 4, background: '#00ff0080' } }).png().toBuffer();
    const webp = await sharp({ create: { width: 50, height: 50, channels: 3, background: '#0000ff' } }).webp().toBuffer();
    // Noise does not compress, so the file really is large.
    const noise = Buffer.alloc(1900 * 1800 * 3);
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
    const big = await sharp(noise, { raw: { width: 1900, height: 1800, channels: 3 } }).jpeg({ quality: 100 }).toBuffer();
    const padded = Buffer.concat([big, Buffer.alloc(Math.max(0, 10 * 1024 * 1024 - big.length))]);
    assert.ok(padded.length >= 10 * 1024 * 1024);
    const reply = await createShop([
      ...shopParts(),
      { name: 'image[]', filename: 'a.png', type: 'image/png', data: png },
      { name: 'image[]', filename: 'b.webp', type: 'image/webp', data: webp },
      { name: 'image[]', filename: 'c.jpg', type: 'image/jpg', data: padded },
    ]);
    assert.equal(reply.statusCode, 200, reply.body);
  });

  it('refuses bad input with a 4xx and stores nothing', async () => {
    const photo = await jpeg();
    const cases: Array<{ label: string; parts: Part[]; status: number }> = [
      { label: 'text named .jpg', parts: [...shopParts(), { name: 'image[]', filename: 'evil.jpg', type: 'image/jpg', data: Buffer.from('<script>alert(1)</script>') }], status: 400 },
      { label: 'truncated JPEG', parts: [...shopParts(), { name: 'image[]', filename: 'cut.jpg', type: 'image/jpg', data: photo.subarray(0, 40) }], status: 400 },
      {
        label: 'one good and one bad photo',
        parts: [...shopParts(), { name: 'image[]', filename: 'ok.jpg', type: 'image/jpg', data: photo }, { name: 'image[]', filename: 'x.jpg', type: 'image/jpg', data: Buffer.from('GIF89a....') }],
        status: 400,
      },
      { label: 'too large a photo', parts: [...shopParts(), { name: 'image[]', filename: 'huge.jpg', type: 'image/jpg', data: Buffer.concat([photo, Buffer.alloc(13 * 1024 * 1024)]) }], status: 413 },
      {
        label: 'too many photos',
        parts: [...shopParts(), ...Array.from({ length: 5 }, (_, i) => ({ name: 'image[]', filename: `${i}.jpg`, type: 'image/jpg', data: photo }))],
        status: 413,
      },
      { label: 'too long a field', parts: [...shopParts().filter((p) => p.name !== 'address'), { name: 'address', value: 'x'.repeat(70_000) }], status: 413 },
      { label: 'too long an address', parts: [...shopParts().filter((p) => p.name !== 'address'), { name: 'address', value: 'x'.repeat(600) }], status: 400 },
      { label: 'missing name', parts: shopParts().filter((p) => p.name !== 'name'), status: 400 },
      { label: 'latitude not a number', parts: [...shopParts().filter((p) => p.name !== 'latitude'), { name: 'latitude', value: 'north' }], status: 400 },
      { label: 'unknown category', parts: [...shopParts().filter((p) => p.name !== 'category_id'), { name: 'category_id', value: '999' }], status: 400 },
      { label: 'script link', parts: [...shopParts().filter((p) => p.name !== 'fburl'), { name: 'fburl', value: 'javascript:alert(1)' }], status: 400 },
    ];
    for (const c of cases) {
      const files = mediaFiles(t);
      const shops = await shopCount();
      const reply = await createShop(c.parts);
      assert.equal(reply.statusCode, c.status, `${c.label}: ${reply.body}`);
      assert.equal(json<Envelope>(reply).success, false, c.label);
      assert.deepEqual(mediaFiles(t), files, `${c.label}: no file stored`);
      assert.equal(await shopCount(), shops, `${c.label}: no shop stored`);
    }
  });

  it('a file name with "../" is only a name: the photo is stored under a generated one', async () => {
    const before = mediaFiles(t);
    const reply = await createShop([...shopParts(), { name: 'image[]', filename: '../../../etc/passwd.jpg', type: 'image/jpg', data: await jpeg() }]);
    assert.equal(reply.statusCode, 200, reply.body);
    const added = mediaFiles(t).filter((f) => !before.includes(f));
    assert.equal(added.length, 2);
    assert.ok(added.every((f) => /^[0-9a-f]{32}(-card)?\.jpg$/.test(f)));
  });

  it('JSON bodies: mistyped, missing and huge ones are refused', async () => {
    const cases: Array<{ label: string; url: string; payload: string; status: number }> = [
      { label: 'not JSON', url: '/api/login', payload: '{"phone_number":', status: 400 },
      { label: 'missing password', url: '/api/login', payload: JSON.stringify({ phone_number: '0912' }), status: 400 },
      { label: 'object as phone', url: '/api/register_send_otp', payload: JSON.stringify({ phone_number: { $gt: '' } }), status: 400 },
      { label: 'array as id', url: '/api/get_fav_places', payload: JSON.stringify({ user_id: [1, 2] }), status: 400 },
      { label: 'huge body', url: '/api/login', payload: JSON.stringify({ phone_number: '1', password: 'x'.repeat(200_000) }), status: 413 },
    ];
    for (const c of cases) {
      const reply = await t.app.inject({ method: 'POST', url: c.url, payload: c.payload, headers: { 'content-type': 'application/json', ...auth(me.token) } });
      assert.equal(reply.statusCode, c.status, `${c.label}: ${reply.body}`);
      assert.equal(json<Envelope>(reply).success, false);
    }
    const badRating = await t.app.inject({
      method: 'POST',
      url: '/api/e_providers/rate',
      payload: { e_provider_id: '1', user_id: String(me.id), rating_grade: 9, remark: null },
      headers: auth(me.token),
    });
    assert.ok([400, 404].includes(badRating.statusCode), badRating.body);
    const badId = await t.app.inject({ method: 'GET', url: '/api/e_providers/abc' });
    assert.equal(badId.statusCode, 400);
    const badFilter = await t.app.inject({ method: 'GET', url: '/api/e_providers?cat_id=1%20OR%201=1' });
    assert.equal(badFilter.statusCode, 400);
  });
});

describe('upload bodies are read only for a signed-in user, within per-route and process-wide limits', () => {
  let t: TestApp;
  let me: Account;
  let origin: string;
  before(async () => {
    t = await startApp({ env: { MAX_UPLOAD_BYTES_IN_FLIGHT: String(1024 * 1024) } });
    me = await signUp(t);
    origin = await t.app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => t.close());

  /** Sends the headers and a first piece of a body that claims `declared` bytes; answers the reply that comes before the rest. */
  const partialUpload = (path: string, declared: number, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(`${origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=xyz', 'content-length': String(declared), ...headers },
      });
      request.on('response', (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => {
          request.destroy();
          resolve({ status: res.statusCode ?? 0, body });
        });
      });
      request.on('error', (err: NodeJS.ErrnoException) => (err.code === 'ECONNRESET' || err.code === 'EPIPE' ? undefined : reject(err)));
      request.write('--xyz\r\nContent-Disposition: form-data; name="image[]"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n');
      request.write(Buffer.alloc(64 * 1024));
      // The rest of the body never comes: only a refusal made before reading can answer.
    });

  it('refuses an upload without a session, or for another user, before its body arrives', { timeout: 20_000 }, async () => {
    const other = await signUp(t);
    const cases: Array<[string, string, Record<string, string>, number]> = [
      ['shop photos, no session', '/api/e_providers/store', {}, 401],
      ['item photo, no session', '/api/create_e_services', {}, 401],
      ['promotion photos, no session', '/api/create_promotion', {}, 401],
      ['avatar, no session', `/api/user/${me.id}`, {}, 401],
      ["avatar of another user", `/api/user/${me.id}`, auth(other.token), 403],
      ['password change, no session', `/api/changepassword/${me.id}`, {}, 401],
      ['password reset without a verified code', '/api/forgetPassword', {}, 400],
    ];
    for (const [label, path, headers, status] of cases) {
      const reply = await partialUpload(path, 140 * 1024 * 1024, headers);
      assert.equal(reply.status, status, `${label}: ${reply.body}`);
      assert.equal(JSON.parse(reply.body).success, false, label);
    }
  });

  it('takes no files where none are expected and one avatar at most', async () => {
    const photo = await jpeg();
    const file = (name: string): Part => ({ name, filename: 'a.jpg', type: 'image/jpg', data: photo });
    const cases: Array<[string, string, Part[], number]> = [
      ['password change with a file', `/api/changepassword/${me.id}`, [{ name: 'new_psw', value: 'new-secret-1' }, file('extra')], 400],
      ['two avatars', `/api/user/${me.id}`, [{ name: 'name', value: 'Me' }, { name: 'phone_number', value: me.phone }, file('avatar'), file('avatar')], 413],
    ];
    for (const [label, url, parts, status] of cases) {
      const body = multipart(parts);
      const reply = await t.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth(me.token) } });
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
    }
    const reset = multipart([{ name: 'new_psw', value: 'x-secret' }, { name: 'phone_number', value: me.phone }, file('extra')]);
    const refused = await t.app.inject({ method: 'POST', url: '/api/forgetPassword', payload: reset.payload, headers: reset.headers, cookies: { vlm_verify: 'some-ticket' } });
    assert.equal(refused.statusCode, 400, refused.body);
  });

  it('caps the upload bytes the process receives at once, and gives them back with the temporary files', { timeout: 20_000 }, async () => {
    const declared = await partialUpload(`/api/user/${me.id}`, 2 * 1024 * 1024, auth(me.token));
    assert.equal(declared.status, 503, 'a declared size over the budget is refused unread');
    assert.match(JSON.parse(declared.body).message, /try again/);

    // Without a declared size the bytes are counted as they arrive.
    const big = await sharp(Buffer.alloc(900 * 900 * 3, 7), { raw: { width: 900, height: 900, channels: 3 } }).png({ compressionLevel: 0 }).toBuffer();
    const body = multipart([{ name: 'name', value: 'Me' }, { name: 'phone_number', value: me.phone }, { name: 'avatar', filename: 'big.png', type: 'image/jpg', data: big }]);
    const streamed = await t.app.inject({ method: 'POST', url: `/api/user/${me.id}`, payload: Readable.from([body.payload]), headers: { ...body.headers, ...auth(me.token) } });
    assert.equal(streamed.statusCode, 503, streamed.body);

    const small = multipart([{ name: 'name', value: 'Me' }, { name: 'phone_number', value: me.phone }, { name: 'avatar', filename: 'me.jpg', type: 'image/jpg', data: await jpeg() }]);
    const seen: unknown[] = [];
    const process = t.deps.photos.process.bind(t.deps.photos);
    t.deps.photos.process = (source) => {
      seen.push(source);
      return process(source);
    };
    const ok = await t.app.inject({ method: 'POST', url: `/api/user/${me.id}`, payload: small.payload, headers: { ...small.headers, ...auth(me.token) } });
    t.deps.photos.process = process;
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(typeof seen[0], 'string', 'the photo was read from a temporary file, not held in memory');
    assert.ok(String(seen[0]).startsWith(t.deps.uploads.dir));
    // The refused uploads' files go once their streams have closed, which a busy machine takes a while for.
    const deadline = Date.now() + 5_000;
    while ((t.deps.uploads.budget.inUse() !== 0 || fs.readdirSync(t.deps.uploads.dir).length > 0) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.equal(t.deps.uploads.budget.inUse(), 0);
    assert.deepEqual(fs.readdirSync(t.deps.uploads.dir), [], 'temporary files are removed');
  });
});

describe('orphaned photo files', () => {
  it('are removed at start-up and by housekeeping once older than the grace period; referenced and recent files stay', async () => {
    const t = await startApp();
    try {
      const me = await signUp(t);
      const avatar = multipart([{ name: 'name', value: 'Me' }, { name: 'phone_number', value: me.phone }, { name: 'avatar', filename: 'a.jpg', type: 'image/jpg', data: await jpeg() }]);
      const saved = await t.app.inject({ method: 'POST', url: `/api/user/${me.id}`, payload: avatar.payload, headers: { ...avatar.headers, ...auth(me.token) } });
      assert.equal(saved.statusCode, 200);
      const media = path.join(t.dataDir, 'media');
      const kept = mediaFiles(t);
      const nowMs = t.clock.now().getTime();
      const plant = (dir: string, name: string, ageSeconds: number) => {
        fs.mkdirSync(dir, { recursive: true });
        const file = path.join(dir, name);
        fs.writeFileSync(file, 'x');
        const when = new Date(nowMs - ageSeconds * 1000);
        fs.utimesSync(file, when, when);
      };
      const crashed = '0123456789abcdef0123456789abcdef';
      const recent = 'fedcba9876543210fedcba9876543210';
      for (const file of kept) fs.utimesSync(path.join(media, file), new Date(nowMs - 7200_000), new Date(nowMs - 7200_000));
      plant(media, `${crashed}.jpg`, 3600);
      plant(media, `${crashed}-card.jpg`, 3600);
      plant(media, `${recent}.jpg`, 60);
      plant(media, `${crashed}-card.jpg.tmp`, 3600);
      plant(t.deps.uploads.dir, 'abc.upload', 3600);

      // A start on the same data: the sweep runs before the first request is served.
      const { buildServer } = await import('../src/app.js');
      const restarted = await buildServer(t.config, { clock: t.clock, sms: t.sms, logger: false });
      await restarted.ready();
      await restarted.close();
      assert.deepEqual(mediaFiles(t), [...kept, `${recent}.jpg`].sort());
      assert.deepEqual(fs.readdirSync(t.deps.uploads.dir), []);

      // Housekeeping takes the recent one once it is old enough.
      t.clock.advance(t.config.orphanGraceSeconds);
      const { sweep } = await import('../src/domain/housekeeping.js');
      await sweep(t.deps);
      assert.deepEqual(mediaFiles(t), kept);
    } finally {
      await t.close();
    }
  });
});
