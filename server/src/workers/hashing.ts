import type { Worker } from 'node:cluster';
import { HashingBusyError, PasswordHasher, type Derive, type HashOwners } from '../auth/password.js';
import type { Config } from '../config.js';

// With several worker processes, every password hash is computed by the primary: the bound
// on hashes in flight (each holds 128 MiB and a core for half a second) stays one for the
// whole service instead of one per worker, and the workers' thread pools, which read photos
// and files, never hold a hash. Workers ask over the cluster's IPC channel.

interface DeriveRequest {
  type: 'vlm:derive';
  id: number;
  password: string;
  salt: string;
  logN: number;
  owners?: HashOwners;
}

/** The primary's hasher became full, or has room again. */
interface FullMessage {
  type: 'vlm:hasher-full';
  full: boolean;
}

type DeriveReply = { type: 'vlm:derived'; id: number; key: string } | { type: 'vlm:derived'; id: number; busy: 'instance' | 'own' } | { type: 'vlm:derived'; id: number; error: string };

function isRequest(message: unknown): message is DeriveRequest {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'vlm:derive';
}

function isReply(message: unknown): message is DeriveReply {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'vlm:derived';
}

function isFull(message: unknown): message is FullMessage {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'vlm:hasher-full';
}

/** Only text owners count: a worker sends nothing else, and nothing else may pass as a key. */
function ownersOf(value: HashOwners | undefined): HashOwners {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v.slice(0, 200) : undefined);
  return { account: text(value?.account), client: text(value?.client) };
}

/** Primary: tells every worker when its hasher becomes full or has room again. */
export function announceFullness(hasher: PasswordHasher, workers: () => Worker[]): void {
  hasher.onFullChange((full) => {
    const message: FullMessage = { type: 'vlm:hasher-full', full };
    for (const worker of workers()) if (worker.isConnected()) worker.send(message, (err) => err && undefined);
  });
}

/** Primary: answers a worker's key derivations within the primary's hasher's bound. */
export function serveDerivations(worker: Worker, hasher: PasswordHasher): void {
  worker.on('message', (message: unknown) => {
    if (!isRequest(message)) return;
    const answer = (reply: DeriveReply) => {
      // A worker that died meanwhile no longer needs its answer.
      if (worker.isConnected()) worker.send(reply, (err) => err && undefined);
    };
    hasher.deriveKey(message.password, Buffer.from(message.salt, 'base64'), message.logN, ownersOf(message.owners)).then(
      (key) => answer({ type: 'vlm:derived', id: message.id, key: key.toString('base64') }),
      (err: unknown) =>
        answer(err instanceof HashingBusyError ? { type: 'vlm:derived', id: message.id, busy: err.scope } : { type: 'vlm:derived', id: message.id, error: err instanceof Error ? err.message : String(err) }),
    );
  });
}

/** Worker: key derivations done by the primary, and whether the primary is full just now. */
function primaryDerive(): { derive: Derive; full: () => boolean } {
  const send = process.send?.bind(process);
  if (!send) throw new Error('primaryDerive needs an IPC channel to the primary');
  let next = 0;
  const pending = new Map<number, { resolve: (key: Buffer) => void; reject: (err: Error) => void }>();
  let full = false;
  process.on('message', (message: unknown) => {
    if (isFull(message)) full = message.full;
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
  return { derive, full: () => full };
}

/**
 * A worker's hasher: it refuses nothing itself and passes every derivation, with whose it is,
 * to the primary, whose bounds (HASH_MAX_IN_FLIGHT running, HASH_MAX_WAITING waiting, the
 * share of one account and of one address) hold for all workers together.
 */
export function workerHasher(config: Config): PasswordHasher {
  const primary = primaryDerive();
  return new PasswordHasher({
    cost: config.password.scryptCost,
    maxInFlight: config.hashing.maxInFlight + config.hashing.maxWaiting,
    maxWaiting: 0,
    derive: primary.derive,
    fullElsewhere: primary.full,
  });
}
