/** Registers the service worker that keeps the app shell, so a reload without network still opens the guide. */
export function keepOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The development server has no worker; only the exported build writes /sw.js.
  if (process.env.NODE_ENV !== 'production') return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.log('Offline shell', error));
}
