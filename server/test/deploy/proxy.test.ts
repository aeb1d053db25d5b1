import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { jpeg, multipart, newPhone, shopFormParts } from '../helpers.js';
import { startTestBucket, type TestBucket } from '../support/s3.js';
import { createTestDatabase, testPostgresUrl, type TestDatabase } from '../support/database.js';
import { freePort, startServiceProcess, type ServiceProcess } from '../support/serviceProcess.js';

// The deployment of deploy/: nginx with the shipped site in front of two instances on one
// PostgreSQL database, photos in an S3-compatible store, TRUST_PROXY=1.
const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const nginxBinary = process.env.NGINX_PATH || ['/usr/sbin/nginx', '/usr/bin/nginx'].find((p) => fs.existsSync(p)) || '';
const skip = !testPostgresUrl ? 'needs a PostgreSQL server (TEST_DATABASE_URL)' : !nginxBinary ? 'needs nginx (Debian: apt-get install nginx, or NGINX_PATH)' : false;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request from a client at `from` (an address of the loopback network): the address nginx sees. */
function call(port: number, from: string, method: string, url: string, options: { json?: unknown; body?: Buffer; headers?: Record<string, string> } = {}): Promise<Reply> {
  const body = options.json !== undefined ? Buffer.from(JSON.stringify(options.json)) : options.body;
  const headers: Record<string, string> = { ...(options.json !== undefined ? { 'content-type': 'application/json' } : {}), ...options.headers };
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, localAddress: from, method, path: url, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

function parsed<T>(reply: Reply): T {
  return JSON.parse(reply.body.toString()) as T;
}

interface Instance extends ServiceProcess {
  dataDir: string;
}

async function startInstance(env: NodeJS.ProcessEnv): Promise<Instance> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-proxied-'));
  return { ...(await startServiceProcess({ ...env, DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'web') })), dataDir };
}

/** The shipped site with this run's ports, inside a main configuration of its own. */
function nginxConfig(dir: string, listen: number, upstreams: number[]): string {
  let site = fs.readFileSync(path.join(repoDir, 'deploy', 'nginx', 'vlm-guide.conf'), 'utf8');
  const shipped = [...site.matchAll(/server 127\.0\.0\.1:(\d+)/g)].map((m) => m[1]);
  assert.equal(shipped.length, upstreams.length, 'one upstream entry per instance');
  shipped.forEach((port, i) => (site = site.replace(`127.0.0.1:${port}`, `127.0.0.1:${upstreams[i]}`)));
  site = site.replace(/listen 80;/, `listen 127.0.0.1:${listen};`).replace(/\s*listen \[::\]:80;/, '');
  fs.writeFileSync(path.join(dir, 'site.conf'), site);
  const main = `
${process.getuid?.() === 0 ? 'user root;' : ''}
daemon off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
events { worker_connections 256; }
http {
  access_log ${dir}/access.log;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/site.conf;
}
`;
  const file = path.join(dir, 'nginx.conf');
  fs.writeFileSync(file, main);
  return file;
}

/** The request lines an instance wrote (JSON, one per line). */
function requestLines(instance: Instance): Array<{ url: string; status: number; ip: string }> {
  return instance
    .output()
    .split('\n')
    .filter((line) => line.includes('"msg":"request"'))
    .map((line) => JSON.parse(line) as { url: string; status: number; ip: string });
}

