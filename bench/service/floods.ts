// Rows about what one client's flood leaves to everyone else: other people's sign-ins while
// one account or one address floods the sign-in, and early refusals as a client that sends
// its whole body before reading (Node's fetch, OkHttp) sees them.
import net from 'node:net';
import autocannon, { type Request as CannonRequest } from 'autocannon';
import type { BenchUser } from './seedBulk.js';

/** A row of the goals table (the shape run.ts prints). */
export interface FloodGoal {
  row: string;
  measured: number;
  goal: string;
  met: boolean | null;
  shown: string;
}

interface SignIns {
  load: string;
  ok: number;
  tried: number;
}

/** A client address of its own for the n-th simulated person (the service trusts one proxy hop). */
const personAddress = (n: number) => `10.1.${(n >> 8) & 255}.${n & 255}`;

function signIn(user: () => BenchUser, password: (u: BenchUser) => string, address: () => string): CannonRequest {
  return {
    method: 'POST',
    setupRequest: (req) => {
      const u = user();
      return {
        ...req,
        path: '/api/login',
        headers: { ...req.headers, 'content-type': 'application/json', 'x-forwarded-for': address() },
        body: JSON.stringify({ phone_number: u.phone, password: password(u) }),
      };
    },
  };
}

function counted(load: string, result: autocannon.Result): SignIns {
  return { load, ok: result['2xx'], tried: result['2xx'] + result.non2xx + result.errors + result.timeouts };
}

/**
 * Other people's sign-ins alone and beside each flood (24 connections), in turns: alone,
 * one account with its right password from one address, alone, the same from many
 * addresses, alone, one address with many phone numbers, alone. Each flood is compared with
 * the mean of the loads alone just before and after it, so that the machine's other work
 * falls on both sides. Each load has people of its own and each flood an account of its
 * own, so that no account's sign-in count or sessions carry over from one load to the next.
 */
export async function signInsDuringFloods(base: string, users: BenchUser[], seconds: number): Promise<{ rows: SignIns[]; goal: FloodGoal }> {
  const attackers = users.slice(-4);
  const crowd = users.slice(0, -4);
  const loads = 7;
  const share = Math.floor(crowd.length / loads);
  const aim = (opts: Omit<autocannon.Options, 'url'>) => autocannon({ ...opts, url: base });
  // Other people: four connections, each sign-in a person with the right password, from an address of their own.
  const peopleAt = (i: number) => {
    const slice = crowd.slice(i * share, (i + 1) * share);
    let n = 0;
    let a = i * 10_000;
    return aim({ connections: 4, duration: seconds, requests: [signIn(() => slice[n++ % slice.length] as BenchUser, (u) => u.password, () => personAddress(a++))] });
  };
  let phone = 0;
  const floods: Array<[string, CannonRequest]> = [
    ['one account, right password, one address', signIn(() => attackers[0] as BenchUser, (u) => u.password, () => '10.66.0.1')],
    ['one account, right password, many addresses', signIn(() => attackers[1] as BenchUser, (u) => u.password, () => `10.67.${(phone >> 8) & 255}.${phone++ & 255}`)],
    ['one address, many phone numbers', signIn(() => ({ ...(attackers[2] as BenchUser), phone: `0988${String(phone++ % 10_000_000).padStart(7, '0')}` }), () => 'not-the-password', () => '10.68.0.1')],
  ];
  const rows: SignIns[] = [];
  const alone: SignIns[] = [counted('other people, alone', await peopleAt(0))];
  rows.push(alone[0] as SignIns);
  const beside: Array<{ row: SignIns; share: number }> = [];
  for (const [i, [name, request]] of floods.entries()) {
    const [others, flood] = await Promise.all([peopleAt(2 * i + 1), aim({ connections: 24, duration: seconds, requests: [request] })]);
    const row = counted(`other people, beside: ${name}`, others);
    rows.push(row);
    rows.push({ load: `  the flood (${name})`, ok: flood['2xx'], tried: flood['2xx'] + flood.non2xx + flood.errors + flood.timeouts });
    const after = counted('other people, alone', await peopleAt(2 * i + 2));
    rows.push(after);
    const before = alone[alone.length - 1] as SignIns;
    alone.push(after);
    // Sign-ins made in the same time by the same four connections: both refusals and waits
    // behind the flood count against it.
    beside.push({ row, share: row.ok / Math.max((before.ok + after.ok) / 2, 1) });
  }
  const worst = beside.reduce((w, b) => (b.share < w.share ? b : w));
  return {
    rows,
    goal: {
      row: "other people's sign-ins during one account's (or address's) sign-in flood, vs alone",
      measured: worst.share,
      goal: '≥ 0.80',
      met: worst.share >= 0.8,
      shown: `${worst.share.toFixed(2)} (worst beside ${worst.row.load.replace('other people, beside: ', '')}: ${worst.row.ok} signed in of ${worst.row.tried}; alone ${alone.map((a) => a.ok).join(', ')})`,
    },
  };
}

