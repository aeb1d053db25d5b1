import { getHomeApi } from '../service/endpoints';
import type { HomeFeed, ResponseEnvelope } from '../service/records';
import { getJson, type Query } from '../service/request';
import { listOf } from './listOf';

/** The records of a list reply's `data`, or null when the request failed (logged under the label). */
export async function loadList<T extends object>(url: string, failureLabel: string, query?: Query): Promise<T[] | null> {
  try {
    const reply = await getJson<ResponseEnvelope<unknown> | null>(url, query);
    return listOf<T>(reply?.data);
  } catch (error) {
    console.log(failureLabel, error);
    return null;
  }
}

/** One list of the home feed (its lists stand at the top level), or null when the request failed. */
export async function loadFeedList<T extends object>(
  member: keyof HomeFeed,
  failureLabel: string,
): Promise<T[] | null> {
  try {
    const feed = await getJson<HomeFeed | null>(getHomeApi);
    return listOf<T>(feed?.[member]);
  } catch (error) {
    console.log(failureLabel, error);
    return null;
  }
}
