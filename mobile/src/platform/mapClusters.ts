import Supercluster, { type ClusterProperties } from 'supercluster';

import type { MapArea, MapPlace } from './types';

/** What the map draws at one spot: a place's pin, or a group of pins too close to tell apart. */
export type MapMark =
  | { kind: 'place'; place: MapPlace; latitude: number; longitude: number }
  | { kind: 'group'; key: string; count: number; latitude: number; longitude: number; zoomTo: number };

// Pins closer than this many pixels at the current zoom are drawn as one group; from this
// zoom on every pin stands alone (a street is wide enough for a name).
const RADIUS_PX = 60;
export const MAX_GROUP_ZOOM = 17;

type Props = { place: MapPlace };

/** Groups the places once; `marks` answers for any area and zoom. */
export function placeGroups(places: MapPlace[]) {
  const index = new Supercluster<Props, Record<string, never>>({ radius: RADIUS_PX, maxZoom: MAX_GROUP_ZOOM - 1 });
  index.load(
    places.map((place) => ({
      type: 'Feature' as const,
      properties: { place },
      geometry: { type: 'Point' as const, coordinates: [place.longitude, place.latitude] },
    })),
  );
  return {
    marks(area: MapArea, zoom: number): MapMark[] {
      const z = Math.max(0, Math.min(MAX_GROUP_ZOOM, Math.floor(zoom)));
      return index.getClusters([area.west, area.south, area.east, area.north], z).map((feature) => {
        const [longitude, latitude] = feature.geometry.coordinates as [number, number];
        const props = feature.properties as Partial<ClusterProperties> & Partial<Props>;
        if (props.cluster && props.cluster_id !== undefined) {
          const id = props.cluster_id;
          return { kind: 'group', key: `g${id}`, count: props.point_count ?? 0, latitude, longitude, zoomTo: Math.min(index.getClusterExpansionZoom(id), MAX_GROUP_ZOOM) };
        }
        const place = props.place as MapPlace;
        return { kind: 'place', place, latitude, longitude };
      });
    },
  };
}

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
