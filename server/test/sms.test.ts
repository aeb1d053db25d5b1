import assert from 'node:assert/strict';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { HttpSmsGateway } from '../src/sms/httpGateway.js';

describe('HTTP SMS gateway', () => {
  it('posts {to, from, text} with the bearer token and treats a non-2xx answer as a failure', async () => {
    const seen: Array<{ auth: string | undefined; body: unknown }> = [];
    let status = 200;
    const server = createServer((req: IncomingMessage, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        seen.push({ auth: req.headers.authorization, body: JSON.parse(body) as unknown });
        res.writeHead(status).end();
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    try {
      const gateway = new HttpSmsGateway({ url: `http://127.0.0.1:${port}/send`, token: 'gateway-key', sender: 'VLMGuide', timeoutMs: 2000 });
      await gateway.send({ phone_number: '09123456789', message: 'code 123456' });
      assert.deepEqual(seen, [{ auth: 'Bearer gateway-key', body: { to: '09123456789', from: 'VLMGuide', text: 'code 123456' } }]);
      status = 503;
      await assert.rejects(gateway.send({ phone_number: '09123456789', message: 'again' }), /503/);
    } finally {
      server.close();
    }
  });

  it('refuses to start without an address', () => {
    assert.throws(() => new HttpSmsGateway({ url: '', token: '', sender: 'x', timeoutMs: 1 }), /SMS_HTTP_URL/);
  });
});
