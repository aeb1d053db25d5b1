/**
 * The address beginnings a phone build opens at a route: the app's own scheme, and the https
 * origin of the service's public host (the web app's addresses), when the build names one.
 */
export function linkPrefixes(scheme: string | string[] | undefined, publicHost: string | undefined): string[] {
  const schemes = (Array.isArray(scheme) ? scheme : scheme ? [scheme] : []).map((name) => `${name}://`);
  const origins = publicHost ? [`https://${publicHost}`] : [];
  return [...schemes, ...origins];
}
