import autocannon, { type Request as CannonRequest } from 'autocannon';
import type { BenchUser } from './seedBulk.js';

export interface Figure {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  bytes: number;
  non2xx: number;
  /** Connection errors and time-outs. */
  errors: number;
  timeouts: number;
}

export interface LoadOptions {
  seconds: number;
  connections: number;
}

function figure(name: string, result: autocannon.Result): Figure {
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bytes: result.throughput.average / Math.max(result.requests.average, 1),
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

/**
 * Loads one GET route, after a second of it unmeasured (its code optimised first, like the
 * baseline's); anything but 2xx stops the run, or, for a request that is refused
 * (`refused`), anything but 4xx.
 */
export async function measure(base: string, name: string, urlPath: string, options: LoadOptions & { refused?: boolean; people?: boolean }): Promise<Figure> {
  const requests = options.people ? [fromPeople(() => urlPath)] : undefined;
  await autocannon({ url: base + urlPath, connections: options.connections, duration: 1, headers: { 'accept-encoding': 'gzip' }, requests });
  const result = await autocannon({ url: base + urlPath, connections: options.connections, duration: options.seconds, headers: { 'accept-encoding': 'gzip' }, requests });
  const f = figure(name, result);
  const wrong = options.refused ? result['2xx'] + result['5xx'] : f.non2xx;
  if (wrong > 0 || f.errors > 0 || f.timeouts > 0) throw new Error(`${name}: ${wrong} replies of the wrong kind, ${f.errors} errors, ${f.timeouts} time-outs`);
  return f;
}

let person = 0;

/**
 * A GET whose every request comes from a person of its own (an address in X-Forwarded-For,
 * for a service that trusts one proxy hop): what a read costs, not one client's share.
 */
function fromPeople(pathOf: () => string): CannonRequest {
  return {
    method: 'GET',
    setupRequest: (req) => {
      const n = person++;
      return { ...req, path: pathOf(), headers: { ...req.headers, 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` } };
    },
  };
}

/** Loads one GET route whose path changes with every request (n counts from 0); anything but 2xx stops the run. */
export async function measureEach(base: string, name: string, pathOf: (n: number) => string, options: LoadOptions & { people?: boolean }): Promise<Figure> {
  let n = 0;
  const result = await autocannon({
    url: base,
    connections: options.connections,
    duration: options.seconds,
    headers: { 'accept-encoding': 'gzip' },
    requests: [options.people ? fromPeople(() => pathOf(n++)) : { method: 'GET', setupRequest: (req) => ({ ...req, path: pathOf(n++) }) }],
  });
  const f = figure(name, result);
  if (f.non2xx > 0 || f.errors > 0 || f.timeouts > 0) throw new Error(`${name}: ${f.non2xx} non-2xx replies, ${f.errors} errors, ${f.timeouts} time-outs`);
  return f;
}

/** Runs several loads side by side and answers each one's figures. */
export async function together(base: string, loads: Array<{ name: string; connections: number; requests: CannonRequest[] }>, seconds: number): Promise<Figure[]> {
  const results = await Promise.all(
    loads.map((l) => autocannon({ url: base, connections: l.connections, duration: seconds, headers: { 'accept-encoding': 'gzip' }, requests: l.requests })),
  );
  return results.map((r, i) => figure(loads[i]?.name ?? '', r));
}

interface PendingWrite {
  kind: 'rating' | 'favourite';
  key: string;
  remark: string;
}

export interface Acknowledged {
  ratings: Map<string, string>;
  favourites: Set<string>;
}

/**
 * Mixed load: every connection cycles through reads and two writes (a rating and a
 * favourite, each on a user and shop pair no other write uses), and every write the
 * service acknowledged is recorded to be checked against the database afterwards.
 */
export async function mixedLoad(base: string, users: BenchUser[], shopCount: number, categories: number[], options: LoadOptions): Promise<{ figure: Figure; acknowledged: Acknowledged }> {
  const acknowledged: Acknowledged = { ratings: new Map(), favourites: new Set() };
  let writes = 0;
  let reads = 0;
  const pick = <T>(list: T[], n: number): T => list[n % list.length] as T;
  const nextPair = () => {
    const n = writes++;
    const user = pick(users, n);
    return { user, shop: 1 + (Math.floor(n / users.length) % shopCount) };
  };
  const get = (build: (n: number) => string): CannonRequest => ({
    method: 'GET',
    setupRequest: (req) => ({ ...req, path: build(reads++) }),
  });
  const write = (kind: 'rating' | 'favourite'): CannonRequest => ({
    method: 'POST',
    setupRequest: (req, context) => {
      const { user, shop } = nextPair();
      const remark = `bench ${user.id} ${shop}`;
      (context as { write?: PendingWrite }).write = { kind, key: `${user.id}:${shop}`, remark };
      const body =
        kind === 'rating'
          ? { e_provider_id: shop, user_id: user.id, rating_grade: 1 + (shop % 5), remark }
          : { user_id: user.id, e_provider_id: shop };
      return {
        ...req,
        path: kind === 'rating' ? '/api/e_providers/rate' : '/api/favourite',
        headers: { ...req.headers, 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
        body: JSON.stringify(body),
      };
    },
    onResponse: (status, body, context) => {
      const w = (context as { write?: PendingWrite }).write;
      if (!w) return;
      if (status !== 200) return;
      const reply = JSON.parse(body) as { success?: boolean; status?: number };
      if (w.kind === 'rating' && reply.success === true) acknowledged.ratings.set(w.key, w.remark);
      if (w.kind === 'favourite' && reply.status === 1) acknowledged.favourites.add(w.key);
    },
  });
  const requests: CannonRequest[] = [
    get(() => '/api/main'),
    get((n) => `/api/e_providers?cat_id=${pick(categories, n)}`),
    get((n) => `/api/e_providers/${1 + ((n * 7919) % shopCount)}?user_id=null`),
    get(() => '/api/e_providers?cat_id=&tsh_id=&keyword=lotus%20rest'),
    write('rating'),
    get(() => '/api/main'),
    get((n) => `/api/e_providers/${1 + ((n * 104729) % shopCount)}?user_id=null`),
    get((n) => `/api/e_providers?cat_id=${pick(categories, n)}&tsh_id=&keyword=`),
    write('favourite'),
    get(() => '/api/app_version'),
  ];
  const result = await autocannon({ url: base, connections: options.connections, duration: options.seconds, headers: { 'accept-encoding': 'gzip' }, requests });
  return { figure: figure('mixed reads and writes', result), acknowledged };
}

/** Sign-in requests cycling through the bench users. */
export function loginRequests(users: BenchUser[]): CannonRequest[] {
  let n = 0;
  return [
    {
      method: 'POST',
      setupRequest: (req) => {
        const user = users[n++ % users.length] as BenchUser;
        return { ...req, path: '/api/login', headers: { ...req.headers, 'content-type': 'application/json' }, body: JSON.stringify({ phone_number: user.phone, password: user.password }) };
      },
    },
  ];
}
