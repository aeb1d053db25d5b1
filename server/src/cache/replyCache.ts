import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Compression effort: "kept" replies are compressed once and sent many times, "once" replies are sent once. */
export type Effort = 'kept' | 'once';

const brotliQuality: Record<Effort, number> = { kept: 5, once: 1 };
// gzip 3 takes no longer than 1 on a page of cards (one fast match search either way) and
// writes about an eighth less; 4 and above take twice as long or more. See server/README.md.
const gzipLevel: Record<Effort, number> = { kept: 6, once: 3 };

/** Below this a reply goes uncompressed: the headers would cost more than the saving. */
const MIN_COMPRESS_BYTES = 1024;

/** A reply kept as ready bytes: serialised once, compressed once per encoding asked for. */
export class ReadyReply {
  /** The bytes of each encoding, and the effort they were compressed with. */
  private readonly encoded = new Map<Exclude<Encoding, 'identity'>, { bytes: Buffer; effort: Effort }>();
  constructor(
    readonly json: Buffer,
    readonly expiresAt: number,
    readonly scopes: readonly string[],
    private readonly effort: Effort = 'kept',
  ) {}

  /** The encoding the bytes are sent in: small replies stay as they are. */
  encodingFor(wanted: Encoding): Encoding {
    return this.json.length < MIN_COMPRESS_BYTES ? 'identity' : wanted;
  }

  bytes(encoding: Encoding): Buffer {
    if (encoding === 'identity') return this.json;
    const done = this.encoded.get(encoding);
    if (done?.effort === this.effort) return done.bytes;
    // Most kept replies (a keyword's first page, a township's list) are asked for once: the
    // first send is compressed quickly, and only a reply asked for again is compressed well.
    const effort: Effort = done ? this.effort : 'once';
    const bytes = compress(this.json, encoding, effort);
    this.encoded.set(encoding, { bytes, effort });
    return bytes;
  }
}

// On the event loop on purpose: zlib's asynchronous calls queue behind password hashing in
// libuv's thread pool, and a kept reply is compressed at most twice per encoding.
function compress(json: Buffer, encoding: Exclude<Encoding, 'identity'>, effort: Effort): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality[effort], [constants.BROTLI_PARAM_SIZE_HINT]: json.length } })
    : gzipSync(json, { level: gzipLevel[effort] });
}

/** Prefers brotli, then gzip, as the client allows them ("q=0" refuses one). */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  let gzip = false;
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p))) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === '*') gzip = true;
  }
  return gzip ? 'gzip' : 'identity';
}

/**
 * Ready replies by key, each tagged with the scopes of data it was built from. Dropping a
 * scope removes its entries at once; a build that started before a drop of one of its
 * scopes is answered but not kept, so a reply read before a write is never stored after it.
 * Entries also expire after ttlMs, the bound on staleness when a drop cannot reach this
 * instance. A build may name more scopes once it knows what it read (the shops it shows);
 * declared up front as "prefix:*", a drop of any "prefix:…" already stops later callers
 * from sharing that build.
 */
export class ReplyCache {
  private readonly entries = new Map<string, ReadyReply>();
  private readonly keysOfScope = new Map<string, Set<string>>();
  private readonly building = new Map<string, { scopes: readonly string[]; reply: Promise<ReadyReply> }>();
  /** When each scope was last dropped, kept only while builds run: only they ask. */
  private readonly lastDrop = new Map<string, number>();
  private running = 0;
  private dropSeq = 0;
  private clearedAt = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): ReadyReply | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt <= this.now()) {
      this.remove(key);
      return undefined;
    }
    return entry;
  }

  /**
   * The entry for key, built by build() on a miss; callers that miss while a build runs
   * share it. build answers the reply body and whether it may be kept.
   */
  load(key: string, scopes: readonly string[], build: () => Promise<{ body: unknown; keep: boolean; scopes?: readonly string[] }>): Promise<ReadyReply> {
    const hit = this.get(key);
    if (hit) return Promise.resolve(hit);
    const running = this.building.get(key);
    if (running) return running.reply;
    const started = this.dropSeq;
    this.running++;
    const reply = build()
      .then((result) => {
        const all = result.scopes ? [...scopes.filter((s) => !s.endsWith(':*')), ...result.scopes] : scopes;
        const entry = new ReadyReply(Buffer.from(JSON.stringify(result.body)), this.now() + this.ttlMs, all);
        if (result.keep && this.ttlMs > 0 && !this.droppedSince(started, all)) this.store(key, entry);
        return entry;
      })
      .finally(() => {
        if (this.building.get(key)?.reply === reply) this.building.delete(key);
        if (--this.running === 0) this.lastDrop.clear();
      });
    this.building.set(key, { scopes, reply });
    return reply;
  }

  private droppedSince(seq: number, scopes: readonly string[]): boolean {
    if (this.clearedAt > seq) return true;
    return scopes.some((s) => (this.lastDrop.get(s) ?? 0) > seq);
  }

  private store(key: string, entry: ReadyReply): void {
    this.remove(key);
    this.entries.set(key, entry);
    for (const s of entry.scopes) {
      let keys = this.keysOfScope.get(s);
      if (!keys) this.keysOfScope.set(s, (keys = new Set()));
      keys.add(key);
    }
    // Oldest first out: a Map keeps insertion order.
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.remove(oldest);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    for (const s of entry.scopes) {
      const keys = this.keysOfScope.get(s);
      keys?.delete(key);
      if (keys?.size === 0) this.keysOfScope.delete(s);
    }
  }

  /** Drops every entry (and running build) of these scopes; ALL drops everything. */
  drop(scopes: readonly string[]): void {
    if (scopes.length === 0) return;
    const seq = ++this.dropSeq;
    if (scopes.includes(ALL)) {
      this.clearedAt = seq;
      this.entries.clear();
      this.keysOfScope.clear();
      this.lastDrop.clear();
      this.building.clear();
      return;
    }
    for (const s of scopes) {
      if (this.running > 0) this.lastDrop.set(s, seq);
      for (const key of [...(this.keysOfScope.get(s) ?? [])]) this.remove(key);
    }
    for (const [key, b] of this.building) if (b.scopes.some((declared) => scopes.some((s) => covers(declared, s)))) this.building.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** A declared scope covers itself and, as "prefix:*", every "prefix:…". */
function covers(declared: string, dropped: string): boolean {
  return declared === dropped || (declared.endsWith(':*') && dropped.startsWith(declared.slice(0, -1)));
}

/** The scope that drops everything. */
export const ALL = '*';
