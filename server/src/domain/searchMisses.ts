import { countMiss, deleteMissesBefore, topMisses } from '../db/repos/searchMisses.js';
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

/**
 * Counts a search that found nothing, without holding up the reply: the write runs after it,
 * and a failure is logged, never shown to the person searching.
 */
export function noteMiss(deps: Deps, keyword: string): void {
  const normal = normaliseKeyword(keyword);
  const perDay = deps.config.moderation.missedKeywordsPerDay;
  if (!normal || perDay === 0) return;
  const day = todayIn(deps.config.timeZone, deps.clock.now());
  countMiss(deps.db, day, normal, perDay).catch((err: unknown) => deps.log.warn({ err }, 'could not count a search that found nothing'));
}

/**
 * Counts the keyword searches that found nothing, also those answered from a kept reply: it
 * remembers (for a bounded number of list keys) which kept first pages were empty.
 */
export class EmptySearches {
  private readonly empty = new Set<string>();

  constructor(
    private readonly deps: Deps,
    private readonly size = 1000,
  ) {}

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
    if (isEmpty) noteMiss(this.deps, keyword);
  }

  /** After a search was answered from the kept reply under `key`. */
  askedAgain(keyword: string, key: string | null): void {
    if (key !== null && this.empty.has(key)) noteMiss(this.deps, keyword);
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
