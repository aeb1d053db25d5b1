import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import type { TypeBoxProvider } from './routes/typeProvider.js';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import * as accounts from './domain/accounts.js';
import { startScheduledJobs } from './domain/housekeeping.js';
import type { Deps } from './domain/context.js';
import { openDeps, type DepsOptions } from './deps.js';
import { AppError } from './domain/errors.js';
import { languageOf, msg, type Message } from './messages/index.js';
import { chunkBytesFor, LogSink } from './logging/logSink.js';
import { RequestLines } from './logging/requestLine.js';
import { accountRoutes } from './routes/account.js';
import { consoleRoutes } from './routes/admin/console.js';
import { directoryRoutes } from './routes/directory.js';
import { endUploads, errorBody, sessionToken } from './routes/http.js';
import { hostCheck, originCheck, securityHeaders } from './routes/security.js';
import { discardRefusedBody } from './routes/refusedBody.js';
import { metaRoutes } from './routes/meta.js';
import { ownerRoutes } from './routes/owner.js';
import { reviewRoutes } from './routes/reviews.js';
import { startCountFlushes } from './domain/insights.js';
import { insightRoutes } from './routes/insights.js';
import { registerAppLinks } from './routes/appLinks.js';
import { registerPages } from './routes/pages.js';
import { registerMedia } from './routes/media.js';
import { registerWebApp, sendAppPage } from './routes/webApp.js';

export interface BuildOptions extends DepsOptions {
  logger?: boolean;
  /** False in a worker process: the primary runs housekeeping and the SMS queue's poll, once. */
  scheduledJobs?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: Deps;
  }
}

const LOG_BATCH_BYTES = 64 * 1024;
/** Levels at which the request line (info) is written. */
const REQUEST_LINE_LEVELS: ReadonlySet<string> = new Set(['info', 'debug', 'trace']);
/** Beyond this the log's reader has stopped reading: lines are dropped, not kept. */
const LOG_MAX_PENDING_BYTES = 16 * 1024 * 1024;

function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

// Limits that @fastify/multipart and the body parser enforce, as texts for the person.
function limitText(error: FastifyError, config: Config): Message | null {
  switch (error.code) {
    case 'FST_FILES_LIMIT':
      return msg('too_many_photos', { count: config.limits.photosPerRequest });
    case 'FST_REQ_FILE_TOO_LARGE':
      return msg('photo_too_large', { megabytes: Math.floor(config.limits.photoBytes / 1048576) });
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return msg('too_many_parts');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return msg('request_too_large');
    default:
      return null;
  }
}

/** A path whose last part has an extension (/nonexistent.json) asks for a file, not for a route of the web app. */
function namesAFile(url: string): boolean {
  const pathname = url.split('?')[0] ?? url;
  return /\.[^/.]+$/.test(pathname) || pathname.startsWith('/.well-known/');
}

