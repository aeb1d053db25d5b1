import type { FastifyReply, FastifyRequest } from 'fastify';
import { pickEncoding, ReadyReply } from '../cache/replyCache.js';

/** Sends a reply's ready bytes in the best encoding the client takes (routes with compress: false). */
export function sendReady(request: FastifyRequest, reply: FastifyReply, entry: ReadyReply): FastifyReply {
  const encoding = entry.encodingFor(pickEncoding(request.headers['accept-encoding']));
  reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'Accept-Language, Accept-Encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(entry.bytes(encoding));
}

/** Sends a reply built for one request, compressed quickly on the event loop. */
export function sendOnce(request: FastifyRequest, reply: FastifyReply, body: unknown): FastifyReply {
  return sendReady(request, reply, new ReadyReply(Buffer.from(JSON.stringify(body)), 0, [], 'once'));
}

/** A list page as the wire has it: the envelope plus where the next page starts. */
export function pageEnvelope<T>(rows: T[], nextPage: string | null, message: string) {
  return { success: true, message, data: rows, next_page: nextPage, has_more: nextPage !== null };
}
