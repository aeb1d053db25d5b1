import { requestTimeoutMs } from '../app/buildSettings';
import { secureStore } from '../platform/secureStore';
import type { FormPart } from './formPart';
import { buildMultipartBody } from './multipartBody';
import { countRequest, reportSessionRefused } from './sessionRefusal';
import { log } from '../shell/log';

export type { FilePart, FormPart } from './formPart';

export type PathSegment = string | number | null | undefined;
export type QueryValue = string | number | boolean | null | undefined;
/** Query members in the order they are sent. */
export type Query = Readonly<Record<string, QueryValue>>;

export interface RequestOptions {
  /** Called once the request has left with its headers (used to drop the token after sign-out). */
  onSent?: () => void;
  /**
   * Sends no headers of its own (language, token), as the page's own preload of a public
   * address does, so a browser can hand over the reply it already has on the way.
   */
  isPlain?: boolean;
}

// Photo uploads carry megabytes over slow links, so they get several times the wait of a JSON call.
const UPLOAD_TIMEOUT_FACTOR = 6;

/**
 * A request without a 2xx reply. `status` is null when no reply arrived at all; `body`
 * is the parsed JSON of the reply when it had one (the service explains refusals there).
 */
export class ServiceError extends Error {
  readonly status: number | null;
  readonly body: unknown;

  constructor(message: string, status: number | null, body?: unknown, cause?: unknown) {
    super(message);
    Object.setPrototypeOf(this, ServiceError.prototype);
    this.name = 'ServiceError';
    this.status = status;
    this.body = body;
    if (cause !== undefined) this.cause = cause;
  }

  /** The `message` of the reply body, when the service sent one. */
  get replyMessage(): string | undefined {
    const body = this.body;
    if (typeof body === 'object' && body !== null && 'message' in body) {
      const { message } = body as { message: unknown };
      if (typeof message === 'string') return message;
    }
    return undefined;
  }
}

function idText(value: PathSegment | QueryValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** Appends "/" + segment for each segment; a missing id becomes the text "null". */
export function withPath(url: string, ...segments: PathSegment[]): string {
  return segments.reduce<string>((path, segment) => path + '/' + encodeURIComponent(idText(segment)), url);
}

/**
 * Appends the query in member order, each value percent-encoded as UTF-8 so that "&",
 * "=" or spaces stay inside one value. A missing value is the text "null"; an empty
 * text stays empty.
 */
export function withQuery(url: string, query: Query): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(idText(value)),
  );
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/** JSON text with members in their order; an undefined member is sent as null. */
function jsonText(body: unknown): string {
  return JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
}

/** The language the service writes its messages in: "en" or "my". */
export type ReplyLanguage = 'en' | 'my';

let replyLanguage: ReplyLanguage = 'en';

/** Set by the translator whenever the interface language changes. */
export function setReplyLanguage(language: ReplyLanguage): void {
  replyLanguage = language;
}

const pendingTokenReads = new Set<Promise<unknown>>();

async function authHeaders(): Promise<Record<string, string>> {
  let token: string | null = null;
  const read = secureStore.getToken();
  pendingTokenReads.add(read);
  try {
    token = await read;
  } catch (error) {
    log('Secure Store Error', error);
  } finally {
    pendingTokenReads.delete(read);
  }
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * Resolves once every request started so far has read the session token, so deleting
 * the token cannot strip it from a request that is still on its way out.
 */
export async function tokenReadsSettled(): Promise<void> {
  await Promise.allSettled([...pendingTokenReads]);
}

const NO_JSON = Symbol('no JSON');

function parseJson(text: string): unknown {
  if (text.trim() === '') return NO_JSON;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NO_JSON;
  }
}

/** Rejects once the signal aborts, so a fetch that ignores its signal still ends. */
function abortion(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('timed out')), { once: true });
  });
}

async function send<T>(
  url: string,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body: string | FormData | undefined,
  options?: RequestOptions,
  timeoutMs = requestTimeoutMs,
): Promise<T> {
  const requestNumber = countRequest();
  const allHeaders = options?.isPlain ? headers : { ...headers, 'Accept-Language': replyLanguage, ...(await authHeaders()) };
  let response: Response;
  let text: string;
  // The wait covers the whole reply, body included: a stalled body would keep a spinner for ever too.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const aborted = abortion(controller.signal);
  aborted.catch(() => undefined);
  try {
    // The browser sends the session cookie by itself; phones send the bearer token.
    const pending = fetch(url, {
      method,
      headers: allHeaders,
      body,
      credentials: 'same-origin',
      signal: controller.signal,
    });
    options?.onSent?.();
    response = await Promise.race([pending, aborted]);
    text = await Promise.race([response.text(), aborted]);
  } catch (error) {
    if (controller.signal.aborted) {
      throw new ServiceError(`No reply from ${url} within ${timeoutMs / 1000} s`, null, undefined, error);
    }
    throw new ServiceError(`No reply from ${url}`, null, undefined, error);
  } finally {
    clearTimeout(timer);
  }
  const parsed = parseJson(text);
  const replyBody = parsed === NO_JSON ? undefined : parsed;
  if (response.status === 401) reportSessionRefused(requestNumber);
  if (response.status < 200 || response.status > 299) {
    throw new ServiceError(`${url} answered ${response.status}`, response.status, replyBody);
  }
  if (parsed === NO_JSON) {
    throw new ServiceError(`${url} answered ${response.status} without JSON`, response.status, text);
  }
  return parsed as T;
}

/** GET, with the query appended in member order. */
export function getJson<T>(url: string, query?: Query, options?: RequestOptions): Promise<T> {
  return send<T>(query ? withQuery(url, query) : url, 'GET', {}, undefined, options);
}

/** POST with a JSON body, or an empty POST when body is undefined. */
export function postJson<T>(url: string, body?: object, options?: RequestOptions): Promise<T> {
  if (body === undefined) return send<T>(url, 'POST', {}, undefined, options);
  return send<T>(url, 'POST', { 'Content-Type': 'application/json' }, jsonText(body), options);
}

/** JSON POST with the headers the one-time-code endpoints expect. */
export function postCodeJson<T>(url: string, body: object, options?: RequestOptions): Promise<T> {
  return send<T>(
    url,
    'POST',
    {
      'Content-Type': 'application/json',
      'Content-Transfer-Encoding': 'application/json',
      Accept: 'application/json',
    },
    jsonText(body),
    options,
  );
}

/** Multipart POST; parts go in list order, several "image[]" file parts included. */
export async function postMultipart<T>(url: string, parts: readonly FormPart[], options?: RequestOptions): Promise<T> {
  let multipart: Awaited<ReturnType<typeof buildMultipartBody>>;
  try {
    multipart = await buildMultipartBody(parts);
  } catch (error) {
    throw new ServiceError(`Could not build the form for ${url}`, null, undefined, error);
  }
  return send<T>(url, 'POST', multipart.headers, multipart.body, options, requestTimeoutMs * UPLOAD_TIMEOUT_FACTOR);
}
