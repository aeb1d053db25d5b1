import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../domain/context.js';
import { notFound } from '../domain/errors.js';
import { isSafeMediaName } from '../media/fileStore.js';

const CACHE = 'public, max-age=31536000, immutable';

/** Photos under /media/: straight from the local folder, or read from a remote store. */
export async function registerMedia(app: FastifyInstance, deps: Deps): Promise<void> {
  const root = deps.files.localRoot;
  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      immutable: true,
      maxAge: '365d',
      // The hook returns nothing: setHeader is typed to return the reply, which is thenable.
      setHeaders: (res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
    return;
  }
  app.get<{ Params: { name: string } }>('/media/:name', { schema: { hide: true } }, async (request, reply) => {
    const { name } = request.params;
    // Unfinished writes and anything else but a photo name are not served.
    const bytes = isSafeMediaName(name) && !name.endsWith('.tmp') ? await deps.files.read(name) : null;
    if (!bytes) throw notFound(`Not found: GET /media/${name}`);
    return reply
      .header('content-type', name.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', CACHE)
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
}