describe('nginx in front of two instances, photos in a bucket', { skip, timeout: 600_000 }, () => {
  let database: TestDatabase;
  let bucket: TestBucket;
  const instances: Instance[] = [];
  let nginx: ChildProcess | undefined;
  let nginxDir = '';
  let port = 0;
  const alice = '127.0.0.2';
  const bob = '127.0.0.3';

  before(async () => {
    database = await createTestDatabase();
    bucket = await startTestBucket();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...database.env,
      ...bucket.env,
      // The bucket is what every instance shares.
      MEDIA_SHARED: 'false',
      HOST: '127.0.0.1',
      WORKERS: '1',
      TRUST_PROXY: '1',
      LOG_LEVEL: 'info',
      PASSWORD_SCRYPT_LOG_N: '10',
      OTP_MAX_PER_CLIENT_PER_HOUR: '4',
    };
    instances.push(await startInstance(env));
    instances.push(await startInstance({ ...env, SEED_ON_EMPTY: 'false' }));
    nginxDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-nginx-'));
    port = await freePort();
    const config = nginxConfig(
      nginxDir,
      port,
      instances.map((i) => i.port),
    );
    const checked = spawnSync(nginxBinary, ['-t', '-p', nginxDir, '-c', config], { encoding: 'utf8' });
    assert.equal(checked.status, 0, checked.stderr);
    nginx = spawn(nginxBinary, ['-p', nginxDir, '-c', config], { stdio: ['ignore', 'inherit', 'inherit'] });
    const deadline = Date.now() + 10_000;
    for (;;) {
      const up = await call(port, alice, 'GET', '/api/health').catch(() => null);
      if (up?.status === 200) break;
      assert.ok(Date.now() < deadline, 'nginx answers');
      await new Promise((r) => setTimeout(r, 100));
    }
  });

  after(async () => {
    nginx?.kill('SIGQUIT');
    for (const instance of instances) {
      instance.child.kill('SIGTERM');
      fs.rmSync(instance.dataDir, { recursive: true, force: true });
    }
    await Promise.all(instances.map((i) => (i.child.exitCode === null ? new Promise((r) => i.child.once('exit', r)) : null)));
    await bucket?.close();
    await database?.drop();
    if (nginxDir) fs.rmSync(nginxDir, { recursive: true, force: true });
  });

  /** The code texted to this phone, from whichever instance's outbox sent it. */
  const codeFor = async (phone: string): Promise<string> => {
    const international = `+95${phone.slice(1)}`;
    const deadline = Date.now() + 15_000;
    for (;;) {
      for (const instance of instances) {
        const outbox = path.join(instance.dataDir, 'sms-outbox.jsonl');
        const lines = fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8').split('\n').filter(Boolean) : [];
        const text = lines.map((l) => JSON.parse(l) as { phone_number: string; message: string }).reverse().find((m) => m.phone_number === international);
        const code = text?.message.match(/\b\d{6}\b/)?.[0];
        if (code) return code;
      }
      assert.ok(Date.now() < deadline, `no code texted to ${phone}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };

  it('a sign-up and a shop with a photo made through one instance are seen through the other, with the real client address in the log', async () => {
    // The client writes an X-Forwarded-For of its own: it must not become the address.
    const forged = { 'x-forwarded-for': '10.9.9.9' };
    const phone = newPhone();
    const sent = await call(port, alice, 'POST', '/api/register_send_otp', { json: { phone_number: phone }, headers: forged });
    assert.equal(sent.status, 200, sent.body.toString());
    const verified = await call(port, alice, 'POST', '/api/register_verify_otp', { json: { register_id: parsed<{ register_id: string }>(sent).register_id, otp: await codeFor(phone) } });
    assert.equal(parsed<{ status: number }>(verified).status, 1, verified.body.toString());
    const ticket = String(verified.headers['set-cookie']?.find((c) => c.startsWith('vlm_verify='))).split(';')[0] ?? '';
    const registered = await call(port, alice, 'POST', '/api/register', { json: { name: 'Proxied Owner', phone_number: phone, password: 'secret-pass' }, headers: { cookie: ticket } });
    assert.equal(registered.status, 200, registered.body.toString());
    const { id: userId, token } = parsed<{ data: { id: number; token: string } }>(registered).data;

    const form = multipart([...shopFormParts(userId, { name: 'Harbour Lamp Shop' }), { name: 'image[]', filename: 'IMG_1.jpg', type: 'image/jpeg', data: await jpeg(640, 480, '#884400') }]);
    const created = await call(port, alice, 'POST', '/api/e_providers/store', { body: form.payload, headers: { ...form.headers, authorization: `Bearer ${token}` } });
    assert.equal(created.status, 200, created.body.toString());
    const shopId = parsed<{ data: { id: number } }>(created).data.id;

    // Round robin: four reads of each reach both instances.
    let photo = '';
    for (let i = 0; i < 4; i++) {
      const detail = await call(port, alice, 'GET', `/api/e_providers/${shopId}`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(detail.status, 200, detail.body.toString());
      const data = parsed<{ data: { name: string; media: Array<{ url?: string; imgurl?: string }> } }>(detail).data;
      assert.equal(data.name, 'Harbour Lamp Shop');
      photo = new URL(String(data.media[0]?.url ?? data.media[0]?.imgurl)).pathname;
    }
    for (let i = 0; i < 4; i++) {
      const served = await call(port, alice, 'GET', photo);
      assert.equal(served.status, 200, `${photo} read ${i}`);
      assert.equal(served.headers['content-type'], 'image/jpeg');
      assert.match(String(served.headers['cache-control']), /immutable/, 'the service\'s own caching header passes through');
    }
    // Request lines are written in batches, about every second.
    const deadline = Date.now() + 5000;
    while (!instances.every((i) => requestLines(i).some((l) => l.url === photo)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    for (const [i, instance] of instances.entries()) {
      const lines = requestLines(instance);
      assert.ok(lines.some((l) => l.url === photo && l.status === 200), `instance ${i} served the photo`);
      assert.ok(lines.some((l) => l.url === `/api/e_providers/${shopId}` && l.status === 200), `instance ${i} showed the shop`);
      const mine = lines.filter((l) => l.url.startsWith('/api/') && l.url !== '/api/health');
      assert.ok(mine.length > 0);
      assert.deepEqual([...new Set(mine.map((l) => l.ip))], [alice], `instance ${i} logged the client's own address`);
    }
  });

  it('limits count per real client across both instances, whatever X-Forwarded-For a client writes', async () => {
    // Alice asked for one code above; three more fill her hour, through either instance.
    const ask = (from: string, forged: string) => call(port, from, 'POST', '/api/register_send_otp', { json: { phone_number: newPhone() }, headers: { 'x-forwarded-for': forged } });
    for (let i = 0; i < 3; i++) assert.equal((await ask(alice, `10.0.0.${i}`)).status, 200, `code ${i + 2}`);
    const refused = await ask(alice, '10.0.0.99');
    assert.equal(refused.status, 429, refused.body.toString());
    assert.equal((await ask(bob, '10.0.0.99')).status, 200, 'another client is not held by her limit');
  });
});
