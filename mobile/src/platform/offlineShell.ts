/** Phones carry the app with them; only the web keeps a shell for reading offline. */
export function keepOfflineShell(): void {}
