import type { Coordinate } from '../platform/types';

/** A coordinate as a form holds it: a number from the device or the map, or typed text. */
export type HeldCoordinate = number | string | null | undefined;

/** A finite decimal number, or null for anything else (empty or non-numeric text included). */
export function coordinateNumber(value: HeldCoordinate): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/** The point a pair of held coordinates names, or the fallback when either is no number. */
export function pointOr(latitude: HeldCoordinate, longitude: HeldCoordinate, fallback: Coordinate): Coordinate {
  const lat = coordinateNumber(latitude);
  const lng = coordinateNumber(longitude);
  return lat === null || lng === null ? fallback : { latitude: lat, longitude: lng };
}
