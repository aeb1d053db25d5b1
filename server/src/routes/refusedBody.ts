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
    // A close after the reply (Fastify's after a body it would not parse, Node's when the
    // client asked for one) would reset the connection under the client just the same: the
    // connection is closed once the body is in instead. (A stop in progress closes it after
    // the reply all the same: its hook runs after this one.)
    reply.header('connection', 'keep-alive');
    drain(raw, limits, /\bclose\b/i.test(String(request.headers.connection ?? '')));
    return payload;
  };
}

function drain(raw: IncomingMessage, limits: RefusedBodyLimits, closeAfter: boolean): void {
  // An injected request's stand-in socket cannot be destroyed; the request can.
  const cut = () => (typeof raw.socket?.destroy === 'function' ? raw.socket.destroy() : raw.destroy());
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
  raw.once('end', () => {
    done();
    // Everything was sent and the refusal written: now the client may be left.
    if (closeAfter && typeof raw.socket?.end === 'function') raw.socket.end();
  });
  raw.once('close', done);
  raw.resume();
}
