import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { auth, multipart, signUp, startApp, type Account, type TestApp } from './helpers.js';

const MiB = 1024 * 1024;

/**
 * Refusals made before the body is read, as seen by a client that writes its whole body before
 * it reads the answer (Node's fetch, like OkHttp on phones): it must get the refusal, not a
 * broken connection.
 */
describe('refusals made before the body is read reach clients that send first', () => {
  let t: TestApp;
  let origin: string;
  let me: Account;
  let ended: Account;
  let other: Account;
  before(async () => {
    t = await startApp({ env: { MAX_PHOTO_BYTES: String(MiB), MAX_UPLOAD_BYTES_IN_FLIGHT: String(2 * MiB), REFUSED_BODY_MAX_BYTES: String(4 * MiB) } });
    me = await signUp(t);
    ended = await signUp(t);
    other = await signUp(t);
    const out = await t.app.inject({ method: 'POST', url: '/api/logout', headers: auth(ended.token) });
    assert.equal(out.statusCode, 200);
    origin = await t.app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => t.close());

  const photoForm = (bytes: number, fields: Array<[string, string]> = []) =>
    multipart([...fields.map(([name, value]) => ({ name, value })), { name: 'avatar', filename: 'photo.jpg', type: 'image/jpeg', data: randomBytes(bytes) }]);

  /**
   * Sends the whole body, in pieces as a phone network delivers them (loopback would take a
   * few megabytes into its buffers at once), then reads the answer.
   */
  const send = async (path: string, body: { payload: Buffer; headers: Record<string, string> }, headers: Record<string, string> = {}) => {
    const piece = 256 * 1024;
    const { payload } = body;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const at = (this as { at?: number }).at ?? 0;
        if (at >= payload.length) return controller.close();
        (this as { at?: number }).at = at + piece;
        await new Promise((resolve) => setTimeout(resolve, 2));
        controller.enqueue(payload.subarray(at, at + piece));
      },
    });
    try {
      const reply = await fetch(`${origin}${path}`, {
        method: 'POST',
        body: stream,
        duplex: 'half',
        headers: { ...body.headers, ...headers, 'content-length': String(payload.length) },
      } as RequestInit);
      return { status: reply.status, message: ((await reply.json()) as { message: string }).message };
    } catch (err) {
      return { status: 0, message: String((err as { cause?: unknown }).cause ?? err) };
    }
  };

  /**
   * A client that reads nothing until it has written everything, as OkHttp does: the answer
   * waits in its socket meanwhile, where a reset would throw it away. It asks for the
   * connection to close after the answer.
   */
  const sendThenRead = (path: string, body: { payload: Buffer; headers: Record<string, string> }, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; message: string }>((resolve) => {
      const socket = net.connect(Number(new URL(origin).port), '127.0.0.1');
      socket.pause();
      let text = '';
      let failure = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('error', (err: NodeJS.ErrnoException) => (failure ||= err.code ?? err.message));
      socket.on('close', () => {
        const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1] ?? 0);
        resolve(status ? { status, message: (JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as { message: string }).message } : { status: 0, message: failure || 'closed' });
      });
      const all = { ...body.headers, ...headers, 'content-length': String(body.payload.length), host: '127.0.0.1', connection: 'close' };
      socket.write(`POST ${path} HTTP/1.1\r\n${Object.entries(all).map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n`);
      const piece = 256 * 1024;
      const more = (at: number) => {
        if (socket.destroyed) return;
        if (at >= body.payload.length) return void socket.resume();
        socket.write(body.payload.subarray(at, at + piece), () => setTimeout(() => more(at + piece), 2));
      };
      more(0);
    });

  it('401, 403, 413, 503 and the unverified reset are read by the client, each of ten times', { timeout: 120_000 }, async () => {
    const json = (bytes: number) => ({ payload: Buffer.from(JSON.stringify({ phone_number: '0912345678', password: 'x'.repeat(bytes) })), headers: { 'content-type': 'application/json' } });
    const cases: Array<[string, string, () => { payload: Buffer; headers: Record<string, string> }, Record<string, string>, number, RegExp]> = [
      ['3 MB photo, ended session', `/api/user/${ended.id}`, () => photoForm(3 * MiB), auth(ended.token), 401, /sign in/i],
      ['3 MB shop photo, no session', '/api/e_providers/store', () => photoForm(3 * MiB), {}, 401, /sign in/i],
      ["3 MB photo as another user's avatar", `/api/user/${me.id}`, () => photoForm(3 * MiB), auth(other.token), 403, /./],
      ['3 MB body to a JSON route (over its limit)', '/api/login', () => json(3 * MiB), {}, 413, /./],
      ['1.5 MB photo over the photo limit', `/api/user/${me.id}`, () => photoForm(1.5 * MiB, [['name', 'Me'], ['phone_number', me.phone]]), auth(me.token), 413, /./],
      ['3 MB photo over the upload budget', `/api/user/${me.id}`, () => photoForm(3 * MiB), auth(me.token), 503, /try again/],
      ['3 MB reset form without a verified code', '/api/forgetPassword', () => photoForm(3 * MiB), {}, 400, /./],
    ];
    for (const [client, sender] of [
      ["Node's fetch", send],
      ['a client that reads only after sending', sendThenRead],
    ] as const) {
      for (const [label, path, body, headers, status, message] of cases) {
        const replies = [];
        for (let i = 0; i < 10; i++) replies.push(await sender(path, body(), headers));
        assert.deepEqual(replies.map((r) => r.status), Array(10).fill(status), `${client}, ${label}: ${JSON.stringify(replies.map((r) => r.message))}`);
        assert.match(replies[0]?.message ?? '', message, `${client}, ${label}`);
      }
    }
  });

  it('a refused body beyond the bound is cut, not read to its end', { timeout: 60_000 }, async () => {
    // A raw connection reads while it sends: it sees the refusal, then the service stop reading.
    const total = 64 * MiB;
    const outcome = await new Promise<{ written: number; reply: string; error: string }>((resolve) => {
      const socket = net.connect(Number(new URL(origin).port), '127.0.0.1');
      let reply = '';
      let written = 0;
      let error = '';
      socket.on('data', (chunk: Buffer) => (reply += chunk.toString('latin1')));
      socket.on('error', (err: NodeJS.ErrnoException) => (error = err.code ?? err.message));
      socket.on('close', () => resolve({ written, reply, error }));
      socket.write(`POST /api/user/${ended.id} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${ended.token}\r\nContent-Type: multipart/form-data; boundary=xyz\r\nTransfer-Encoding: chunked\r\n\r\n`);
      const piece = Buffer.alloc(256 * 1024, 1);
      const frame = Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]);
      const more = () => {
        while (written < total && !socket.destroyed) {
          written += piece.length;
          if (!socket.write(frame)) return socket.once('drain', more);
        }
        if (!socket.destroyed) socket.end('0\r\n\r\n');
      };
      more();
    });
    assert.match(outcome.reply, /^HTTP\/1\.1 401 /, 'the refusal came first');
    assert.ok(outcome.written < total, `the service stopped reading (${outcome.written} of ${total} bytes written, ${outcome.error})`);
    // The service goes on answering.
    assert.equal((await fetch(`${origin}/api/app_version`)).status, 200);
  });
});
