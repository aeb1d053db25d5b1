import { countMissesOfDay, deleteMissesBefore, topMisses } from '../db/repos/searchMisses.js';
import type { Deps } from './context.js';
import { addDays, todayIn } from './values.js';

// Keywords people searched for and found nothing, so the city can fill the gaps. Only the
// keyword and the day are kept: never who asked, from where, or when in the day.

/** Longest keyword kept; longer ones are counted by their start. */
export const MISS_KEYWORD_LENGTH = 50;
/** Days of counters kept (the dashboard shows the last 30). */
export const MISS_DAYS_KEPT = 60;

/** One form per keyword: Unicode NFC, lower case, single spaces, at most MISS_KEYWORD_LENGTH characters. */
export function normaliseKeyword(keyword: string): string {
  const text = keyword.normalize('NFC').toLowerCase().replace(/\s+/gu, ' ').trim();
  return [...text].slice(0, MISS_KEYWORD_LENGTH).join('').trim();
}

/** How often the counts gathered by an instance are written, and how many keywords it holds meanwhile. */
export const MISS_FLUSH_MS = 1000;
const MISS_PENDING_KEYWORDS = 1000;

/**
 * Counts of searches that found nothing, gathered in memory and written once a second in one
 * transaction: a search costs a map entry, never a write of its own, however many arrive.
 * Between two writes at most MISS_PENDING_KEYWORDS keywords are held; further new ones in
 * that second are not counted. A failed write is logged, never shown to anyone searching.
 */
export class MissCounter {
  private pending = new Map<string, { day: string; keyword: string; times: number }>();
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly deps: Deps) {}

  note(keyword: string): void {
    const normal = normaliseKeyword(keyword);
    if (!normal || this.deps.config.moderation.missedKeywordsPerDay === 0) return;
    const day = todayIn(this.deps.config.timeZone, this.deps.clock.now());
    const key = `${day}\n${normal}`;
    const known = this.pending.get(key);
    if (known) known.times += 1;
    else if (this.pending.size < MISS_PENDING_KEYWORDS) this.pending.set(key, { day, keyword: normal, times: 1 });
    if (!this.timer) {
      this.timer = setTimeout(() => void this.flush(), MISS_FLUSH_MS);
      this.timer.unref();
    }
  }

  /** Writes what was gathered (also when the service stops). */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const counts = [...this.pending.values()];
    this.pending = new Map();
    if (counts.length === 0) return;
    const perDay = this.deps.config.moderation.missedKeywordsPerDay;
    const days = new Map<string, Array<{ keyword: string; times: number }>>();
    for (const c of counts) {
      const ofDay = days.get(c.day) ?? [];
      ofDay.push({ keyword: c.keyword, times: c.times });
      days.set(c.day, ofDay);
    }
    try {
      await this.deps.db.transaction().execute(async (trx) => {
        for (const [day, ofDay] of days) await countMissesOfDay(trx, day, ofDay, perDay);
      });
    } catch (err) {
      this.deps.log.warn({ err, keywords: counts.length }, 'could not count searches that found nothing');
    }
  }
}

/**
 * Counts the keyword searches that found nothing, also those answered from a kept reply: it
 * remembers (for a bounded number of list keys) which kept first pages were empty.
 */
export class EmptySearches {
  private readonly empty = new Set<string>();
  readonly counter: MissCounter;

  constructor(
    deps: Deps,
    private readonly size = 1000,
  ) {
    this.counter = new MissCounter(deps);
  }

  /** After a search's page was built; `key` is the key of the kept reply, if it is kept. */
  mark(keyword: string, key: string | null, isEmpty: boolean): void {
    if (key !== null) {
      this.empty.delete(key);
      if (isEmpty) {
        this.empty.add(key);
        // The oldest go first.
        if (this.empty.size > this.size) this.empty.delete(this.empty.values().next().value as string);
      }
    }
    if (isEmpty) this.counter.note(keyword);
  }

  /** After a search was answered from the kept reply under `key`. */
  askedAgain(keyword: string, key: string | null): void {
    if (key !== null && this.empty.has(key)) this.counter.note(keyword);
  }
}

/** The keywords missed most in the last `days` days of the city (today included). */
export function mostMissed(deps: Deps, days = 30, limit = 20) {
  const today = todayIn(deps.config.timeZone, deps.clock.now());
  return topMisses(deps.db, addDays(today, 1 - days), limit);
}

export function dropOldMisses(deps: Deps): Promise<void> {
  return deleteMissesBefore(deps.db, addDays(todayIn(deps.config.timeZone, deps.clock.now()), -MISS_DAYS_KEPT));
}
