import { readStoredUserId } from '../../account/readStoredUserId';
import { getProviderApi } from '../../service/endpoints';
import type { Provider, ResponseEnvelope } from '../../service/records';
import { getJson, withPath } from '../../service/request';
import { routeId, type RouteId } from '../routeParams';

type PlaceReply = ResponseEnvelope<Provider>;

interface Early {
  id: string;
  at: number;
  userId: Promise<string | null>;
  reply: Promise<PlaceReply>;
}

// A reply asked for this long before the screen reads it is still the place as it stands.
const FRESH_MS = 10_000;

let early: Early | null = null;

/** The place's request, as the place page sends it for this person. */
export function requestPlace(id: RouteId | null, userId: string | null): Promise<PlaceReply> {
  return getJson<PlaceReply>(withPath(getProviderApi, id), { user_id: userId });
}

/**
 * Starts the request of a place being opened, so that it travels while the page's code is
 * still on its way; the page takes it over if it asks for the same place soon after.
 */
export function requestPlaceEarly(idParam: unknown): void {
  const id = routeId(idParam);
  if (id === null) return;
  const userId = readStoredUserId();
  const reply = userId.then((user) => requestPlace(id, user));
  // The page reports a failure when it takes the reply; nothing is lost here.
  reply.catch(() => undefined);
  early = { id: String(id), at: Date.now(), userId, reply };
}

/** The early request of this place for this person, once, while it is fresh; else null. */
export async function takeEarlyPlace(id: RouteId | null, userId: string | null): Promise<PlaceReply | null> {
  const held = early;
  if (!held || id === null || held.id !== String(id) || Date.now() - held.at > FRESH_MS) return null;
  early = null;
  // The request named the person signed in when it left; another one needs their own.
  if ((await held.userId) !== userId) return null;
  return held.reply;
}
