import type { Db } from '../db/database.js';
import * as counts from '../db/repos/shopCounts.js';
import type { ShopEventKind } from '../db/schema.js';

interface Pending {
  shopId: number;
  day: string;
  kind: ShopEventKind;
  count: number;
}

/**
 * Counts gathered in memory and written together, in one transaction per interval: a page
 * open costs a map entry, not a write, however many shops a client opens. At most `capacity`
 * distinct (shop, day, kind) wait at once; beyond that the buffer is written at once.
 */
export class CountBuffer {
  private pending = new Map<string, Pending>();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly capacity: number,
    private readonly onError: (error: unknown) => void,
  ) {}

  add(shopId: number, day: string, kind: ShopEventKind): void {
    const key = `${shopId}|${day}|${kind}`;
    const entry = this.pending.get(key);
    if (entry) entry.count += 1;
    else this.pending.set(key, { shopId, day, kind, count: 1 });
    if (this.pending.size >= this.capacity) void this.flush();
  }

  /** Writes what was gathered; a failed write is reported and its counts are dropped. */
  flush(): Promise<void> {
    if (this.pending.size === 0) return this.writing;
    const batch = [...this.pending.values()];
    this.pending = new Map();
    // One write at a time, in order.
    this.writing = this.writing.then(() =>
      this.db
        .transaction()
        .execute(async (trx) => {
          for (const p of batch) await counts.addToDailyCount(trx, p.shopId, p.day, p.kind, p.count);
        })
        .catch(this.onError),
    );
    return this.writing;
  }
}
