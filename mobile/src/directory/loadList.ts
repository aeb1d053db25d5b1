import { getHomeApi } from '../service/endpoints';
import type { HomeFeed, ResponseEnvelope } from '../service/records';
import { getJson, type Query } from '../service/request';
import { copyName, readThrough } from '../service/savedCopies';
import { listOf } from './listOf';
import { log } from '../shell/log';

/** The records of a list reply's `data`, or null when the request failed (logged under the label). */
export async function loadList<T extends object>(url: string, failureLabel: string, query?: Query): Promise<T[] | null> {
  try {
    const reply = await getJson<ResponseEnvelope<unknown> | null>(url, query);
    return listOf<T>(reply?.data);
  } catch (error) {
    log(failureLabel, error);
    return null;
  }
}

/** One list of the home feed and when it was saved if it is the copy; a null list when the request failed and nothing was saved. */
export interface SavedFeedList<T> {
  list: T[] | null;
  savedAt: Date | null;
}

/**
 * One list of the home feed (its lists stand at the top level); the feed last seen, the home
 * screen's own saved copy, stands in when no reply comes.
 */
export async function loadFeedList<T extends object>(member: keyof HomeFeed, failureLabel: string): Promise<SavedFeedList<T>> {
  try {
    const { reply, savedAt, failure } = await readThrough(getHomeApi, () => getJson<HomeFeed | null>(getHomeApi), {
      keep: (feed) => Array.isArray(feed?.categories),
    });
    if (failure) log(failureLabel, failure);
    return { list: listOf<T>(reply?.[member]), savedAt };
  } catch (error) {
    log(failureLabel, error);
    return { list: null, savedAt: null };
  }
}

/** One page of a list reply: its records and where the next page starts (null: the last one). */
export interface PageOf<T> {
  rows: T[];
  nextPage: string | null;
  /** an open-now list's first page: how many shops of its category have not given their hours */
  withoutHours?: number;
}

/** The page a list reply carries; a reply without next_page is the whole list. */
export function pageOf<T extends object>(reply: unknown): PageOf<T> {
  const envelope = (typeof reply === 'object' && reply !== null ? reply : {}) as { data?: unknown; next_page?: unknown; without_hours?: unknown };
  const next = envelope.next_page;
  const page: PageOf<T> = { rows: listOf<T>(envelope.data), nextPage: typeof next === 'string' && next !== '' ? next : null };
  if (typeof envelope.without_hours === 'number') page.withoutHours = envelope.without_hours;
  return page;
}

/** A page of a list reply, or null when the request failed (logged under the label). */
export async function loadPage<T extends object>(url: string, failureLabel: string, query?: Query): Promise<PageOf<T> | null> {
  try {
    return pageOf<T>(await getJson<unknown>(url, query));
  } catch (error) {
    log(failureLabel, error);
    return null;
  }
}

/** A page, and when it was saved if it is the copy of the page last seen. */
export interface SavedPage<T> {
  /** null when the request failed and no copy was saved */
  page: PageOf<T> | null;
  savedAt: Date | null;
}

/** Like loadPage, and the page last seen stands in when no reply comes. */
export async function loadSavedPage<T extends object>(url: string, failureLabel: string, query?: Query): Promise<SavedPage<T>> {
  try {
    const { reply, savedAt, failure } = await readThrough(copyName(url, query), () => getJson<unknown>(url, query), {
      keep: (reply) => Array.isArray((reply as { data?: unknown } | null)?.data),
    });
    if (failure) log(failureLabel, failure);
    return { page: pageOf<T>(reply), savedAt };
  } catch (error) {
    log(failureLabel, error);
    return { page: null, savedAt: null };
  }
}
