import type { RoutePlugin } from './typeProvider.js';
import { Type } from '@sinclair/typebox';
import type { Deps } from '../domain/context.js';
import { checkHealth } from '../domain/health.js';
import { AppVersionReply } from './schemas.js';

export function metaRoutes(deps: Deps): RoutePlugin {
  return async (app) => {
    app.get(
      '/app_version',
      {
        schema: {
          tags: ['meta'],
          summary: "The app's latest published version and its store page, for the update check; public.",
          response: { 200: AppVersionReply },
        },
      },
      async () => ({ latest_version: deps.config.latestAppVersion, store_url: deps.config.storeUrl }),
    );

    const part = Type.Union([Type.Literal('ok'), Type.Literal('unavailable')]);
    const health = Type.Object({ status: Type.Union([Type.Literal('ok'), Type.Literal('degraded'), Type.Literal('unavailable')]), database: part, storage: part });
    app.get(
      '/health',
      {
        schema: {
          tags: ['meta'],
          summary:
            'Whether this instance can serve, for load balancers and probes: 200 while the database answers (status "degraded" when only the photo store does not), 503 when the database does not; public.',
          response: { 200: health, 503: health },
        },
      },
      async (_request, reply) => {
        const result = await checkHealth(deps);
        return reply
          .status(result.database === 'ok' ? 200 : 503)
          .header('cache-control', 'no-store')
          .send(result);
      },
    );

    app.get('/docs', { schema: { hide: true } }, async () => app.swagger());
  };
}
