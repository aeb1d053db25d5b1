import { countOf } from './count.js';
import type { Executor } from './executor.js';
import { dialectOf, type DialectName } from '../dialect.js';
import { readerFor } from '../reader.js';
import { keywordCheck, keywordIndexCount, keywordSource } from '../search.js';
import { addPlaceFilters, CARD_COLUMNS, searchTerms, type ShopCardRow } from './shops.js';

/**
 * Bands of latitude per degree: fine ones (about 111 m) for rings in a city, wide ones
 * (about 11 km) for rings that reach far, where fine bands would be thousands of seeks.
 * The band of a shop is floor(latitude × this).
 */
export const FINE_BANDS = 1000;
export const WIDE_BANDS = 10;
export type BandsPerDegree = typeof FINE_BANDS | typeof WIDE_BANDS;
// The expressions of the near indexes (migration 0018), word for word: only then do they serve them.
const BAND: Record<BandsPerDegree, string> = {
  [FINE_BANDS]: 'CAST(floor(shops.latitude * 1000) AS INTEGER)',
  [WIDE_BANDS]: 'CAST(floor(shops.latitude * 10) AS INTEGER)',
};

/** Some bands of latitude and one range of longitudes in each: one index range per band. */
export interface RingPiece {
  bands: number[];
  west: number;
  east: number;
}

/** Where to look: latitudes south…north, on these pieces of bands. */
export interface Ring {
  perDegree: BandsPerDegree;
  south: number;
  north: number;
  pieces: RingPiece[];
}

export interface NearbyFilter {
  categoryId?: number | undefined;
  townshipId?: number | undefined;
  keyword?: string | undefined;
}

export interface NearbyPoint {
  lat: number;
  lng: number;
}

/** Which whole metres of distance a query keeps, and the shop a page continues after. */
export interface DistanceRange {
  /** Distances above this (whole metres; -1: from 0). */
  above: number;
  /** Distances up to this. */
  upTo: number;
  /** At the distance `above + 1`, only ids above this one. */
  afterId?: number | undefined;
}

export type NearbyRow = ShopCardRow & { distance_m: number };

const EARTH_DIAMETER_M = 2 * 6_371_008.8;

/** Great-circle distance in whole metres from the point to `table`'s position (haversine; the domain's formula). */
function distanceSql(p: NearbyPoint, table: string): { sql: string; params: unknown[] } {
  const rad = Math.PI / 180;
  const half = rad / 2;
  const sql =
    `floor(${EARTH_DIAMETER_M} * asin(sqrt(sin((${table}.latitude - ?) * ${half}) * sin((${table}.latitude - ?) * ${half})` +
    ` + ? * cos(${table}.latitude * ${rad}) * sin((${table}.longitude - ?) * ${half}) * sin((${table}.longitude - ?) * ${half}))) + 0.5)`;
  return { sql, params: [p.lat, p.lat, Math.cos(p.lat * rad), p.lng, p.lng] };
}

/** Plain SQL and its parameters. */
export interface NearQuery {
  sql: string;
  params: unknown[];
}

/** The near index a ring reads: wide bands, or fine ones with the category in front when there is one. */
function nearIndex(filter: NearbyFilter, ring: Ring): string {
  if (ring.perDegree === WIDE_BANDS) return 'shops_far';
  return filter.categoryId === undefined ? 'shops_near' : 'shops_category_near';
}

/**
 * The public shops of the filter inside the ring: one SELECT per piece, joined by UNION
 * ALL, each a range of the near indexes whatever the planner knows of the table (an OR of
 * the pieces is read as a walk through every public shop when it has no statistics).
 * SQLite is told which: on a database never analysed (the service runs no ANALYZE) it
 * would read the latitudes of shops_area, a strip as high as the ring's box across the city.
 * The category, township and box are checked on the index; a keyword on the row.
 */
function ringShops(dialect: DialectName, filter: NearbyFilter, ring: Ring, columns: string): NearQuery {
  const params: unknown[] = [];
  // PostgreSQL's planner, with the statistics autovacuum gathers, picks them itself.
  const from = dialect === 'sqlite' ? `shops INDEXED BY ${nearIndex(filter, ring)}` : 'shops';
  const arms = ring.pieces.map((piece) => {
    const conditions: string[] = [];
    if (filter.categoryId !== undefined) {
      conditions.push('shops.category_id = ?');
      params.push(filter.categoryId);
    }
    // One band is an equality: a list, even of one, costs the query a small table of its own.
    const bands = piece.bands.length === 1 ? `${BAND[ring.perDegree]} = ?` : `${BAND[ring.perDegree]} IN (${piece.bands.map(() => '?').join(', ')})`;
    conditions.push('shops.status = ?', bands, 'shops.longitude BETWEEN ? AND ?', 'shops.latitude BETWEEN ? AND ?');
    params.push('accepted', ...piece.bands, piece.west, piece.east, ring.south, ring.north);
    if (filter.townshipId !== undefined) {
      conditions.push('shops.tsh_id = ?');
      params.push(filter.townshipId);
    }
    if (filter.keyword) {
      const check = keywordCheck(filter.keyword, dialect);
      conditions.push(check.where);
      params.push(...check.params);
    }
    return `SELECT ${columns} FROM ${from} WHERE ${conditions.join(' AND ')}`;
  });
  return { sql: arms.join(' UNION ALL '), params };
}

