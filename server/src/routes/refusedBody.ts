import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface RefusedBodyLimits {
  maxBytes: number;
  maxMs: number;
}

/**
 * A reply sent before its request's body was read (no session, not the user's own, too
 * large, uploads busy) leaves the client still sending. Closing the connection then resets
 * it under a client that reads only once it has sent everything (Node's fetch, OkHttp on
 * phones), which reports a network failure instead of the refusal. So the rest of the body
 * is read and dropped, up to a bound in bytes and in time, and the connection stays usable;
 * a body that declares more than the bound, or grows past it, is cut.
 */
export function discardRefusedBody(limits: RefusedBodyLimits) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const raw = request.raw;
    if (raw.complete || raw.destroyed) return payload;
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limits.maxBytes) {
      reply.header('connection', 'close');
      return payload;
    }
    // Fastify closes after a body it would not parse: that close would reset the connection
    // under the client just the same. (A stop in progress adds it again after this hook.)
    reply.removeHeader('connection');
    drain(raw, limits);
    return payload;
  };
}

function drain(raw: IncomingMessage, limits: RefusedBodyLimits): void {
  const cut = () => raw.socket?.destroy();
  const timer = setTimeout(cut, limits.maxMs);
  timer.unref();
  const done = () => clearTimeout(timer);
  let seen = 0;
  // Whatever was reading the body (a form parser that gave up) reads no more of it.
  raw.unpipe();
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > limits.maxBytes) {
      done();
      cut();
    }
  });
  raw.once('end', done);
  raw.once('close', done);
  raw.resume();
}
