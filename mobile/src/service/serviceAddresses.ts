/** The service and page addresses the build is configured with. */
export interface ServiceAddresses {
  baseUrl: string;
  siteUrl: string;
  aboutUrl: string;
  privacyUrl: string;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * Derives every address from the service base address. Plain HTTP is allowed only for
 * a service on the same machine: anything else would send passwords and session tokens
 * in clear text, so a build configured that way refuses to start. The web build passes
 * requireHttps false: its address is the page's own origin, already chosen by the browser.
 */
export function serviceAddresses(base: string, requireHttps = true): ServiceAddresses {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    throw new Error(`Service base address "${base}" is not a valid URL (set VLM_SERVICE_BASE_URL).`);
  }
  const isLocal = LOCAL_HOSTS.has(parsed.hostname);
  const isHttp = parsed.protocol === 'http:';
  const isAllowed = parsed.protocol === 'https:' || (isHttp && (isLocal || !requireHttps));
  if (!isAllowed) {
    throw new Error(
      `Service base address "${base}" must use HTTPS (plain HTTP only for localhost or 127.0.0.1); set VLM_SERVICE_BASE_URL.`,
    );
  }
  const baseUrl = base.endsWith('/') ? base : base + '/';
  const siteUrl = baseUrl.endsWith('/api/') ? baseUrl.slice(0, -'api/'.length) : baseUrl;
  return {
    baseUrl,
    siteUrl,
    aboutUrl: siteUrl + 'about',
    privacyUrl: siteUrl + 'privacy-policy',
  };
}
