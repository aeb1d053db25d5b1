import Supercluster, { type ClusterProperties } from 'supercluster';

import type { MapArea, MapPlace } from './types';

/** What the map draws at one spot: a place's pin, or a group of pins too close to tell apart. */
export type MapMark =
  | { kind: 'place'; place: MapPlace; latitude: number; longitude: number }
  | { kind: 'group'; key: string; count: number; latitude: number; longitude: number; zoomTo: number };

// Pins closer than this many pixels at the current zoom are drawn as one group; from this
// zoom on every pin stands alone (a street is wide enough for a name).
const RADIUS_PX = 80;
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
