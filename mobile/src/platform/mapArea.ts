import type { MapArea, MapPlace } from './types';

/** Places with a position worth drawing: present, readable and not 0,0. */
export function mapPlacesOf<T>(rows: T[], pick: (row: T) => { id?: number | string | null; name?: string | null; latitude?: unknown; longitude?: unknown }): MapPlace[] {
  const places: MapPlace[] = [];
  for (const row of rows) {
    const { id, name, latitude, longitude } = pick(row);
    const lat = Number(latitude ?? NaN);
    const lng = Number(longitude ?? NaN);
    if (id === null || id === undefined || latitude === '' || longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) continue;
    places.push({ id, name: name ?? '', latitude: lat, longitude: lng });
  }
  return places;
}

/** The smallest box holding every place, or null without places. */
export function areaOf(places: MapPlace[]): MapArea | null {
  if (places.length === 0) return null;
  const lats = places.map((p) => p.latitude);
  const lngs = places.map((p) => p.longitude);
  return { south: Math.min(...lats), west: Math.min(...lngs), north: Math.max(...lats), east: Math.max(...lngs) };
}

/** The area as the service's `bbox` ("south,west,north,east"), five decimals (about a metre). */
export function bboxText(area: MapArea): string {
  return [area.south, area.west, area.north, area.east].map((n) => n.toFixed(5)).join(',');
}

/** The widest area the service searches at once, in degrees each way. */
export const AREA_MAX_DEGREES = 1;

export function isSearchable(area: MapArea): boolean {
  // Rounded to five decimals on the way: a little room for that.
  const most = AREA_MAX_DEGREES - 0.0001;
  return area.north - area.south <= most && area.east - area.west <= most;
}
