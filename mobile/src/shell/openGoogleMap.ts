import { mapsOpener } from '../platform/mapsOpener';
import { log } from './log';

type Coordinate = number | string | null | undefined;

function isPresent(value: Coordinate): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
}

/** Opens the maps app at a coordinate; does nothing when either value is missing. */
export function openGoogleMap(latitude: Coordinate, longitude: Coordinate): void {
  if (!isPresent(latitude) || !isPresent(longitude)) return;
  mapsOpener
    .openMap({ query: `${latitude},${longitude}`, provider: 'google', zoom: 16 })
    .catch((error: unknown) => log('Open Map Error', error));
}
