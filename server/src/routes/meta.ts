import type { RoutePlugin } from './typeProvider.js';
import { Type } from '@sinclair/typebox';
import type { Deps } from '../domain/context.js';

export function metaRoutes(deps: Deps): RoutePlugin {
  return async (app) => {
    app.get(
      '/app_version',
      {
        schema: {
          tags: ['meta'],
          summary: "The app's latest published version and its store page, for the update check; public.",
          response: { 200: Type.Object({ latest_version: Type.String(), store_url: Type.String() }) },
        },
      },
      async () => ({ latest_version: deps.config.latestAppVersion, store_url: deps.config.storeUrl }),
    );

    app.get('/docs', { schema: { hide: true } }, async () => app.swagger());
  };
}
