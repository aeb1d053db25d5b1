import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { LocalShares, ownerKeys, type HashOwners, type ShareKeeper, type ShareTicket } from './hashShares.js';
import { RecentUse } from './recentUse.js';

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // crypto.scrypt runs in libuv's thread pool, off the event loop.
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function optionsFor(logN: number): ScryptOptions {
  const N = 2 ** logN;
  const r = 8;
  const p = 1;
  // scrypt needs 128 * N * r bytes; leave headroom.
  return { N, r, p, maxmem: 128 * N * r * 2 };
}

interface Parsed {
  logN: number;
  salt: Buffer;
  expected: Buffer;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const logN = Number(parts[1]);
  const r = Number(parts[2]);
  const p = Number(parts[3]);
  if (!Number.isInteger(logN) || logN < 1 || logN > 22 || r !== 8 || p !== 1) return null;
  return { logN, salt: Buffer.from(parts[4] ?? '', 'base64'), expected: Buffer.from(parts[5] ?? '', 'base64') };
}

/** A hash no password matches, for accounts that sign in only after a reset. */
export function unusablePasswordHash(): string {
  return `locked$${randomBytes(16).toString('base64')}`;
}

/**
 * Thrown when a hash is not taken on: `instance` when more wait than the service takes, `own`
 * when the account or the client address already holds all its shares.
 */
export class HashingBusyError extends Error {
  constructor(readonly scope: 'instance' | 'own' = 'instance') {
    super(scope === 'own' ? 'This account or address already has password checks under way.' : 'Too many password checks are waiting.');
  }
}

export type { HashOwners } from './hashShares.js';

/** A share of the hasher held for one sign-in or password change, passed to its hash; released when answered. */
export type HashShare = ShareTicket;

/** The key derivation: scrypt at log2 N = `logN`. */
export type Derive = (password: string, salt: Buffer, logN: number, owners?: HashOwners) => Promise<Buffer>;

const scryptDerive: Derive = (password, salt, logN) => scryptAsync(password, salt, optionsFor(logN));

export interface HasherOptions {
  cost: number;
  maxInFlight: number;
  maxWaiting: number;
  /** Shares one account holds at once: its sign-ins being judged (0: no limit). */
  maxPerAccount?: number;
  /** Shares one client address holds at once (0: no limit). */
  maxPerClient?: number;
  derive?: Derive;
  /** Where the shares of accounts and addresses are kept when not here (a worker: the primary). */
  shares?: ShareKeeper;
  /** True while whoever computes the hashes for this one (the primary) has no room. */
  fullElsewhere?: () => boolean;
}

