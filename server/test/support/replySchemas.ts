import zlib from 'node:zlib';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { FastifyInstance } from 'fastify';

/** One reply of /api/ held against the schema its route declares for its status. */
export interface CheckedReply {
  /** "GET /api/e_providers/:id" */
  route: string;
  url: string;
  status: number;
  /** What does not match: empty when the reply is what the schema says. */
  problems: string[];
}

function bodyOf(payload: unknown, encoding: unknown): string | null {
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
  if (bytes === null) return null;
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString();
  return bytes.toString();
}

/**
 * Holds every /api/ reply of `app` against its route's reply schema (the shared package's),
 * the way the app reads them. Only for tests: the service writes replies with JSON.stringify.
 */
export function checkReplies(app: FastifyInstance): CheckedReply[] {
  const compiled = new Map<TSchema, TypeCheck<TSchema>>();
  const checked: CheckedReply[] = [];
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/') || request.routeOptions.url === undefined) return payload;
    const status = reply.statusCode;
    const entry: CheckedReply = { route: `${request.method} ${request.routeOptions.url}`, url: request.url, status, problems: [] };
    checked.push(entry);
    const schema = (request.routeOptions.schema?.response as Record<number, TSchema> | undefined)?.[status];
    if (schema === undefined) {
      entry.problems.push(`the route declares no reply schema for ${status}`);
      return payload;
    }
    const text = bodyOf(payload, reply.getHeader('content-encoding'));
    if (text === null) {
      entry.problems.push('the reply is a stream, not a JSON body');
      return payload;
    }
    let check = compiled.get(schema);
    if (!check) {
      check = TypeCompiler.Compile(schema);
      compiled.set(schema, check);
    }
    const value: unknown = JSON.parse(text);
    if (!check.Check(value)) entry.problems.push(...[...check.Errors(value)].slice(0, 5).map((e) => `${e.path || '/'}: ${e.message} (${JSON.stringify(e.value)})`));
    return payload;
  });
  return checked;
}
