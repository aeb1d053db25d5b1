import type { Coordinate } from './types';

// The area the location picker first shows around its point: a few streets.
export const INITIAL_SPAN = { latitudeDelta: 0.004757, longitudeDelta: 0.006866 } as const;

export function regionAround(center: Coordinate) {
  return { latitude: center.latitude, longitude: center.longitude, ...INITIAL_SPAN };
}

/** South-west and north-east corners of the same area, for web maps. */
export function boundsAround(center: Coordinate): [[number, number], [number, number]] {
  const halfLat = INITIAL_SPAN.latitudeDelta / 2;
  const halfLng = INITIAL_SPAN.longitudeDelta / 2;
  return [
    [center.latitude - halfLat, center.longitude - halfLng],
    [center.latitude + halfLat, center.longitude + halfLng],
  ];
}
