import * as areaShops from '../db/repos/areaShops.js';
import type { Area, AreaCursor } from '../db/repos/areaShops.js';
import type { Deps } from './context.js';
import { decodePage, encodePage, type ListedShop, type ShopQuery, withOpenNow } from './directory.js';
import { badRequest } from './errors.js';
import { msg } from '../messages/index.js';

/** The widest area searched at once, in degrees of latitude and of longitude (about 110 km). */
export const AREA_MAX_DEGREES = 1;

const DEGREES = '-?\\d{1,3}(?:\\.\\d{1,12})?';
const AREA_PATTERN = new RegExp(`^\\s*(${DEGREES})\\s*,\\s*(${DEGREES})\\s*,\\s*(${DEGREES})\\s*,\\s*(${DEGREES})\\s*$`);

/** "south,west,north,east" in decimal degrees; undefined when absent, a 400 when malformed, reversed or too wide. */
export function parseArea(value: unknown): Area | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const match = typeof value === 'string' ? AREA_PATTERN.exec(value) : null;
  if (!match) throw badRequest(msg('area_invalid'));
  const [south, west, north, east] = match.slice(1, 5).map(Number) as [number, number, number, number];
  const onGlobe = Math.abs(south) <= 90 && Math.abs(north) <= 90 && Math.abs(west) <= 180 && Math.abs(east) <= 180;
  if (!onGlobe || south > north || west > east) throw badRequest(msg('area_invalid'));
  if (north - south > AREA_MAX_DEGREES || east - west > AREA_MAX_DEGREES) throw badRequest(msg('area_too_large', { degrees: AREA_MAX_DEGREES }));
  return { south, west, north, east };
}

function areaCursor(value: unknown): AreaCursor | undefined {
  const parts = decodePage(value);
  if (!parts) return undefined;
  const [kind, latitude, longitude, id] = parts;
  const isDegree = (n: unknown, bound: number) => typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= bound;
  if (kind !== 'area' || !isDegree(latitude, 90) || !isDegree(longitude, 180) || !Number.isSafeInteger(id)) throw badRequest(msg('page_invalid'));
  return { latitude: latitude as number, longitude: longitude as number, id: id as number };
}

/** The list's keyword rule: a substring of the name or the address, in any letter case. */
function holdsKeyword(shop: ListedShop, keyword: string | undefined): boolean {
  if (!keyword) return true;
  const wanted = keyword.toLowerCase();
  return shop.name.toLowerCase().includes(wanted) || shop.address.toLowerCase().includes(wanted);
}

/**
 * A page of the public shops inside an area, for a map. The category and township narrow
 * the query; open now and a keyword keep the matching shops of each page (the next page
 * follows the whole one), as the other lists do.
 */
export async function shopsInArea(
  deps: Deps,
  q: Pick<ShopQuery, 'categoryId' | 'townshipId' | 'keyword' | 'openNow'>,
  area: Area,
  page: unknown,
): Promise<{ rows: ListedShop[]; nextPage: string | null }> {
  const after = areaCursor(page);
  const found = await areaShops.publicShopsInArea(deps.db, area, { categoryId: q.categoryId, townshipId: q.townshipId, after }, deps.config.limits.listRows);
  const rows = withOpenNow(deps, found.rows, q.openNow).filter((shop) => holdsKeyword(shop, q.keyword));
  const next = found.next;
  return { rows, nextPage: next ? encodePage(['area', next.latitude, next.longitude, next.id]) : null };
}
