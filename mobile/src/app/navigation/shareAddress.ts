import { siteUrl } from '../../service/config';

export type SharedRoute = 'Detail' | 'PromotionDetail';

/** The web app's address of a place or promotion, in the form the app's linking reads back. */
export function shareAddress(route: SharedRoute, id: number | string, site: string = siteUrl): string {
  const base = site.endsWith('/') ? site : `${site}/`;
  return `${base}${route}?id=${encodeURIComponent(String(id))}`;
}
