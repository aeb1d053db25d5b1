// The worker's first install fetches the page and its scripts again; waiting until the first
// screen has loaded keeps that off a slow first start.
const AFTER_LOAD_MS = 3_000;

function register(): void {
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.log('Offline shell', error));
}

/** Registers the service worker that keeps the app shell, so a reload without network still opens the guide. */
export function keepOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The development server has no worker; only the exported build writes /sw.js.
  if (process.env.NODE_ENV !== 'production') return;
  const later = () => setTimeout(register, AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