/** The whole service as a Fastify instance; listening is left to the caller. */
export async function buildServer(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  // Log lines are held and written in large writes off the event loop: flushed every
  // second, when a batch is full, on close and at exit (logging/logSink.ts).
  const logSink = options.logger === false ? null : new LogSink(1, { batchBytes: LOG_BATCH_BYTES, chunkBytes: chunkBytesFor(1), maxPendingBytes: LOG_MAX_PENDING_BYTES });
  const app = Fastify({
    logger: logSink ? { level: config.logLevel, stream: logSink } : false,
    // One line per request (below) instead of Fastify's two, and no child logger per
    // request: the line carries the request id itself.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: (logger) => logger,
    bodyLimit: config.limits.jsonBodyBytes,
    // A hop count trusts that many proxies nearest to us; the left-most X-Forwarded-For
    // entry is whatever the client wrote and is never taken on its own.
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.connectionMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  }).withTypeProvider<TypeBoxProvider>();

  if (logSink) {
    let dropped = 0;
    const flusher = setInterval(() => {
      logSink.flush();
      if (logSink.dropped > dropped) {
        app.log.warn({ lines: logSink.dropped - dropped }, 'log lines dropped: the log output did not take them');
        dropped = logSink.dropped;
      }
    }, 1000);
    flusher.unref();
    app.addHook('onClose', async () => {
      clearInterval(flusher);
      logSink.flushSync();
    });
    if (REQUEST_LINE_LEVELS.has(config.logLevel)) {
      const lines = new RequestLines();
      app.addHook('onResponse', (request, reply, done) => {
        logSink.write(lines.line({ reqId: request.id, method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10, ip: request.ip }));
        done();
      });
    }
  }

  const { deps, close } = await openDeps(config, app.log, options);
  app.addHook('onClose', close);
  app.decorate('deps', deps);
  // Runs before the hook above (the last added runs first): the counts are written before the database closes.
  const stopCounting = startCountFlushes(deps);
  app.addHook('onClose', stopCounting);

  if (options.scheduledJobs !== false) {
    let stopJobs = () => undefined as void;
    app.addHook('onReady', async () => {
      stopJobs = await startScheduledJobs(deps);
    });
    app.addHook('onClose', async () => stopJobs());
  }

  // Before the stop's hook below, which may still close the connection after it.
  app.addHook('onSend', discardRefusedBody({ maxBytes: config.limits.refusedBodyBytes, maxMs: config.limits.refusedBodyMs }));

  // While stopping, each reply closes its connection, so a kept-alive client moves on to
  // another instance and the stop waits for no idle connection.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });

  app.addHook('onRequest', securityHeaders(config));
  app.addHook('onRequest', hostCheck(config));
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(cookie);
  await app.register(multipart, {
    limits: {
      fileSize: config.limits.photoBytes,
      files: config.limits.photosPerRequest,
      fields: config.limits.multipartFields,
      fieldSize: config.limits.fieldBytes,
    },
  });
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'VLM Guide service',
        version: config.latestAppVersion,
        description:
          'The API of the VLM Guide city guide. 2xx means done; every refusal is 4xx with {success:false, status:0, message}: 400 bad input, 401 no valid session, 403 not yours, 404 not found, 409 already so, 413 too large, 429 too many tries; 503 busy or SMS not sent. Messages follow Accept-Language (my or en). Sessions: "Authorization: Bearer <token>" or the vlm_session cookie.',
      },
      servers: [{ url: '/api' }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' }, cookie: { type: 'apiKey', in: 'cookie', name: config.cookieName } } },
    },
  });

  // Reply schemas document the API; replies are written with JSON.stringify, which is
  // faster here than a schema-driven serialiser over unions and never drops a field.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    if (error instanceof AppError) return reply.status(error.statusCode).send({ ...errorBody(request, error.text), ...error.extra });
    const status = error.statusCode ?? 500;
    if (error.validation) return reply.status(400).send(errorBody(request, msg('request_invalid', { detail: error.message })));
    if (status >= 400 && status < 500) return reply.status(status).send(errorBody(request, limitText(error, config) ?? error.message));
    request.log.error({ err: error, reqId: request.id }, 'request failed');
    return reply.status(500).send(errorBody(request, msg('server_error')));
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        request.language = languageOf(request.headers['accept-language']);
        reply.header('Vary', 'Accept-Language');
        request.viewer = await accounts.resolveSession(deps, sessionToken(request, config.cookieName));
      });
      api.addHook('onRequest', originCheck(config));
      api.addHook('onResponse', endUploads);
      api.addHook('onRequestAbort', endUploads);
      await api.register(accountRoutes(deps));
      await api.register(directoryRoutes(deps));
      await api.register(ownerRoutes(deps));
      await api.register(reviewRoutes(deps));
      await api.register(insightRoutes(deps));
      await api.register(metaRoutes(deps));
    },
    { prefix: '/api' },
  );

  await registerMedia(app, deps);

  registerPages(app, config);
  registerAppLinks(app, config.appLinks);
  await app.register(consoleRoutes(deps), { prefix: '/admin' });

  const hasWeb = await registerWebApp(app, deps);
  if (!hasWeb) {
    app.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><p>The web app is not built yet: run <code>npm start</code> at the top of the repository.</p>'),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (url.startsWith('/api/') || url === '/api' || url.startsWith('/media/') || request.method !== 'GET' || !hasWeb || namesAFile(url)) {
      reply.status(404).send(errorBody(request, msg('not_found_path', { method: request.method, path: url.split('?')[0] ?? url })));
      return;
    }
    // Sent, not returned (see the web app's file route).
    void sendAppPage(reply);
  });

  return app;
}