/** A multipart form with one photo of `bytes` random bytes. */
function photoForm(bytes: number): { body: Buffer; type: string } {
  const boundary = '----vlmbench';
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { body: Buffer.concat([head, Buffer.alloc(bytes, 0x5a), tail]), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sends the whole body with Node's fetch, in pieces as a phone network delivers them
 * (loopback would take megabytes into its buffers at once), and reads the answer only then.
 * Answers the status read, or 0 when the connection broke first.
 */
async function fetchFirst(url: string, body: Buffer, headers: Record<string, string>): Promise<number> {
  const piece = 256 * 1024;
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at >= body.length) return controller.close();
      const start = at;
      at += piece;
      await new Promise((resolve) => setTimeout(resolve, 2));
      controller.enqueue(body.subarray(start, start + piece));
    },
  });
  try {
    const reply = await fetch(url, { method: 'POST', body: stream, duplex: 'half', headers: { ...headers, 'content-length': String(body.length) } } as RequestInit);
    await reply.arrayBuffer();
    return reply.status;
  } catch {
    return 0;
  }
}

/**
 * The same as a client that reads nothing until it has written everything (OkHttp): the
 * answer waits in its socket meanwhile, where a reset throws it away. Asks for the
 * connection to close after the answer.
 */
function sendThenRead(url: string, body: Buffer, headers: Record<string, string>): Promise<number> {
  const { hostname, port, pathname } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    socket.pause();
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1] ?? 0)));
    const all = { ...headers, host: hostname, 'content-length': String(body.length), connection: 'close' };
    socket.write(`POST ${pathname} HTTP/1.1\r\n${Object.entries(all).map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n`);
    const piece = 256 * 1024;
    const more = (at: number) => {
      if (socket.destroyed) return;
      if (at >= body.length) return void socket.resume();
      socket.write(body.subarray(at, at + piece), () => setTimeout(() => more(at + piece), 2));
    };
    more(0);
  });
}

/** Ten 3 MB photos sent with a session that has ended, by each client: how many answers were the 401 itself. */
export async function earlyRefusalReads(base: string, user: BenchUser, tries = 10): Promise<FloodGoal> {
  let token: string | undefined;
  // Right after a flood the hasher may still be busy with it for a moment.
  for (let i = 0; i < 40 && !token; i++) {
    const reply = await fetch(`${base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone_number: user.phone, password: user.password }) });
    token = ((await reply.json()) as { data?: { token?: string } }).data?.token;
    if (!token) await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (!token) throw new Error(`early refusal row: ${user.phone} could not sign in`);
  await fetch(`${base}/api/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
  const form = photoForm(3 * 1024 * 1024);
  const headers = { 'content-type': form.type, authorization: `Bearer ${token}` };
  const read = { fetch: 0, after: 0 };
  for (let i = 0; i < tries; i++) {
    if ((await fetchFirst(`${base}/api/user/${user.id}`, form.body, headers)) === 401) read.fetch++;
    if ((await sendThenRead(`${base}/api/user/${user.id}`, form.body, headers)) === 401) read.after++;
  }
  const worst = Math.min(read.fetch, read.after);
  return {
    row: 'early refusal read by a client that sends first (3 MB photo, ended session)',
    measured: worst,
    goal: `${tries} of ${tries}`,
    met: worst === tries,
    shown: `${worst} of ${tries} (Node's fetch ${read.fetch}, reading only after sending ${read.after})`,
  };
}
