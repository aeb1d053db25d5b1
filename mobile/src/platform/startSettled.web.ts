import { whenNetworkQuiet } from './offlineShell.web';

/** Runs `then` once the page has loaded and no request has finished for a while. */
export function whenStartSettled(then: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const settle = () => whenNetworkQuiet(then);
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
}
