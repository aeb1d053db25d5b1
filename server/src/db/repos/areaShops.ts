import type { Executor } from './executor.js';
import { dialectOf, type DialectName } from '../dialect.js';
import { readerFor } from '../reader.js';
import { addPlaceFilters, CARD_COLUMNS, type ShopCardRow } from './shops.js';

/** A latitude / longitude box, edges included; west is below east (no date line inside). */
export interface Area {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Where a page of an area ends: the last shop in the order of the area index. */
export interface AreaCursor {
  latitude: number;
  longitude: number;
  id: number;
}

export interface AreaFilter {
  categoryId?: number | undefined;
  townshipId?: number | undefined;
  after?: AreaCursor | undefined;
}

/**
 * The query of one page of an area: SQL and parameters, asking for one row more than the
 * page. SQLite is told the index: with statistics it could prefer a near index, read in
 * another order, and sort every shop of the area before the first of the page.
 */
export function areaQuery(dialect: DialectName, area: Area, filter: AreaFilter, limit: number): { sql: string; params: unknown[] } {
  const conditions = ['shops.status = ?', 'shops.latitude BETWEEN ? AND ?', 'shops.longitude BETWEEN ? AND ?'];
  const params: unknown[] = ['accepted', area.south, area.north, area.west, area.east];
  addPlaceFilters(conditions, params, filter);
  if (filter.after) {
    conditions.push('(shops.latitude, shops.longitude, shops.id) > (?, ?, ?)');
    params.push(filter.after.latitude, filter.after.longitude, filter.after.id);
  }
  params.push(limit + 1);
  const from = dialect === 'sqlite' ? 'shops INDEXED BY shops_area' : 'shops';
  const sql = `SELECT ${CARD_COLUMNS} FROM ${from} WHERE ${conditions.join(' AND ')} ORDER BY shops.latitude, shops.longitude, shops.id LIMIT ?`;
  return { sql, params };
}

/**
 * The public shops inside the area, a page at a time, in the order of the area index
 * (status, latitude, longitude, id): a range of it is read and the query stops at the limit.
 */
export async function publicShopsInArea(db: Executor, area: Area, filter: AreaFilter, limit: number): Promise<{ rows: ShopCardRow[]; next: AreaCursor | null }> {
  const { sql, params } = areaQuery(dialectOf(db), area, filter, limit);
  const rows = await readerFor(db).all<ShopCardRow>(sql, params);
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  const more = rows.length > limit && last && last.latitude !== null && last.longitude !== null;
  return { rows: page, next: more ? { latitude: last.latitude as number, longitude: last.longitude as number, id: last.id } : null };
}
