// Which requests the service refused for want of a valid session (401). Requests are
// numbered as they start, so a refusal can be told apart from one that left before the
// current session began.

let requestCount = 0;

type SessionRefusedListener = (requestNumber: number) => void;
let listener: SessionRefusedListener | null = null;

/** Numbers a request that is starting. */
export function countRequest(): number {
  return ++requestCount;
}

/** How many requests have been started so far. */
export function requestsStarted(): number {
  return requestCount;
}

/** Told the number of every request answered with 401; returns the function that removes it. */
export function onSessionRefused(next: SessionRefusedListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

export function reportSessionRefused(requestNumber: number): void {
  listener?.(requestNumber);
}
