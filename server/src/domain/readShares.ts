import { performance } from 'node:perf_hooks';
import { tooMany } from './errors.js';
import { msg } from '../messages/index.js';

/** How much of one service process the uncached public reads of one client address may take. */
export interface ReadShareLimits {
  /** Reads of one address running at once. */
  perClient: number;
  /** Reads of one address waiting for a turn; beyond them the next is refused at once. */
  waitingPerClient: number;
  /** How long a read waits for its turn before it is refused. */
  waitMs: number;
  /**
   * The share (per cent) of the process's time one address's reads may take: after a read of
   * t ms, its next starts no sooner than t × (100 / share − 1) ms later. With SQLite a read
   * holds the process while it runs, so a count of reads alone would leave nothing between them.
   */
  sharePercent: number;
}

interface Waiter {
  start: () => void;
  timer: NodeJS.Timeout;
}

interface ClientShare {
  client: string;
  running: number;
  waiting: Waiter[];
  /** performance.now() before which this address's next read does not start. */
  readyAt: number;
  /** A turn handed out by a timer is pending. */
  woken: boolean;
}

/**
 * Uncached public reads (searches, later pages, nearest first) taken in turns per client
 * address, so that one client's flood of dear reads leaves the process to everyone else's.
 * Each process keeps its own turns: an address gets its share of every worker.
 */
export class ReadShares {
  private readonly clients = new Map<string, ClientShare>();

  constructor(
    private readonly limits: ReadShareLimits,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs read in the client's turn; a 429 when the client already has as many reads waiting as it may, or waited too long. */
  async run<T>(client: string, read: () => Promise<T>): Promise<T> {
    const share = this.shareOf(client);
    await this.turn(share);
    const started = this.now();
    try {
      return await read();
    } finally {
      this.done(share, this.now() - started);
    }
  }

  /** Addresses with reads running, waiting or a turn still to come (for tests and bounds). */
  get size(): number {
    return this.clients.size;
  }

  private shareOf(client: string): ClientShare {
    let share = this.clients.get(client);
    if (!share) this.clients.set(client, (share = { client, running: 0, waiting: [], readyAt: 0, woken: false }));
    return share;
  }

  private turn(share: ClientShare): Promise<void> {
    if (share.running < this.limits.perClient && share.waiting.length === 0 && this.now() >= share.readyAt) {
      share.running++;
      return Promise.resolve();
    }
    if (share.waiting.length >= this.limits.waitingPerClient) return Promise.reject(tooMany(msg('reads_too_many')));
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        start: resolve,
        timer: setTimeout(() => {
          const at = share.waiting.indexOf(waiter);
          if (at >= 0) share.waiting.splice(at, 1);
          reject(tooMany(msg('reads_too_many')));
        }, this.limits.waitMs),
      };
      share.waiting.push(waiter);
      this.wakeLater(share);
    });
  }

  private done(share: ClientShare, elapsedMs: number): void {
    share.running--;
    const share100 = Math.min(100, Math.max(1, this.limits.sharePercent));
    share.readyAt = Math.max(share.readyAt, this.now()) + elapsedMs * (100 / share100 - 1);
    this.wakeLater(share);
  }

  /**
   * The next waiter's turn, on a timer: never straight after a read, so that the requests
   * of others that arrived meanwhile are answered first. With nobody waiting, the address
   * is forgotten once its turn has come.
   */
  private wakeLater(share: ClientShare): void {
    if (share.woken) return;
    share.woken = true;
    const timer = setTimeout(() => {
      share.woken = false;
      this.wake(share);
    }, Math.max(0, share.readyAt - this.now()));
    timer.unref();
  }

  private wake(share: ClientShare): void {
    if (this.now() < share.readyAt) {
      this.wakeLater(share);
      return;
    }
    const next = share.running < this.limits.perClient ? share.waiting.shift() : undefined;
    if (next) {
      clearTimeout(next.timer);
      share.running++;
      next.start();
      return;
    }
    if (share.running === 0 && share.waiting.length === 0 && this.clients.get(share.client) === share) this.clients.delete(share.client);
  }
}
