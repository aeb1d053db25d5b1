const ALLOWED_SCHEMES = ['http', 'https', 'tel', 'mailto'];

/**
 * The address to open, or null when it must not be opened. Addresses come from
 * settings but also from shop records that anyone can type (a Facebook link), so
 * only web pages, phone numbers and mail addresses pass: a "javascript:" address
 * opened in the browser would run as this app. Tabs and line breaks are dropped
 * and blanks trimmed the way browsers do before they read the scheme.
 */
export function safeUrl(url: string): string | null {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase();
  return scheme && ALLOWED_SCHEMES.includes(scheme) ? cleaned : null;
}

export function refusedUrlError(url: string): Error {
  return new Error(`Refusing to open an address that is not a web page, phone number or mail address: ${url}`);
}

export function opensInOtherApp(url: string): boolean {
  return /^(tel|mailto):/i.test(url);
}
