import * as nearby from '../db/repos/nearby.js';
import { withFirstPhotos, type ShopCardRow } from '../db/repos/shops.js';
import type { Deps } from './context.js';
import { badRequest } from './errors.js';
import { msg } from '../messages/index.js';

export interface Point {
  lat: number;
  lng: number;
}

/** Where a page of a nearest-first list ends: the last shop's distance and id. */
export interface NearCursor {
  distance: number;
  id: number;
}

export type NearbyShop = ShopCardRow & { distance_m: number };

const EARTH_RADIUS_M = 6_371_008.8;
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
// Boxes tried in turn until one holds a page: a city block first, the whole country last.
const RADII_M = [2_000, 10_000, 50_000, 250_000];

/** "lat,lng" in decimal degrees; undefined when absent, a 400 when malformed or off the globe. */
export function parseNear(value: unknown): Point | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const match = typeof value === 'string' ? /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(value) : null;
  const lat = Number(match?.[1]);
  const lng = Number(match?.[2]);
  if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest(msg('near_invalid'));
  return { lat, lng };
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A box that holds every point within `metres` of p (wider than the circle, never narrower). */
export function boxAround(p: Point, metres: number): nearby.Box {
  // A thousandth wider, so that rounding never leaves a shop on the circle out.
  const dLat = (metres * 1.001) / METRES_PER_DEGREE;
  const cos = Math.cos(((Math.abs(p.lat) + dLat) * Math.PI) / 180);
  // Close to a pole, or across the date line, a box of longitudes says nothing: all of them.
  const dLng = cos <= 0.01 ? 180 : Math.min(180, dLat / cos);
  const wraps = p.lng - dLng < -180 || p.lng + dLng > 180;
  return {
    south: p.lat - dLat,
    north: p.lat + dLat,
    west: wraps ? -180 : p.lng - dLng,
    east: wraps ? 180 : p.lng + dLng,
  };
}

/** The list's keyword rule: a substring of the name or the address, in any letter case. */
function matches(shop: ShopCardRow, keyword: string | undefined): boolean {
  if (!keyword) return true;
  const wanted = keyword.toLowerCase();
  return shop.name.toLowerCase().includes(wanted) || shop.address.toLowerCase().includes(wanted);
}

function isAfter(shop: NearbyShop, cursor: NearCursor | undefined): boolean {
  return !cursor || shop.distance_m > cursor.distance || (shop.distance_m === cursor.distance && shop.id > cursor.id);
}

/**
 * A page of public shops nearest first (ties by id), each with its distance in whole metres.
 * Shops without a position are left out: they have no distance. A keyword is matched on the
 * shops of each box (the text indexes order by id, not by place).
 */
export async function nearbyShops(
  deps: Deps,
  filter: nearby.NearbyFilter & { keyword?: string | undefined; near: Point; after?: NearCursor | undefined },
  limit: number,
): Promise<{ rows: NearbyShop[]; next: NearCursor | null }> {
  const measure = (rows: ShopCardRow[]): NearbyShop[] =>
    rows
      .filter((row) => matches(row, filter.keyword))
      .map((row) => ({ ...row, distance_m: Math.round(distanceMetres(filter.near, { lat: Number(row.latitude), lng: Number(row.longitude) })) }))
      .filter((shop) => isAfter(shop, filter.after))
      .sort((a, b) => a.distance_m - b.distance_m || a.id - b.id);
  let found: NearbyShop[] = [];
  for (const radius of [...RADII_M, null]) {
    const rows = await nearby.publicShopsInBox(deps.db, filter, radius === null ? null : boxAround(filter.near, radius));
    // Only the circle is sure to be complete: a shop in the box's corner may be beaten by one outside it.
    found = measure(rows).filter((shop) => radius === null || shop.distance_m <= radius);
    if (found.length > limit) break;
  }
  const page = await withFirstPhotos(deps.db, found.slice(0, limit));
  const last = page[page.length - 1];
  return { rows: page, next: found.length > limit && last ? { distance: last.distance_m, id: last.id } : null };
}
