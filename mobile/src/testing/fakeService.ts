/**
 * Fake replies at the service seam for component tests. In a test file:
 *
 *   jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
 *   fakeService.reply('GET', 'main', homeFeed);
 *   ... expect(fakeService.sent).toContainEqual(expect.objectContaining({ path: 'main' }));
 *
 * A request without a registered reply fails as if no reply arrived.
 */
import type { FormPart, Query, RequestOptions } from '../service/request';
import { countRequest, reportSessionRefused } from '../service/sessionRefusal';

export type FakeMethod = 'GET' | 'POST' | 'POST_CODE' | 'MULTIPART';

export interface SentRequest {
  method: FakeMethod;
  /** full address as the screen built it */
  url: string;
  /** the address relative to the service base, without the query */
  path: string;
  query?: Query;
  body?: unknown;
  parts?: readonly FormPart[];
}

type Reply = unknown | ((request: SentRequest) => unknown);

interface Handler {
  method: FakeMethod;
  match: string | RegExp;
  reply?: Reply;
  failure?: { status: number | null; body?: unknown };
  /** settles only when released, for "while sending" tests */
  gate?: Promise<void>;
}

const handlers: Handler[] = [];

function relative(url: string): string {
  const base: string = jest.requireActual('../service/config').BaseUrl;
  const withoutBase = url.startsWith(base) ? url.slice(base.length) : url;
  return withoutBase.replace(/\?.*$/, '');
}

function matches(handler: Handler, request: SentRequest): boolean {
  if (handler.method !== request.method) return false;
  return typeof handler.match === 'string' ? handler.match === request.path : handler.match.test(request.path);
}

async function handle(request: SentRequest, options?: RequestOptions): Promise<unknown> {
  const requestNumber = countRequest();
  fakeService.sent.push(request);
  // Like the real helpers: the request has left once it is recorded, reply or not.
  options?.onSent?.();
  const { ServiceError } = jest.requireActual('../service/request');
  const handler = [...handlers].reverse().find((h) => matches(h, request));
  if (!handler) throw new ServiceError(`no reply for ${request.method} ${request.path}`, null);
  if (handler.gate) await handler.gate;
  if (handler.failure) {
    // As the real helpers do: a 401 is reported, so the signed-in person is signed out.
    if (handler.failure.status === 401) reportSessionRefused(requestNumber);
    throw new ServiceError(`HTTP ${handler.failure.status}`, handler.failure.status, handler.failure.body);
  }
  const reply = handler.reply;
  return typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(request) : reply;
}

export const fakeService = {
  sent: [] as SentRequest[],
  /** Answers matching requests with a 2xx reply (the value, or what the function returns). */
  reply(method: FakeMethod, match: string | RegExp, reply: Reply): void {
    handlers.push({ method, match, reply });
  },
  /** Answers matching requests with a failure: a status outside 2xx, or null for no reply. */
  fail(method: FakeMethod, match: string | RegExp, status: number | null = null, body?: unknown): void {
    handlers.push({ method, match, failure: { status, body } });
  },
  /** Holds matching replies until the returned function is called. */
  hold(method: FakeMethod, match: string | RegExp, reply: Reply): () => void {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    handlers.push({ method, match, reply, gate });
    return release;
  },
  /** Requests sent to one path. */
  sentTo(path: string | RegExp): SentRequest[] {
    return fakeService.sent.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
  },
  reset(): void {
    handlers.length = 0;
    fakeService.sent.length = 0;
  },
};

export function fakeRequestModule() {
  const actual = jest.requireActual('../service/request');
  return {
    ...actual,
    getJson: (url: string, query?: Query, options?: RequestOptions) =>
      handle({ method: 'GET', url, path: relative(url), query }, options),
    postJson: (url: string, body?: unknown, options?: RequestOptions) =>
      handle({ method: 'POST', url, path: relative(url), body }, options),
    postCodeJson: (url: string, body: unknown, options?: RequestOptions) =>
      handle({ method: 'POST_CODE', url, path: relative(url), body }, options),
    postMultipart: (url: string, parts: readonly FormPart[], options?: RequestOptions) =>
      handle({ method: 'MULTIPART', url, path: relative(url), parts }, options),
  };
}

/** The text parts of a multipart request as [name, value] pairs, file parts as [name, file]. */
export function partList(parts: readonly FormPart[] | undefined): [string, unknown][] {
  return (parts ?? []).map((part) => ('file' in part ? [part.name, part.file] : [part.name, part.value]));
}
