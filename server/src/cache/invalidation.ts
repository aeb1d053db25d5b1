import { otherWritesCounter, type Db } from '../db/database.js';
import { randomUUID } from 'node:crypto';
import { Listener } from '../db/notifications.js';
import { cacheChangesAfter, insertCacheChanges, latestCacheChange, notify } from '../db/repos/cacheChanges.js';
import type { Logger } from '../domain/context.js';
import type { Executor } from '../db/repos/executor.js';
import { ALL, type ReplyCache } from './replyCache.js';

// Every write that changes a cached reply names the scopes it changed here, once it has
// committed. The scopes are dropped from this instance's cache at once and travel to the
// other instances that share the database through a change feed; entries also expire
// after a short time, the bound on staleness if a change ever fails to arrive.

/** The pieces of data cached replies are built from. */
export const scopes = {
  /** The home feed: banners, ticker, categories, popular shops, current promotions. */
  home: 'home',
  /** The first page of a category's shop list. */
  category: (id: number) => `category:${id}`,
  /** The public part of one shop's detail. */
  shop: (id: number) => `shop:${id}`,
  /** The first pages of searched and filtered lists, which may hold any public shop. */
  lists: 'lists',
  /** One shop's card wherever a kept list shows it (home feed, first pages): named by the build. */
  card: (id: number) => `card:${id}`,
  /** Declared by a build that will name the cards it shows. */
  anyCard: 'card:*',
  all: ALL,
};

/** The scopes a change to a public shop touches: its detail, its category's list, the searched lists, the home feed. */
export function shopScopes(shop: { id: number; category_id: number }, ...more: Array<{ id: number; category_id: number }>): string[] {
  const list = new Set<string>([scopes.home, scopes.lists]);
  for (const s of [shop, ...more]) {
    list.add(scopes.shop(s.id));
    list.add(scopes.category(s.category_id));
  }
  return [...list];
}

/** How changes travel between instances sharing one database. */
export interface ChangeFeed {
  /** Tells the other instances that these scopes changed; inside the writer's transaction when given one. */
  publish(scopes: readonly string[], trx?: Executor): Promise<void>;
  /** Scopes other instances changed since the last call; cheap when nothing changed. */
  poll(): Promise<readonly string[]>;
  close?(): Promise<void>;
}

/** How long a look at SQLite's commit counter stands for the reads after it. */
export const COUNTER_LOOK_MS = 1;

/**
 * Changes are rows of cache_changes, read after the last row this instance saw. On SQLite
 * whether any other connection (another process) committed anything is one counter read,
 * so a read looks at the table only after someone else wrote; elsewhere (PostgreSQL) it
 * looks every time, one indexed query that a LISTEN/NOTIFY feed can replace. The counter
 * read takes SQLite's shared lock and costs more than a whole cached reply, so one look
 * stands for the reads of the next millisecond: another process's change shows within
 * that (PostgreSQL's notifications take a few).
 */
export async function tableChangeFeed(db: Db, counter: (() => number) | null, clock: () => number = () => performance.now()): Promise<ChangeFeed> {
  let seen = counter?.();
  let lookedAt = clock();
  let lastId = await latestCacheChange(db);
  return {
    async publish(list, trx) {
      await insertCacheChanges(trx ?? db, list, Date.now());
    },
    async poll() {
      if (counter) {
        const at = clock();
        if (at - lookedAt < COUNTER_LOOK_MS) return [];
        lookedAt = at;
        const now = counter();
        if (now === seen) return [];
        seen = now;
      }
      const rows = await cacheChangesAfter(db, lastId);
      if (rows.length === 0) return [];
      lastId = (rows[rows.length - 1] as { id: number }).id;
      return rows.map((r) => r.scope);
    },
  };
}

export class Invalidation {
  constructor(
    private readonly caches: readonly ReplyCache[],
    private readonly feed: ChangeFeed,
  ) {}

  private drop(list: readonly string[]): void {
    for (const cache of this.caches) cache.drop(list);
  }

  /** After a write has committed: drop here at once and tell the other instances. */
  async changed(list: readonly string[]): Promise<void> {
    if (list.length === 0) return;
    this.drop(list);
    await this.feed.publish(list);
  }

  /**
   * Inside the write's transaction: the news commits (or not) with the write itself, with
   * no commit of its own. Call dropHere with the same scopes once the transaction is done.
   */
  async publishIn(trx: Executor, list: readonly string[]): Promise<void> {
    if (list.length > 0) await this.feed.publish(list, trx);
  }

  dropHere(list: readonly string[]): void {
    if (list.length > 0) this.drop(list);
  }

  /** Before serving from the cache: apply what other instances changed. */
  async sync(): Promise<void> {
    const list = await this.feed.poll();
    if (list.length > 0) this.drop(list);
  }

  async close(): Promise<void> {
    await this.feed.close?.();
  }
}

const CHANNEL = 'vlm_cache_changes';
// Comfortably below NOTIFY's 8,000-byte payload limit; longer lists travel as "drop all".
const MAX_PAYLOAD = 4000;

function notifier(db: Db, me: string): ChangeFeed['publish'] {
  return async (list, trx) => {
    let payload = [me, ...list].join('\n');
    if (payload.length > MAX_PAYLOAD) payload = `${me}\n${ALL}`;
    await notify(trx ?? db, CHANNEL, payload);
  };
}

/** PostgreSQL, for a process that serves no cached reads: it tells the others and hears nothing. */
export function tellingChangeFeed(db: Db): ChangeFeed {
  return { publish: notifier(db, randomUUID()), poll: async () => [] };
}

/**
 * PostgreSQL: changes travel by NOTIFY, which the database sends to every listening
 * instance when the writing transaction commits (and never for one rolled back), so a
 * cached read costs no query. A change arrives a few milliseconds after the commit. While
 * the listening connection is down nothing can be known, so every read drops everything
 * (the cache is off) until it is back, and the first read after drops everything once more.
 */
export async function notifyChangeFeed(db: Db, url: string, log: Logger): Promise<ChangeFeed> {
  const me = randomUUID();
  let pending = new Set<string>();
  let connected = false;
  const listener = new Listener(
    url,
    CHANNEL,
    (payload) => {
      const [from, ...list] = payload.split('\n');
      if (from === me) return;
      for (const scope of list) pending.add(scope);
    },
    (up, err) => {
      if (up === connected) return;
      connected = up;
      pending.add(ALL);
      if (up) log.info({}, 'cache changes: listening');
      else log.warn({ err: err instanceof Error ? err.message : err }, 'cache changes: the listening connection is down; caching is off until it is back');
    },
  );
  await listener.start();
  return {
    publish: notifier(db, me),
    async poll() {
      if (!connected) return [ALL];
      if (pending.size === 0) return [];
      const list = [...pending];
      pending = new Set();
      return list;
    },
    close: () => listener.close(),
  };
}

/**
 * The feed for the database: NOTIFY on PostgreSQL (given its address), the change table on
 * SQLite. `listen: false` on PostgreSQL only tells: no connection of its own.
 */
export async function openInvalidation(db: Db, caches: readonly ReplyCache[], postgresUrl = '', log?: Logger, listen = true): Promise<Invalidation> {
  if (postgresUrl && !listen) return new Invalidation(caches, tellingChangeFeed(db));
  const feed = postgresUrl && log ? await notifyChangeFeed(db, postgresUrl, log) : await tableChangeFeed(db, otherWritesCounter(db));
  return new Invalidation(caches, feed);
}
