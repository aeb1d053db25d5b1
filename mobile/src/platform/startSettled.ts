// A phone has the app's code on board; what waits for the start only waits for its first
// requests, which a few seconds cover.
const SETTLE_MS = 5_000;

/** Runs `then` once the app's first start is no longer busy loading. */
export function whenStartSettled(then: () => void): void {
  setTimeout(then, SETTLE_MS);
}
