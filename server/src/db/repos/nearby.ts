import type { Executor } from './executor.js';
import { readerFor } from '../reader.js';
import { addPlaceFilters, CARD_COLUMNS, type ShopCardRow } from './shops.js';

/** A latitude / longitude box; without one, every public shop that has a position. */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

export interface NearbyFilter {
  categoryId?: number | undefined;
  townshipId?: number | undefined;
}

/** The public shops with a position inside the box (plain comparisons: the same SQL on SQLite and PostgreSQL). */
export async function publicShopsInBox(db: Executor, filter: NearbyFilter, box: Box | null): Promise<ShopCardRow[]> {
  const conditions = ['shops.status = ?', 'shops.latitude IS NOT NULL', 'shops.longitude IS NOT NULL'];
  const params: unknown[] = ['accepted'];
  if (box) {
    conditions.push('shops.latitude BETWEEN ? AND ?', 'shops.longitude BETWEEN ? AND ?');
    params.push(box.south, box.north, box.west, box.east);
  }
  addPlaceFilters(conditions, params, filter);
  return readerFor(db).all<ShopCardRow>(`SELECT ${CARD_COLUMNS} FROM shops WHERE ${conditions.join(' AND ')}`, params);
}

