import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface CannedReply {
  status?: number;
  /** Sent as JSON unless it is a string. */
  body?: unknown;
}

/** One multipart part as the server received it; files with their name, type and bytes as text. */
export type ReceivedPart = [name: string, value: string] | [name: string, file: { name: string; type: string; text: string }];

interface ParsedForm {
  forEach(callback: (value: string | { name: string; type: string; text(): Promise<string> }, name: string) => void): void;
}

export interface RecordingServer {
  /** Ends in "/api/", like the service's base address. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Sets the reply for a path below /api/ (without the query). */
  reply(path: string, reply: CannedReply): void;
  /** The parts of a recorded multipart body in order, parsed by Node's own form parser. */
  formParts(request: RecordedRequest): Promise<ReceivedPart[]>;
  /** Forgets recorded requests and canned replies. */
  reset(): void;
  close(): Promise<void>;
}

/** A local HTTP service on a free port that records every request and answers canned replies. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, CannedReply>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      requests.push({ method: req.method ?? '', url, headers: req.headers, body: Buffer.concat(chunks) });
      const path = url.replace(/\?.*$/, '').replace(/^\/api\//, '');
      const canned = replies.get(path) ?? { body: { success: true, message: 'ok' } };
      const text = typeof canned.body === 'string' ? canned.body : JSON.stringify(canned.body ?? null);
      res.writeHead(canned.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    reply(path, reply) {
      replies.set(path, reply);
    },
    async formParts(request) {
      const body = new Uint8Array(request.body);
      const contentType = String(request.headers['content-type']);
      const form = (await new Response(body, { headers: { 'Content-Type': contentType } }).formData()) as unknown as ParsedForm;
      const pending: Promise<ReceivedPart>[] = [];
      form.forEach((value, name) => {
        pending.push(
          typeof value === 'string'
            ? Promise.resolve([name, value])
            : value.text().then((text): ReceivedPart => [name, { name: value.name, type: value.type, text }]),
        );
      });
      return Promise.all(pending);
    },
    reset() {
      requests.length = 0;
      replies.clear();
    },
    close() {
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
