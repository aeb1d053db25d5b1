import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { auth, jpeg, json, multipart, signUp, startApp, type Account, type TestApp } from './helpers.js';

describe('security headers, own-origin rule for cookie sessions, accepted hosts', () => {
  let t: TestApp;
  let me: Account;
  before(async () => {
    t = await startApp();
    me = await signUp(t);
  });
  after(() => t.close());

  it('every kind of reply carries the CSP, frame, nosniff and referrer headers; HSTS only behind HTTPS', async () => {
    const web = path.join(t.dataDir, 'web');
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    const withWeb = await startApp({ env: { WEB_DIR: web, BEHIND_HTTPS: 'true' } });
    try {
      const owner = await signUp(withWeb);
      const avatar = multipart([{ name: 'name', value: 'Me' }, { name: 'phone_number', value: owner.phone }, { name: 'avatar', filename: 'a.jpg', type: 'image/jpg', data: await jpeg() }]);
      const updated = json<{ data: { image: string } }>(
        await withWeb.app.inject({ method: 'POST', url: `/api/user/${owner.id}`, payload: avatar.payload, headers: { ...avatar.headers, ...auth(owner.token) } }),
      );
      const mediaPath = new URL(updated.data.image).pathname;
      for (const url of ['/', '/Detail?id=1', '/api/categories', '/api/nothing-here', mediaPath, '/about']) {
        const reply = await withWeb.app.inject({ method: 'GET', url });
        const csp = String(reply.headers['content-security-policy']);
        assert.match(csp, /frame-ancestors 'none'/, url);
        assert.match(csp, /script-src 'self'(;|$)/, `${url}: no inline or foreign scripts`);
        assert.match(csp, /img-src 'self' data: blob: https:\/\/tile\.openstreetmap\.org/, `${url}: photos, previews and map tiles`);
        assert.equal(reply.headers['x-frame-options'], 'DENY', url);
        assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
        assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
        assert.equal(reply.headers['strict-transport-security'], 'max-age=31536000', url);
      }
    } finally {
      await withWeb.close();
    }
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/categories' })).headers['strict-transport-security'], undefined);
  });

  it('a request that changes something with the session cookie must come from our own origin', async () => {
    const change = () => multipart([{ name: 'new_psw', value: 'fresh-secret' }]);
    const cases: Array<[string, Record<string, string>, number]> = [
      ['another site by Origin', { origin: 'https://evil.example' }, 403],
      ['another site by Sec-Fetch-Site', { 'sec-fetch-site': 'cross-site' }, 403],
      ['a sibling site', { 'sec-fetch-site': 'same-site' }, 403],
      ['no browser signal at all', {}, 403],
      ['our own origin', { origin: 'http://localhost:80' }, 200],
      ['our own page by Sec-Fetch-Site', { 'sec-fetch-site': 'same-origin' }, 200],
    ];
    for (const [label, headers, status] of cases) {
      const body = change();
      const reply = await t.app.inject({ method: 'POST', url: `/api/changepassword/${me.id}`, payload: body.payload, headers: { ...body.headers, ...headers }, cookies: { vlm_session: me.token } });
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
    }
    // Phones send the bearer token and no browser headers; reads need no origin.
    const body = change();
    const phone = await t.app.inject({ method: 'POST', url: `/api/changepassword/${me.id}`, payload: body.payload, headers: { ...body.headers, ...auth(me.token) } });
    assert.equal(phone.statusCode, 200, phone.body);
    assert.equal((await t.app.inject({ method: 'GET', url: `/api/user?id=${me.id}`, cookies: { vlm_session: me.token } })).statusCode, 200);
    // The ticket cookie of a verification is refused from another site too.
    const reset = await t.app.inject({ method: 'POST', url: '/api/register', payload: { name: 'X', phone_number: me.phone, password: 'secret-pass' }, cookies: { vlm_verify: 'ticket' }, headers: { origin: 'https://evil.example' } });
    assert.equal(reset.statusCode, 403);
  });

  it('without PUBLIC_BASE_URL only loopback and ALLOWED_HOSTS are served, so Host cannot choose the photo addresses', async () => {
    const listed = await startApp({ env: { ALLOWED_HOSTS: 'guide.example' } });
    const fixed = await startApp({ env: { PUBLIC_BASE_URL: 'https://guide.example' } });
    try {
      const cases: Array<[TestApp, string, number]> = [
        [t, 'localhost:8080', 200],
        [t, '127.0.0.1', 200],
        [t, 'evil.example', 400],
        [listed, 'guide.example:443', 200],
        [listed, 'evil.example', 400],
        [fixed, 'evil.example', 200],
      ];
      for (const [app, host, status] of cases) {
        const reply = await app.app.inject({ method: 'GET', url: '/api/categories', headers: { host } });
        assert.equal(reply.statusCode, status, `${host}: ${reply.body}`);
      }
      const account = await signUp(fixed);
      const avatar = multipart([{ name: 'name', value: 'Me' }, { name: 'phone_number', value: account.phone }, { name: 'avatar', filename: 'a.jpg', type: 'image/jpg', data: await jpeg() }]);
      const updated = json<{ data: { image: string } }>(
        await fixed.app.inject({ method: 'POST', url: `/api/user/${account.id}`, payload: avatar.payload, headers: { ...avatar.headers, ...auth(account.token), host: 'evil.example' } }),
      );
      assert.match(updated.data.image, /^https:\/\/guide\.example\/media\//);
    } finally {
      await listed.close();
      await fixed.close();
    }
  });
});

describe('slow bodies', () => {
  it('a connection whose body stops arriving is closed, not held for ever', { timeout: 15_000 }, async () => {
    const t = await startApp({ env: { CONNECTION_TIMEOUT_MS: '1000' } });
    try {
      const origin = await t.app.listen({ host: '127.0.0.1', port: 0 });
      const closed = await new Promise<string>((resolve) => {
        const request = http.request(`${origin}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': '1000' } });
        request.on('response', (res) => resolve(`answered ${res.statusCode}`));
        request.on('error', () => resolve('closed'));
        request.write('{"phone_number": "09');
      });
      assert.ok(['closed', 'answered 408'].includes(closed), closed);
    } finally {
      await t.close();
    }
  });
});
