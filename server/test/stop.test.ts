import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createTestDatabase, type TestDatabase } from './support/database.js';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Sends raw bytes on one connection and collects the whole reply. */
function openRequest(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const ended = new Promise<string>((resolve, reject) => {
    socket.on('end', () => resolve(received));
    socket.on('error', reject);
  });
  return { write: (text: string) => socket.write(text), ended };
}

describe('npm start and a stop', () => {
  let database: TestDatabase;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-stop-'));
  before(async () => {
    database = await createTestDatabase();
  });
  after(async () => {
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // One process, and a primary with worker processes (the request in flight is on one of them).
  for (const workers of ['1', '3']) it(`SIGTERM to npm start (${workers} worker${workers === '1' ? '' : 's'}): no new connections, the request in flight is answered, exit 0`, async () => {
    const npm = spawn('npm', ['start'], {
      cwd: repoDir,
      env: { ...process.env, ...database.env, WORKERS: workers, PORT: '0', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'web'), SEED_ON_EMPTY: 'false', PASSWORD_SCRYPT_LOG_N: '10', LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
    try {
      const port = await new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no listening line:\n${output}`)), 120_000);
        npm.stdout.on('data', () => {
          const found = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
          if (found) {
            clearTimeout(timer);
            resolve(Number(found[1]));
          }
        });
        void exited.then(() => reject(new Error(`npm start ended early:\n${output}`)));
      });
      // Compiled JavaScript, no TypeScript loader.
      assert.ok(fs.existsSync(path.join(repoDir, 'server', 'dist', 'main.js')));
      const health = await fetch(`http://127.0.0.1:${port}/api/health`);
      assert.equal(health.status, 200);

      const body = JSON.stringify({ phone_number: '09420000000', password: 'not-the-one' });
      const inFlight = openRequest(port);
      inFlight.write(`POST /api/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`);
      await new Promise((r) => setTimeout(r, 300));
      npm.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 500));
      await assert.rejects(fetch(`http://127.0.0.1:${port}/api/health`), 'a stopping service takes no new connections');
      inFlight.write(body.slice(10));
      const reply = await inFlight.ended;
      // The whole reply, and the connection closed after it.
      assert.match(reply, /^HTTP\/1\.1 \d{3} [^]*connection: close[^]*\r\n\r\n\{.*"The phone number or the password is not correct\."/i);
      assert.equal(await exited, 0, output);
      // Every log line whole (several processes share the pipe), and the request answered
      // during the stop logged before the exit.
      const entries = output.split('\n').filter((line) => line.startsWith('{')).map((line) => JSON.parse(line) as Record<string, unknown>);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]);
      assert.ok(entries.some((e) => e.msg === 'request' && e.method === 'POST' && e.url === '/api/login' && e.status === status), output);
      assert.ok(entries.some((e) => e.msg === 'stopped'), output);
    } finally {
      npm.kill('SIGKILL');
    }
  });
});
