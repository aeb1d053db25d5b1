import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { AppError } from '../domain/errors.js';
import { msg } from '../messages/index.js';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]', '::1'];
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The policy the exported web app works under: its own scripts and styles (react-native-web
 * and the map set inline styles), photos from /media and the picker's data:/blob: previews,
 * map tiles from the configured tile servers; nothing may frame the app.
 */
export function contentSecurityPolicy(config: Config): string {
  const tiles = config.mapTileOrigins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tiles}`.trim(),
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every reply: the web app, /api, /media and the pages. */
export function securityHeaders(config: Config) {
  const csp = contentSecurityPolicy(config);
  return async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Frame-Options', 'DENY');
    reply.header('X-Content-Type-Options', 'nosniff');
    // Tile servers see our origin (their usage rules ask for it), never the page address.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (config.behindHttps) reply.header('Strict-Transport-Security', 'max-age=31536000');
  };
}

function hostnameOf(host: string): string {
  const bracket = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  if (bracket) return `[${bracket[1]}]`;
  return host.replace(/:\d+$/, '').toLowerCase();
}

/**
 * Without PUBLIC_BASE_URL the addresses in replies come from the Host header, so only the
 * configured hosts (and loopback) are served; with it, Host plays no part in replies.
 */
export function hostCheck(config: Config) {
  const allowed = new Set([...LOOPBACK, ...config.allowedHosts.map(hostnameOf)]);
  if (!['0.0.0.0', '::', ''].includes(config.host)) allowed.add(hostnameOf(config.host.includes(':') ? `[${config.host}]` : config.host));
  return async (request: FastifyRequest) => {
    // Load balancers probe instances by their own address; the health reply names no host.
    if (config.publicBaseUrl || request.url === '/api/health') return;
    const host = request.headers.host ?? '';
    if (!allowed.has(hostnameOf(host))) {
      throw new AppError(400, `This service does not answer for the host "${host.slice(0, 100)}". Set PUBLIC_BASE_URL or ALLOWED_HOSTS.`);
    }
  };
}

/** The origin pages of this service are served from. */
export function ownOrigin(config: Config, request: FastifyRequest): string {
  return config.publicBaseUrl || `${request.protocol}://${request.host}`;
}

/** Where a browser says the request came from: true same origin, false another site, null no browser signal. */
function sameOrigin(config: Config, request: FastifyRequest): boolean | null {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') return site === 'same-origin';
  const origin = request.headers.origin;
  if (typeof origin === 'string') return origin === ownOrigin(config, request);
  return null;
}


/**
 * Cookies go with cross-site requests in some browsers and set-ups, so SameSite alone is not
 * enough: a request that changes something and is signed in by the session cookie must come
 * from our own origin (Origin or Sec-Fetch-Site). Phones send a bearer token and no such
 * headers; a request with any of our cookies that names another site is refused as well.
 */
export function originCheck(config: Config) {
  return async (request: FastifyRequest) => {
    if (SAFE_METHODS.has(request.method) || request.headers.authorization) return;
    const cookies = request.cookies;
    const hasSessionCookie = Boolean(cookies[config.cookieName]);
    if (!hasSessionCookie && !cookies[config.verifyCookieName]) return;
    const same = sameOrigin(config, request);
    if (same === false || (same === null && hasSessionCookie && request.viewer.userId !== null)) throw new AppError(403, msg('cross_site'));
  };
}
