import type { Executor } from './executor.js';
import { dialectOf, type DialectName } from '../dialect.js';
import { readerFor } from '../reader.js';
import { keywordCheck, keywordSource } from '../search.js';
import { addPlaceFilters, CARD_COLUMNS, searchTerms, type ShopCardRow } from './shops.js';

/** Bands of latitude per degree (about 111 m each): the band of a shop is floor(latitude × this). */
export const BANDS_PER_DEGREE = 1000;
// The expression of the near indexes (migration 0018), word for word: only then do they serve it.
const BAND = 'CAST(floor(shops.latitude * 1000) AS INTEGER)';

/** Some bands of latitude and one range of longitudes in each: one index range per band. */
export interface RingPiece {
  bands: number[];
  west: number;
  east: number;
}

/** Where to look: latitudes south…north, on these pieces of bands. */
export interface Ring {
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

/** Great-circle distance in whole metres from the point (haversine; the same formula as the domain's). */
function distanceSql(p: NearbyPoint): { sql: string; params: unknown[] } {
  const rad = Math.PI / 180;
  const half = rad / 2;
  const sql =
    `floor(${EARTH_DIAMETER_M} * asin(sqrt(sin((shops.latitude - ?) * ${half}) * sin((shops.latitude - ?) * ${half})` +
    ` + ? * cos(shops.latitude * ${rad}) * sin((shops.longitude - ?) * ${half}) * sin((shops.longitude - ?) * ${half}))) + 0.5)`;
  return { sql, params: [p.lat, p.lat, Math.cos(p.lat * rad), p.lng, p.lng] };
}

/** The ring as a condition on the near indexes: one term per piece, each a list of bands and a range. */
function ringCondition(ring: Ring): { sql: string; params: unknown[] } {
  const params: unknown[] = [];
  const terms = ring.pieces.map((p) => {
    params.push(...p.bands, p.west, p.east);
    return `${BAND} IN (${p.bands.map(() => '?').join(', ')}) AND shops.longitude BETWEEN ? AND ?`;
  });
  params.push(ring.south, ring.north);
  const pieces = terms.length === 1 ? terms[0] : `(${terms.map((t) => `(${t})`).join(' OR ')})`;
  return { sql: `${pieces} AND shops.latitude BETWEEN ? AND ?`, params };
}

/** The public shops of the filter's category and township inside the ring, on the index alone. */
function ringShops(filter: NearbyFilter, ring: Ring): { conditions: string[]; params: unknown[] } {
  const conditions: string[] = [];
  const params: unknown[] = [];
  if (filter.categoryId !== undefined) {
    conditions.push('shops.category_id = ?');
    params.push(filter.categoryId);
  }
  conditions.push('shops.status = ?');
  params.push('accepted');
  const where = ringCondition(ring);
  conditions.push(where.sql);
  params.push(...where.params);
  if (filter.townshipId !== undefined) {
    conditions.push('shops.tsh_id = ?');
    params.push(filter.townshipId);
  }
  return { conditions, params };
}

/** Plain SQL and its parameters. */
export interface NearQuery {
  sql: string;
  params: unknown[];
}

/** Counts the public shops of the category and township in the ring, up to `cap` + 1. */
export function countInRingQuery(filter: NearbyFilter, ring: Ring, cap: number): NearQuery {
  const { conditions, params } = ringShops(filter, ring);
  return { sql: `SELECT count(*) AS n FROM (SELECT 1 FROM shops WHERE ${conditions.join(' AND ')} LIMIT ?) AS probe`, params: [...params, cap + 1] };
}

/** How many public shops of the category and township the ring holds, counted up to `cap` + 1. */
export async function countInRing(db: Executor, filter: NearbyFilter, ring: Ring, cap: number): Promise<number> {
  if (ring.pieces.length === 0) return 0;
  const query = countInRingQuery(filter, ring, cap);
  const rows = await readerFor(db).all<{ n: number | string }>(query.sql, query.params);
  return Number(rows[0]?.n ?? 0);
}

/**
 * The nearest shops of a set within a range of distances, nearest first (ties by id), at
 * most `limit`: the distances are worked out and sorted in the query, and only the page's
 * rows are read whole.
 */
function nearestQuery(source: { from: string; conditions: string[]; params: unknown[] }, p: NearbyPoint, range: DistanceRange, limit: number): NearQuery {
  const distance = distanceSql(p);
  const kept = ['ring.distance_m > ?', 'ring.distance_m <= ?'];
  const keptParams: unknown[] = [range.above, range.upTo];
  if (range.afterId !== undefined) {
    kept.push('(ring.distance_m > ? OR ring.near_id > ?)');
    keptParams.push(range.above + 1, range.afterId);
  }
  const sql =
    `SELECT ${CARD_COLUMNS}, near.distance_m AS distance_m FROM (` +
    `SELECT ring.near_id, ring.distance_m FROM (SELECT shops.id AS near_id, ${distance.sql} AS distance_m FROM ${source.from} WHERE ${source.conditions.join(' AND ')}) AS ring` +
    ` WHERE ${kept.join(' AND ')} ORDER BY ring.distance_m, ring.near_id LIMIT ?` +
    `) AS near CROSS JOIN shops WHERE shops.id = near.near_id ORDER BY near.distance_m, near.near_id`;
  return { sql, params: [...distance.params, ...source.params, ...keptParams, limit] };
}

async function nearest(db: Executor, query: NearQuery): Promise<NearbyRow[]> {
  const rows = await readerFor(db).all<NearbyRow>(query.sql, query.params);
  for (const row of rows) row.distance_m = Number(row.distance_m);
  return rows;
}

/** The nearest public shops inside the ring that pass the filter, the keyword checked on each. */
export function nearestInRingQuery(dialect: DialectName, filter: NearbyFilter, ring: Ring, p: NearbyPoint, range: DistanceRange, limit: number): NearQuery {
  const { conditions, params } = ringShops(filter, ring);
  if (filter.keyword) {
    const check = keywordCheck(filter.keyword, dialect);
    conditions.push(check.where);
    params.push(...check.params);
  }
  return nearestQuery({ from: 'shops', conditions, params }, p, range, limit);
}

export function nearestInRing(db: Executor, filter: NearbyFilter, ring: Ring, p: NearbyPoint, range: DistanceRange, limit: number): Promise<NearbyRow[]> {
  if (ring.pieces.length === 0) return Promise.resolve([]);
  return nearest(db, nearestInRingQuery(dialectOf(db), filter, ring, p, range, limit));
}

/** The shops the keyword's index finds, up to `cap` + 1 of them: few enough to measure every one? */
export async function countKeywordMatches(db: Executor, keyword: string, cap: number): Promise<number> {
  const source = keywordSource(keyword, dialectOf(db), await termsFor(db, keyword));
  const rows = await readerFor(db).all<{ n: number | string }>(`SELECT count(*) AS n FROM (SELECT 1 FROM ${source.from} WHERE ${source.where} LIMIT ?) AS probe`, [
    ...source.params,
    cap + 1,
  ]);
  return Number(rows[0]?.n ?? 0);
}

/** The nearest public shops holding the keyword within the range, found through the keyword's index. */
export async function nearestWithKeyword(db: Executor, filter: NearbyFilter & { keyword: string }, p: NearbyPoint, range: DistanceRange, limit: number): Promise<NearbyRow[]> {
  const source = keywordSource(filter.keyword, dialectOf(db), await termsFor(db, filter.keyword));
  const conditions = [source.where, 'shops.status = ?', 'shops.latitude IS NOT NULL', 'shops.longitude IS NOT NULL'];
  const params: unknown[] = [...source.params, 'accepted'];
  addPlaceFilters(conditions, params, filter);
  return nearest(db, nearestQuery({ from: source.from, conditions, params }, p, range, limit));
}

function termsFor(db: Executor, keyword: string): Promise<string[] | null> {
  return dialectOf(db) === 'sqlite' ? searchTerms(db, keyword) : Promise.resolve(null);
}
