// Learn more: https://docs.expo.dev/guides/customizing-metro/
const http = require('node:http');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web app calls the service at its own origin (/api/, /media/). In Expo's dev server that
// origin is Metro, which passes those requests on to the service of `npm run dev`.
const service = new URL(process.env.VLM_DEV_SERVICE_URL || `http://127.0.0.1:${process.env.PORT || 8080}`);
const servicePaths = ['/api/', '/media/'];
// Reached from the network (VLM_DEV_HOST=lan), the service sees the Host the phone used, so the
// photo addresses it writes lead back here; on this machine alone it sees its own.
const keepHost = process.env.VLM_DEV_HOST === 'lan';

function passToService(req, res) {
  const forward = http.request(
    { hostname: service.hostname, port: service.port, path: req.url, method: req.method, headers: { ...req.headers, host: keepHost && req.headers.host ? req.headers.host : service.host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  forward.on('error', (error) => {
    res.writeHead(502, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ message: `The service at ${service.origin} did not answer (${error.message}).` }));
  });
  req.pipe(forward);
}

const expoMiddleware = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware, server) => {
    const next = expoMiddleware ? expoMiddleware(metroMiddleware, server) : metroMiddleware;
    return (req, res, done) => {
      if (servicePaths.some((prefix) => req.url?.startsWith(prefix))) return passToService(req, res);
      return next(req, res, done);
    };
  },
};

module.exports = config;
