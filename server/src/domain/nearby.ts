import * as nearby from '../db/repos/nearby.js';
import type { ShopCardRow } from '../db/repos/shops.js';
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

/** A latitude / longitude box. */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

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
export function boxAround(p: Point, metres: number): Box {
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

/** Longitudes (degrees either side of p) of the circle of `metres` at latitude `lat`; null where the circle does not reach. */
function halfWidthAt(p: Point, metres: number, lat: number): number | null {
  const rad = Math.PI / 180;
  const denominator = Math.cos(p.lat * rad) * Math.cos(lat * rad);
  if (denominator <= 1e-9) return null;
  const c = (Math.cos(metres / EARTH_RADIUS_M) - Math.sin(p.lat * rad) * Math.sin(lat * rad)) / denominator;
  if (c > 1) return null;
  return c <= -1 ? 180 : Math.acos(c) / rad;
}

/** The most longitude (degrees either side) the circle of `metres` spans between two latitudes, widened a little; null: all of them. */
function widestAt(p: Point, metres: number, south: number, north: number): number | null {
  const rad = Math.PI / 180;
  // Where the circle is widest: a little poleward of its centre.
  const sine = Math.sin(p.lat * rad) / Math.cos(metres / EARTH_RADIUS_M);
  const widestLat = Math.abs(sine) <= 1 ? Math.asin(sine) / rad : p.lat;
  const lats = [south, north];
  if (widestLat > south && widestLat < north) lats.push(widestLat);
  let widest = 0;
  for (const lat of lats) {
    const w = halfWidthAt(p, metres, lat);
    if (w === 180) return null;
    if (w !== null) widest = Math.max(widest, w);
  }
  return widest === 0 ? null : widest * 1.001 + 1e-7;
}

// Bands that share a range of longitudes go in one term; a ring has at most about this many.
const RING_TERMS = 32;
// A ring that would span more fine bands than this reads wide ones.
const FINE_BANDS_MAX = 64;

/**
 * Where the shops at more than `inner` and at most `outer` metres from p lie: every band
 * of the box around `outer`, less, in the bands that lie wholly inside the circle of
 * `inner`, the longitudes that circle covers across them (narrowed a little: what is left
 * out is sure to be nearer than `inner`). The ring holds more than those shops, never fewer.
 */
export function ringAround(p: Point, inner: number, outer: number): nearby.Ring {
  const box = boxAround(p, outer);
  const fine = Math.floor(box.north * nearby.FINE_BANDS) - Math.floor(box.south * nearby.FINE_BANDS) < FINE_BANDS_MAX;
  const perDegree = fine ? nearby.FINE_BANDS : nearby.WIDE_BANDS;
  const first = Math.floor(box.south * perDegree);
  const last = Math.floor(box.north * perDegree);
  const wraps = box.west === -180 && box.east === 180;
  // Bands taken together leave out what the circle covers across all of them.
  const group = Math.ceil((last - first + 1) / RING_TERMS);
  const whole: number[] = [];
  const pieces: nearby.RingPiece[] = [];
  for (let start = first; start <= last; start += group) {
    const bands: number[] = [];
    for (let band = start; band <= Math.min(last, start + group - 1); band++) bands.push(band);
    const south = Math.max(box.south, start / perDegree);
    const north = Math.min(box.north, ((bands[bands.length - 1] as number) + 1) / perDegree);
    if (wraps) {
      whole.push(...bands);
      continue;
    }
    // Across a stretch of latitude the inner circle is narrowest at one of its edges; the
    // outer one widest at an edge or where it is widest of all.
    const a = inner > 0 ? halfWidthAt(p, inner, south) : null;
    const b = inner > 0 ? halfWidthAt(p, inner, north) : null;
    const covered = a === null || b === null ? 0 : Math.min(a, b) * 0.999;
    const widest = widestAt(p, outer, south, north);
    const west = widest === null ? box.west : Math.max(box.west, p.lng - widest);
    const east = widest === null ? box.east : Math.min(box.east, p.lng + widest);
    if (covered > 0 && p.lng - covered > west && p.lng + covered < east) {
      pieces.push({ bands, west, east: p.lng - covered }, { bands, west: p.lng + covered, east });
    } else if (west === box.west && east === box.east) {
      whole.push(...bands);
    } else {
      pieces.push({ bands, west, east });
    }
  }
  if (whole.length > 0) pieces.unshift({ bands: whole, west: box.west, east: box.east });
  return { perDegree, south: box.south, north: box.north, pieces };
}


/** How a nearest-first search reads: fixed for the service, smaller in tests to walk every path. */
export interface NearSteps {
  /** Index entries one ring may hold before the search narrows its step. */
  ringRows: number;
  /** Width of the first ring (metres): a city block. */
  firstStep: number;
  /** A keyword held by no more shops than this is measured on those shops, found by its own index. */
  keywordCandidates: number;
}

export const NEAR_STEPS: NearSteps = { ringRows: 2_000, firstStep: 250, keywordCandidates: 500 };
const SMALLEST_STEP_M = 2;

/**
 * The width of the next ring: as many more shops as are still wanted, at the density of
 * those found so far (a quarter more, against chance), at most eight times the last width;
 * four times it while none is found.
 */
function nextStep(step: number, found: number, stillWanted: number, from: number, reached: number): number {
  if (found === 0) return step * 4;
  const density = found / (Math.PI * (reached * reached - from * from));
  const radius = Math.sqrt(reached * reached + (1.25 * stillWanted) / (Math.PI * density));
  return Math.max(SMALLEST_STEP_M, Math.min(step * 8, Math.ceil(radius - reached)));
}

/**
 * A page of public shops nearest first (ties by id), each with its distance in whole metres,
 * up to `maxMetres` from the point. Shops without a position are left out: they have no
 * distance. The search widens in rings, each a range of distances read from the near
 * indexes and kept small enough to sort; a keyword held by few shops is measured on those.
 */
export async function nearbyShops(
  deps: Deps,
  filter: nearby.NearbyFilter & { near: Point; after?: NearCursor | undefined },
  limit: number,
  maxMetres: number,
  steps: NearSteps = NEAR_STEPS,
): Promise<{ rows: NearbyShop[]; next: NearCursor | null }> {
  const { db } = deps;
  const after = filter.after;
  if (after && after.distance > maxMetres) throw badRequest(msg('page_invalid'));
  const wanted = limit + 1;
  const found: NearbyShop[] = [];
  const first: nearby.DistanceRange = after ? { above: after.distance - 1, upTo: maxMetres, afterId: after.id } : { above: -1, upTo: maxMetres };
  if (filter.keyword && (await nearby.countKeywordMatches(db, filter.keyword, steps.keywordCandidates)) <= steps.keywordCandidates) {
    found.push(...(await nearby.nearestWithKeyword(db, { ...filter, keyword: filter.keyword }, filter.near, first, wanted)));
  } else {
    let above = first.above;
    let step = steps.firstStep;
    const ringOf = (width: number) => {
      const upTo = Math.min(maxMetres, above + width);
      // Left out: what is nearer than the distances already read; taken in: a metre more than asked, for rounding.
      return { upTo, ring: ringAround(filter.near, above - 1, upTo + 1) };
    };
    let restChecked = false;
    while (found.length < wanted && above < maxMetres) {
      let { upTo, ring } = ringOf(step);
      let inRing = await nearby.countInRing(db, filter, ring, steps.ringRows);
      if (inRing === 0 && !restChecked) {
        // Nothing at all within reach (a point far from every shop, a page past the last): one index probe says so.
        restChecked = true;
        if ((await nearby.countInRing(db, filter, ringAround(filter.near, above - 1, maxMetres + 1), 0)) === 0) break;
      }
      // Too many shops in the ring: a narrower one, as long as it holds far fewer. When it does
      // not, they are what the bands cannot leave out, and the wider ring finds more for them.
      while (inRing > steps.ringRows && step > SMALLEST_STEP_M) {
        const narrower = Math.max(SMALLEST_STEP_M, Math.floor(step / 8));
        const tried = ringOf(narrower);
        const holds = await nearby.countInRing(db, filter, tried.ring, steps.ringRows);
        if (holds * 2 > inRing) break;
        ({ upTo, ring } = tried);
        step = narrower;
        inRing = holds;
      }
      if (inRing > 0) {
        const range = { above, upTo, afterId: above === first.above ? first.afterId : undefined };
        found.push(...(await nearby.nearestInRing(db, filter, ring, filter.near, range, wanted - found.length)));
      }
      above = upTo;
      step = nextStep(step, found.length, wanted - found.length, Math.max(0, first.above), upTo);
    }
  }
  const page = found.slice(0, limit);
  const last = page[page.length - 1];
  return { rows: page, next: found.length > limit && last ? { distance: last.distance_m, id: last.id } : null };
}
