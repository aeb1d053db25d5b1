// Starting and installing the worker takes processor time and connections from a first
// start still under way on a slow phone, so it is registered only once the start has
// settled: the page has loaded and no request has finished for a while (the feed, the
// pictures and the fonts are in).
const QUIET_MS = 2_000;
// A page that keeps fetching (a playing slider) still gets its worker.
const LONGEST_WAIT_MS = 30_000;

function register(): void {
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.log('Offline shell', error));
}

/** Runs `then` once no resource has finished loading for QUIET_MS, or after LONGEST_WAIT_MS. */
export function whenNetworkQuiet(then: () => void): void {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const done = () => {
    clearTimeout(quiet);
    clearTimeout(longest);
    observer?.disconnect();
    then();
  };
  const longest = setTimeout(done, LONGEST_WAIT_MS);
  const restart = () => {
    clearTimeout(quiet);
    quiet = setTimeout(done, QUIET_MS);
  };
  if (typeof PerformanceObserver !== 'undefined') {
    observer = new PerformanceObserver(restart);
    observer.observe({ type: 'resource' });
  }
  restart();
}

/** Registers the service worker that keeps the app shell, so a reload without network still opens the guide. */
export function keepOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The development server has no worker; only the exported build writes /sw.js.
  if (process.env.NODE_ENV !== 'production') return;
  const settle = () => whenNetworkQuiet(register);
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
}