/**
 * Every password hash of the service goes through here. Each scrypt holds 128 MiB and a
 * libuv thread for about half a second, so only a few run at once, a bounded number wait,
 * and the rest are refused at once instead of starving photo and file reads. One account or
 * one address holds at most its shares (each a sign-in being judged, with its hash), so a
 * flood from it is refused for it alone; and a free slot goes to the waiting hash whose account and address
 * were served least lately, so the others go ahead of a flood instead of behind it.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: Array<{ go: () => void; keys: string[] }> = [];
  private readonly recent = new RecentUse();
  private readonly fullListeners: Array<(full: boolean) => void> = [];
  private wasFull = false;
  private readonly local: LocalShares;
  private readonly shares: ShareKeeper;
  private readonly dummy: Parsed;
  private readonly derive: Derive;

  constructor(private readonly options: HasherOptions) {
    this.dummy = { logN: options.cost, salt: randomBytes(16), expected: randomBytes(KEY_LENGTH) };
    this.derive = options.derive ?? scryptDerive;
    this.local = new LocalShares(options.maxPerAccount ?? 0, options.maxPerClient ?? 0);
    this.shares = options.shares ?? { claim: async (owners) => this.claimHere(owners) };
  }

  /**
   * Takes a share of the account and the address before anything of a sign-in is counted or
   * looked up, so that a flood from one of them is refused at the cost of this call; throws
   * HashingBusyError('own') when one of them has no share left. Release it when answered.
   */
  claim(owners: HashOwners): Promise<HashShare> {
    return this.shares.claim(owners);
  }

  /** A share kept in this process (the primary keeps those of every worker this way). */
  claimHere(owners: HashOwners): ShareTicket {
    const ticket = this.local.take(owners);
    if (!ticket) throw new HashingBusyError('own');
    return ticket;
  }

  /** A new stored hash, within the share given, or one of its owners taken for it alone. */
  async hash(password: string, owners: HashOwners = {}, held?: HashShare): Promise<string> {
    const share = held ?? (await this.claim(owners));
    try {
      return await this.turn(share.keys, () => this.hashNow(password, owners));
    } finally {
      if (!held) share.release();
    }
  }

  /**
   * Checks a password against a stored hash, or against nothing: without an account, or
   * with a stored value that is no scrypt hash, the same work is done and the answer is false.
   */
  async verify(password: string, stored: string | undefined, owners: HashOwners = {}, held?: HashShare): Promise<boolean> {
    const share = held ?? (await this.claim(owners));
    try {
      return await this.turn(share.keys, () => this.verifyNow(password, stored, owners));
    } finally {
      if (!held) share.release();
    }
  }

  /**
   * One key derivation within the bound, for another process whose share of these owners
   * is already held here: how a worker's hashes share this one's.
   */
  deriveKey(password: string, salt: Buffer, logN: number, owners: HashOwners = {}): Promise<Buffer> {
    return this.turn(ownerKeys(owners), () => this.derive(password, salt, logN, owners));
  }

  private async hashNow(password: string, owners: HashOwners): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, this.options.cost, owners);
    // Stored form: scrypt$<log2 N>$<r>$<p>$<salt b64>$<hash b64>.
    return ['scrypt', this.options.cost, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }

  private async verifyNow(password: string, stored: string | undefined, owners: HashOwners): Promise<boolean> {
    const parsed = stored === undefined ? null : parse(stored);
    const target = parsed ?? this.dummy;
    const key = await this.derive(password, target.salt, target.logN, owners);
    const same = key.length === target.expected.length && timingSafeEqual(key, target.expected);
    return parsed !== null && same;
  }

  /**
   * Whether a hash asked for now would be taken (run or wait) rather than refused: lets a
   * flood be refused before it costs anything else. A hint; the hash itself still decides.
   */
  hasRoom(): boolean {
    return !this.full() && !(this.options.fullElsewhere?.() ?? false);
  }

  /** Calls back each time an account's or address's shares are all held, or one is free again. */
  onShareFullChange(listener: (key: string, full: boolean) => void): void {
    this.local.onFullChange(listener);
  }

  /** Calls back each time this hasher becomes full or has room again. */
  onFullChange(listener: (full: boolean) => void): void {
    this.fullListeners.push(listener);
  }

  /** Hashes running and waiting now. */
  load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  private full(): boolean {
    return this.running >= this.options.maxInFlight && this.waiting.length >= this.options.maxWaiting;
  }

  private tell(): void {
    const full = this.full();
    if (full === this.wasFull) return;
    this.wasFull = full;
    for (const listener of this.fullListeners) listener(full);
  }

  private async turn<T>(keys: string[], work: () => Promise<T>): Promise<T> {
    if (this.running >= this.options.maxInFlight) {
      if (this.waiting.length >= this.options.maxWaiting) throw new HashingBusyError();
      const turn = new Promise<void>((resolve) => this.waiting.push({ go: resolve, keys }));
      this.tell();
      await turn;
    } else {
      this.running++;
      this.tell();
    }
    for (const key of keys) this.recent.add(key);
    try {
      return await work();
    } finally {
      const next = this.nextWaiting();
      // The slot passes straight to the next in line, so `running` never drops in between.
      if (next) next.go();
      else this.running--;
      this.tell();
    }
  }

  /** The waiting hash whose owners were served least lately; the longest waiting among equals. */
  private nextWaiting(): { go: () => void; keys: string[] } | undefined {
    if (this.waiting.length <= 1) return this.waiting.shift();
    const now = Date.now();
    let best = 0;
    let least = Infinity;
    this.waiting.forEach((w, i) => {
      const use = Math.max(0, ...w.keys.map((key) => this.recent.of(key, now)));
      if (use < least) {
        least = use;
        best = i;
      }
    });
    return this.waiting.splice(best, 1)[0];
  }
}
