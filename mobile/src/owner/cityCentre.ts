import type { Coordinate } from '../platform/types';

/**
 * Where the location picker opens when a shop form holds no coordinates yet
 * (location refused and nothing typed). Keep it at the centre of the demo city the
 * service seeds (DEMO.centre in server/src/seed/seed.ts), so a pin dropped without
 * panning lands in town.
 */
export const CITY_CENTRE: Coordinate = { latitude: 20.15, longitude: 94.95 };
