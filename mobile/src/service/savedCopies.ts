import { keyValueStore } from '../platform/keyValueStore';
import { ServiceError, withQuery, type Query } from './request';
import { log } from '../shell/log';

/** A reply, and when it was saved if it is the saved copy of an earlier one. */
export interface Loaded<T> {
  reply: T;
  savedAt: Date | null;
  /** why the saved copy stands in, for the caller's log */
  failure?: unknown;
}

interface IndexEntry {
  key: string;
  savedAt: number;
  size: number;
  /** set for copies of signed-in data */
  user: string | null;
}

const INDEX_KEY = 'savedCopies';
const COPY_PREFIX = 'savedCopy:';
// Browsers give a page about five million characters; the copies leave room for everything else.
export const SAVED_COPIES_MAX_CHARS = 1_500_000;
export const SAVED_COPIES_MAX_ENTRIES = 200;

/** The name a reply is saved under: its address and query. */
export function copyName(url: string, query?: Query): string {
  return query ? withQuery(url, query) : url;
}

function copyKey(name: string, user: string | null): string {
  return COPY_PREFIX + (user === null ? '' : `user:${user}:`) + name;
}

// Index updates run one after another so two saves cannot drop each other's entry.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function readIndex(): Promise<IndexEntry[]> {
  const text = await keyValueStore.getItem(INDEX_KEY);
  if (!text) return [];
  try {
    const parsed = JSON.parse(text) as unknown;
    return Array.isArray(parsed) ? (parsed as IndexEntry[]) : [];
  } catch {
    return [];
  }
}

async function save(key: string, user: string | null, reply: unknown, now: number): Promise<void> {
  const text = JSON.stringify({ savedAt: now, reply });
  await serially(async () => {
    const index = (await readIndex()).filter((entry) => entry.key !== key);
    if (text.length > SAVED_COPIES_MAX_CHARS) {
      await keyValueStore.removeItem(key);
      await keyValueStore.setItem(INDEX_KEY, JSON.stringify(index));
      return;
    }
    index.push({ key, savedAt: now, size: text.length, user });
    index.sort((a, b) => a.savedAt - b.savedAt);
    let total = index.reduce((sum, entry) => sum + entry.size, 0);
    const dropped: IndexEntry[] = [];
    while (total > SAVED_COPIES_MAX_CHARS || index.length > SAVED_COPIES_MAX_ENTRIES) {
      const oldest = index.shift() as IndexEntry;
      total -= oldest.size;
      dropped.push(oldest);
    }
    for (const entry of dropped) await keyValueStore.removeItem(entry.key);
    await keyValueStore.setItem(key, text);
    await keyValueStore.setItem(INDEX_KEY, JSON.stringify(index));
  });
}

async function savedCopy<T>(key: string): Promise<Loaded<T> | null> {
  const text = await keyValueStore.getItem(key);
  if (!text) return null;
  const parsed = JSON.parse(text) as { savedAt?: unknown; reply?: T };
  if (typeof parsed.savedAt !== 'number' || parsed.reply === undefined) return null;
  return { reply: parsed.reply, savedAt: new Date(parsed.savedAt) };
}

/** No reply came, or a server error: a saved copy may stand in (a refusal is an answer). */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ServiceError && (error.status === null || error.status >= 500);
}

export interface ReadThroughOptions<T> {
  /** The signed-in person the data belongs to; such copies are cleared at sign-out. */
  user?: string | number | null;
  /** Whether a reply is worth keeping (an answer without its data is not). */
  keep?: (reply: T) => boolean;
}

/**
 * Loads and keeps a copy of the reply; when the load gets no reply (or a server error),
 * hands over the last saved copy instead, or the failure when there is none.
 */
export async function readThrough<T>(name: string, load: () => Promise<T>, options: ReadThroughOptions<T> = {}): Promise<Loaded<T>> {
  const user = options.user === undefined || options.user === null ? null : String(options.user);
  const key = copyKey(name, user);
  let reply: T;
  try {
    reply = await load();
  } catch (error) {
    if (!isUnanswered(error)) throw error;
    let copy: Loaded<T> | null = null;
    try {
      copy = await savedCopy<T>(key);
    } catch (readError) {
      log('Read saved copy', readError);
    }
    if (!copy) throw error;
    return { ...copy, failure: error };
  }
  if (options.keep?.(reply) ?? true) {
    save(key, user, reply, Date.now()).catch((error: unknown) => log('Save copy', error));
  }
  return { reply, savedAt: null };
}

/** Drops every copy of signed-in data (at sign-out). */
export function clearSignedInCopies(): Promise<void> {
  return serially(async () => {
    const index = await readIndex();
    const signedIn = index.filter((entry) => entry.user !== null);
    if (signedIn.length === 0) return;
    for (const entry of signedIn) await keyValueStore.removeItem(entry.key);
    await keyValueStore.setItem(INDEX_KEY, JSON.stringify(index.filter((entry) => entry.user === null)));
  });
}

/** Resolves once every save started so far is written (tests, and sign-out ordering). */
export function savesSettled(): Promise<void> {
  return serially(async () => undefined);
}
