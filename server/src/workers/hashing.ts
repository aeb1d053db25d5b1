import type { Worker } from 'node:cluster';
import { HashingBusyError, PasswordHasher, type Derive, type HashOwners } from '../auth/password.js';
import { ownerKeys, type ShareKeeper, type ShareTicket } from '../auth/hashShares.js';
import type { Config } from '../config.js';

// With several worker processes, every password hash is computed by the primary: the bound
// on hashes in flight (each holds 128 MiB and a core for half a second) stays one for the
// whole service instead of one per worker, and the workers' thread pools, which read photos
// and files, never hold a hash. The shares of one account and one address are kept there
// too, for all workers together. Workers ask over the cluster's IPC channel.

interface DeriveRequest {
  type: 'vlm:derive';
  id: number;
  password: string;
  salt: string;
  logN: number;
  owners?: HashOwners;
}

/** A worker takes a share of these owners (`claim`) or gives it back (`release`). */
interface ShareRequest {
  type: 'vlm:share';
  id: number;
  claim: boolean;
  owners?: HashOwners;
}

interface ShareReply {
  type: 'vlm:shared';
  id: number;
  ok: boolean;
}

/** The primary's hasher became full, or has room again. */
interface FullMessage {
  type: 'vlm:hasher-full';
  full: boolean;
}

/** An account's or address's shares are all held (`a:` / `c:` key), or one is free again. */
interface ShareFullMessage {
  type: 'vlm:share-full';
  key: string;
  full: boolean;
}

type DeriveReply = { type: 'vlm:derived'; id: number; key: string } | { type: 'vlm:derived'; id: number; busy: 'instance' | 'own' } | { type: 'vlm:derived'; id: number; error: string };

const typed =
  <T>(type: string) =>
  (message: unknown): message is T =>
    typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;
const isRequest = typed<DeriveRequest>('vlm:derive');
const isReply = typed<DeriveReply>('vlm:derived');
const isFull = typed<FullMessage>('vlm:hasher-full');
const isShareRequest = typed<ShareRequest>('vlm:share');
const isShareReply = typed<ShareReply>('vlm:shared');
const isShareFull = typed<ShareFullMessage>('vlm:share-full');

/** Only text owners count: a worker sends nothing else, and nothing else may pass as a key. */
function ownersOf(value: HashOwners | undefined): HashOwners {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v.slice(0, 200) : undefined);
  return { account: text(value?.account), client: text(value?.client) };
}

/**
 * Primary: tells every worker when its hasher becomes full or has room again, and when an
 * account's or address's shares are all held or one is free again, so that workers refuse
 * a flood without asking (a few asks in between are refused here).
 */
export function announceFullness(hasher: PasswordHasher, workers: () => Worker[]): void {
  const tell = (message: FullMessage | ShareFullMessage) => {
    for (const worker of workers()) if (worker.isConnected()) worker.send(message, (err) => err && undefined);
  };
  hasher.onFullChange((full) => tell({ type: 'vlm:hasher-full', full }));
  hasher.onShareFullChange((key, full) => tell({ type: 'vlm:share-full', key, full }));
}

/**
 * Primary: keeps a worker's shares and answers its key derivations within the primary's
 * hasher's bound. A worker that ends gives back every share it held.
 */
