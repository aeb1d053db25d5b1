import type { Coordinate } from '../platform/types';

/**
 * Where the location picker opens when a shop form holds no coordinates yet
 * (location refused and nothing typed). Keep it at the demo city's centre as the
 * service's README gives it, so a pin dropped without panning lands in town.
 */
export const CITY_CENTRE: Coordinate = { latitude: 20.15, longitude: 94.95 };
