import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Deps } from '../domain/context.js';
import { sharedPreview, type SharedPreview } from '../domain/directory.js';
import { escapeHtml } from '../text/escapeHtml.js';
import { Urls } from './present.js';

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
export async function registerWebApp(app: FastifyInstance, deps: Deps): Promise<boolean> {
  const { config } = deps;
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
  for (const [route, kind] of SHARED_ROUTES) {
    app.get<{ Querystring: { id?: string } }>(`/${route}`, { schema: { hide: true } }, async (request, reply) => {
      const preview = await sharedPreview(deps, kind, request.query.id);
      if (!preview) return sendAppPage(reply);
      const page = await fs.promises.readFile(path.join(root, 'index.html'), 'utf8');
      const urls = new Urls(config, request);
      const address = `${urls.base}/${route}?id=${preview.id}`;
      // Made per request from the live record: the precompressed copies are of the plain page.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', REVALIDATE)
        .send(withPreview(page, preview, address, urls.display(preview.photoKey)));
    });
  }
  // Not returned: a returned reply is awaited, and every await leaves a listener on the
  // response until it ends (a missing file goes on to the not-found handler, which sends the page).
  app.get<{ Params: { '*': string } }>('/*', { schema: { hide: true }, compress: false }, (request, reply) => {
    void reply.sendFile(request.params['*'] || 'index.html');
  });
  return true;
}

// Addresses of the web app that chat apps preview when a link is shared.
const SHARED_ROUTES = [
  ['Detail', 'shop'],
  ['PromotionDetail', 'promotion'],
] as const;

/** The app's page with the record's title and Open Graph / Twitter card tags in its head. */
export function withPreview(page: string, preview: SharedPreview, address: string, photo: string): string {
  const meta = (attribute: 'property' | 'name', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}">`;
  const tags = [
    meta('property', 'og:type', 'website'),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:url', address),
    ...(photo ? [meta('property', 'og:image', photo)] : []),
    meta('name', 'twitter:card', photo ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', preview.title),
    meta('name', 'twitter:description', preview.description),
    ...(photo ? [meta('name', 'twitter:image', photo)] : []),
  ].join('');
  const titled = /<title>[^<]*<\/title>/i.test(page)
    ? page.replace(/<title>[^<]*<\/title>/i, () => `<title>${escapeHtml(preview.title)}</title>`)
    : page;
  // A function replacement: "$&" and the like in a shop's name stay as they are.
  return /<\/head>/i.test(titled) ? titled.replace(/<\/head>/i, () => `${tags}</head>`) : `${tags}${titled}`;
}

/** The app's page, for addresses that are routes of the web app (for example /Detail?id=12). */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
