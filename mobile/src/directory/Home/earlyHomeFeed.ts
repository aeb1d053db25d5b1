import { getHomeApi } from '../../service/endpoints';
import { getJson } from '../../service/request';
import { type Loaded, readThrough } from '../../service/savedCopies';

let early: Promise<unknown> | null = null;

/**
 * Asks for the home feed as the app boots, so it travels while the app mounts; in the browser
 * this takes over the request the page itself started while the scripts downloaded.
 */
export function requestHomeFeedEarly(): void {
  early = getJson<unknown>(getHomeApi, undefined, { isPlain: true });
  // The home screen reads this reply and reports a failure; nothing is lost here.
  early.catch(() => undefined);
}

/** The feed reply for a load of the home screen: the early one once, then new requests. */
export function homeFeedReply(): Promise<unknown> {
  const reply = early ?? getJson<unknown>(getHomeApi);
  early = null;
  return reply;
}

/** The feed reply, or the feed last seen when no reply comes. */
export function savedHomeFeedReply(): Promise<Loaded<unknown>> {
  return readThrough(getHomeApi, homeFeedReply, {
    keep: (reply) => typeof reply === 'object' && reply !== null && Array.isArray((reply as { categories?: unknown }).categories),
  });
}