/**
 * A row limit written into the SQL. Given as a parameter, SQLite read a ring's UNION ALL
 * several times slower (at 100,000 shops a count of 14 arms 116 µs, not 16; a ring's page
 * 356 µs, not 90). The number is the service's own, never a client's text.
 */
function limitOf(rows: number): string {
  if (!Number.isSafeInteger(rows) || rows < 0) throw new Error(`a row limit must be a whole number, not ${rows}`);
  return `LIMIT ${rows}`;
}

/** Counts the public shops of the category and township in the ring, up to `cap` + 1. */
export function countInRingQuery(dialect: DialectName, filter: NearbyFilter, ring: Ring, cap: number): NearQuery {
  const shops = ringShops(dialect, { categoryId: filter.categoryId, townshipId: filter.townshipId }, ring, '1 AS one');
  return { sql: `SELECT count(*) AS n FROM (SELECT 1 AS one FROM (${shops.sql}) AS ring ${limitOf(cap + 1)}) AS probe`, params: shops.params };
}

/** How many public shops of the category and township the ring holds, counted up to `cap` + 1. */
export async function countInRing(db: Executor, filter: NearbyFilter, ring: Ring, cap: number): Promise<number> {
  if (ring.pieces.length === 0) return 0;
  return countOf(db, countInRingQuery(dialectOf(db), filter, ring, cap));
}

/**
 * The nearest of some shops (a subquery of id, latitude and longitude) within a range of
 * distances, nearest first (ties by id), at most `limit`: the distances are worked out and
 * sorted in the query, and only the page's rows are read whole.
 */
function nearestQuery(found: NearQuery, p: NearbyPoint, range: DistanceRange, limit: number): NearQuery {
  const distance = distanceSql(p, 'box');
  const kept = ['measured.distance_m > ?', 'measured.distance_m <= ?'];
  const keptParams: unknown[] = [range.above, range.upTo];
  if (range.afterId !== undefined) {
    kept.push('(measured.distance_m > ? OR measured.near_id > ?)');
    keptParams.push(range.above + 1, range.afterId);
  }
  // Materialised, so that each distance is worked out once, not once for every mention of it.
  const sql =
    `WITH measured AS MATERIALIZED (SELECT box.near_id, ${distance.sql} AS distance_m FROM (${found.sql}) AS box) ` +
    `SELECT ${CARD_COLUMNS}, near.distance_m AS distance_m FROM (` +
    `SELECT measured.near_id, measured.distance_m FROM measured WHERE ${kept.join(' AND ')} ORDER BY measured.distance_m, measured.near_id ${limitOf(limit)}` +
    `) AS near CROSS JOIN shops WHERE shops.id = near.near_id ORDER BY near.distance_m, near.near_id`;
  return { sql, params: [...distance.params, ...found.params, ...keptParams] };
}

async function nearest(db: Executor, query: NearQuery): Promise<NearbyRow[]> {
  const rows = await readerFor(db).all<NearbyRow>(query.sql, query.params);
  for (const row of rows) row.distance_m = Number(row.distance_m);
  return rows;
}

const POSITION = 'shops.id AS near_id, shops.latitude AS latitude, shops.longitude AS longitude';

/** The nearest public shops inside the ring that pass the filter, the keyword checked on each. */
export function nearestInRingQuery(dialect: DialectName, filter: NearbyFilter, ring: Ring, p: NearbyPoint, range: DistanceRange, limit: number): NearQuery {
  return nearestQuery(ringShops(dialect, filter, ring, POSITION), p, range, limit);
}

export function nearestInRing(db: Executor, filter: NearbyFilter, ring: Ring, p: NearbyPoint, range: DistanceRange, limit: number): Promise<NearbyRow[]> {
  if (ring.pieces.length === 0) return Promise.resolve([]);
  return nearest(db, nearestInRingQuery(dialectOf(db), filter, ring, p, range, limit));
}

/** The shops the keyword's index finds, up to `cap` + 1 of them: few enough to measure every one? */
export async function countKeywordMatches(db: Executor, keyword: string, cap: number): Promise<number> {
  return countOf(db, keywordIndexCount(keyword, dialectOf(db), await termsFor(db, keyword), cap));
}

/** The nearest public shops holding the keyword within the range, found through the keyword's index. */
export async function nearestWithKeyword(db: Executor, filter: NearbyFilter & { keyword: string }, p: NearbyPoint, range: DistanceRange, limit: number): Promise<NearbyRow[]> {
  const source = keywordSource(filter.keyword, dialectOf(db), await termsFor(db, filter.keyword));
  const conditions = [source.where, 'shops.status = ?', 'shops.latitude IS NOT NULL', 'shops.longitude IS NOT NULL'];
  const params: unknown[] = [...source.params, 'accepted'];
  addPlaceFilters(conditions, params, filter);
  return nearest(db, nearestQuery({ sql: `SELECT ${POSITION} FROM ${source.from} WHERE ${conditions.join(' AND ')}`, params }, p, range, limit));
}

function termsFor(db: Executor, keyword: string): Promise<string[] | null> {
  return dialectOf(db) === 'sqlite' ? searchTerms(db, keyword) : Promise.resolve(null);
}
