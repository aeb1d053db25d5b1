import type { RouteId } from './routeParams';

type Listener = (shopId: string) => void;

const listeners = new Set<Listener>();

/** Tells the place pages open in the stack that a shop has a new rating of this person's. */
export function announceRating(shopId: RouteId | null): void {
  if (shopId === null) return;
  for (const listener of [...listeners]) listener(String(shopId));
}

/** Runs `onRated` with the shop id of each rating sent from now on; returns the unsubscribe. */
export function onRatingSent(onRated: Listener): () => void {
  listeners.add(onRated);
  return () => {
    listeners.delete(onRated);
  };
}
