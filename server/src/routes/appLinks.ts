import type { FastifyInstance } from 'fastify';
import type { AppLinks } from '../config.js';
import { errorBody } from './http.js';
import { msg } from '../messages/index.js';

// Paths of this host that belong to the service and its pages, not to the app's routes.
const NOT_APP_PATHS = ['/api/*', '/media/*', '/admin', '/admin/*', '/about', '/privacy-policy'];

/** Android's Digital Asset Links statement: https links of this host may open the signed app. */
export function assetLinks(links: AppLinks): object | null {
  if (!links.androidPackage || links.androidCertFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: links.androidPackage, sha256_cert_fingerprints: links.androidCertFingerprints },
    },
  ];
}

/** Apple's associated-domains file, in the current form (appIDs, components) and the older one (appID, paths) iOS 12 reads. */
export function appleAppSiteAssociation(links: AppLinks): object | null {
  if (!links.appleTeamId || !links.iosBundleId) return null;
  const appId = `${links.appleTeamId}.${links.iosBundleId}`;
  return {
    applinks: {
      apps: [],
      details: [
        {
          appIDs: [appId],
          components: [...NOT_APP_PATHS.map((path) => ({ '/': path, exclude: true })), { '/': '*' }],
          appID: appId,
          paths: [...NOT_APP_PATHS.map((path) => `NOT ${path}`), '*'],
        },
      ],
    },
  };
}

/** The two files the phones fetch to let https links open the app; 404 until the settings name the signed app. */
export function registerAppLinks(app: FastifyInstance, links: AppLinks): void {
  const files: Array<[string, object | null]> = [
    ['/.well-known/assetlinks.json', assetLinks(links)],
    ['/.well-known/apple-app-site-association', appleAppSiteAssociation(links)],
  ];
  for (const [url, content] of files) {
    const body = content === null ? null : JSON.stringify(content);
    app.get(url, { schema: { hide: true } }, async (request, reply) => {
      if (body === null) return reply.status(404).send(errorBody(request, msg('not_found_path', { method: request.method, path: url })));
      // Both must be served as JSON, without a redirect, for the phones to accept them.
      return reply.type('application/json').send(body);
    });
  }
}