export function serveDerivations(worker: Worker, hasher: PasswordHasher): void {
  const tickets = new Map<number, ShareTicket>();
  // A worker that died meanwhile no longer needs its answer.
  const answer = (reply: DeriveReply | ShareReply) => worker.isConnected() && worker.send(reply, (err) => err && undefined);
  worker.on('exit', () => {
    for (const ticket of tickets.values()) ticket.release();
    tickets.clear();
  });
  worker.on('message', (message: unknown) => {
    if (isShareRequest(message)) {
      if (!message.claim) {
        tickets.get(message.id)?.release();
        tickets.delete(message.id);
        return;
      }
      try {
        tickets.set(message.id, hasher.claimHere(ownersOf(message.owners)));
        answer({ type: 'vlm:shared', id: message.id, ok: true });
      } catch {
        answer({ type: 'vlm:shared', id: message.id, ok: false });
      }
      return;
    }
    if (!isRequest(message)) return;
    hasher.deriveKey(message.password, Buffer.from(message.salt, 'base64'), message.logN, ownersOf(message.owners)).then(
      (key) => answer({ type: 'vlm:derived', id: message.id, key: key.toString('base64') }),
      (err: unknown) =>
        answer(err instanceof HashingBusyError ? { type: 'vlm:derived', id: message.id, busy: err.scope } : { type: 'vlm:derived', id: message.id, error: err instanceof Error ? err.message : String(err) }),
    );
  });
}

/** Worker: key derivations done by the primary, shares kept there, and whether it is full just now. */
function primaryDerive(): { derive: Derive; shares: ShareKeeper; full: () => boolean } {
  const send = process.send?.bind(process);
  if (!send) throw new Error('primaryDerive needs an IPC channel to the primary');
  let next = 0;
  const pending = new Map<number, { resolve: (key: Buffer) => void; reject: (err: Error) => void }>();
  const claims = new Map<number, (ok: boolean) => void>();
  let full = false;
  const fullOwners = new Set<string>();
  process.on('message', (message: unknown) => {
    if (isFull(message)) full = message.full;
    if (isShareFull(message) && typeof message.key === 'string') {
      if (message.full) fullOwners.add(message.key);
      else fullOwners.delete(message.key);
    }
    if (isShareReply(message)) {
      claims.get(message.id)?.(message.ok);
      claims.delete(message.id);
    }
    if (!isReply(message)) return;
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if ('key' in message) waiter.resolve(Buffer.from(message.key, 'base64'));
    else if ('busy' in message) waiter.reject(new HashingBusyError(message.busy === 'own' ? 'own' : 'instance'));
    else waiter.reject(new Error(`password hashing failed: ${message.error}`));
  });
  const derive: Derive = (password, salt, logN, owners) =>
    new Promise<Buffer>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      const request: DeriveRequest = { type: 'vlm:derive', id, password, salt: salt.toString('base64'), logN, owners };
      send(request, undefined, undefined, (err: Error | null) => {
        if (!err) return;
        pending.delete(id);
        reject(err);
      });
    });
  const shares: ShareKeeper = {
    claim: (owners) =>
      new Promise<ShareTicket>((resolve, reject) => {
        if (ownerKeys(owners).some((key) => fullOwners.has(key))) return reject(new HashingBusyError('own'));
        const id = next++;
        const release = () => send({ type: 'vlm:share', id, claim: false } satisfies ShareRequest, undefined, undefined, () => undefined);
        claims.set(id, (ok) => (ok ? resolve({ keys: ownerKeys(owners), release: once(release) }) : reject(new HashingBusyError('own'))));
        send({ type: 'vlm:share', id, claim: true, owners } satisfies ShareRequest, undefined, undefined, (err: Error | null) => {
          if (!err) return;
          claims.delete(id);
          reject(err);
        });
      }),
  };
  return { derive, shares, full: () => full };
}

function once(work: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    work();
  };
}

/**
 * A worker's hasher: it refuses nothing itself and passes every share and derivation, with
 * whose it is, to the primary, whose bounds (HASH_MAX_IN_FLIGHT running, HASH_MAX_WAITING
 * waiting, the share of one account and of one address) hold for all workers together.
 */
export function workerHasher(config: Config): PasswordHasher {
  const primary = primaryDerive();
  return new PasswordHasher({
    cost: config.password.scryptCost,
    maxInFlight: config.hashing.maxInFlight + config.hashing.maxWaiting,
    maxWaiting: 0,
    derive: primary.derive,
    shares: primary.shares,
    fullElsewhere: primary.full,
  });
}
