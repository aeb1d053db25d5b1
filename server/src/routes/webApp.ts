import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Config } from '../config.js';

// File names under these folders carry a hash of their content: a new build gets new
// names, so a browser may keep them for a year without asking again.
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
const HASHED = 'public, max-age=31536000, immutable';
// Everything else (index.html first) is asked for again, so a new build shows at once.
const REVALIDATE = 'no-cache';

export function cacheControlFor(relativePath: string): string {
  const urlPath = `/${relativePath.split(path.sep).join('/')}`;
  return HASHED_PREFIXES.some((prefix) => urlPath.startsWith(prefix)) ? HASHED : REVALIDATE;
}

/**
 * Serves the exported web app at `/`. The build writes brotli and gzip copies beside
 * each text file; those go out as they are, and nothing here is compressed per request.
 * Returns false when there is no build to serve.
 */
export async function registerWebApp(app: FastifyInstance, config: Config): Promise<boolean> {
  if (!fs.existsSync(path.join(config.webDir, 'index.html'))) return false;
  const root = config.webDir;
  await app.register(fastifyStatic, {
    root,
    serve: false,
    index: false,
    preCompressed: true,
    // The header is ours (below); the library's would overwrite it.
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('Cache-Control', cacheControlFor(path.relative(root, filePath)));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  app.get<{ Params: { '*': string } }>('/*', { schema: { hide: true }, compress: false }, (request, reply) =>
    reply.sendFile(request.params['*'] || 'index.html'),
  );
  return true;
}

/** The app's page, for addresses that are routes of the web app (for example /Detail?id=12). */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
