import type { MapOpenRequest } from './types';

const COORDINATE = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** "16.8,96.15" as its two numbers' text, or null for any other query. */
function coordinateOf(query: string): string | null {
  const match = COORDINATE.exec(query);
  return match ? `${match[1]},${match[2]}` : null;
}

/** Google Maps in a browser (or its app, which claims these links). */
export function googleMapsWebUrl({ query, zoom }: MapOpenRequest): string {
  return `https://maps.google.com/maps?q=${encodeURIComponent(query)}&z=${zoom}`;
}

/** Android hands a geo: address to the maps app the user chose. */
export function androidGeoUrl({ query, zoom }: MapOpenRequest): string {
  const at = coordinateOf(query) ?? '0,0';
  return `geo:${at}?q=${encodeURIComponent(query)}&z=${zoom}`;
}

/** The Google Maps app on iOS, when it is installed. */
export function iosGoogleMapsUrl({ query, zoom }: MapOpenRequest): string {
  return `comgooglemaps://?q=${encodeURIComponent(query)}&zoom=${zoom}`;
}

/** Apple's Maps app, always present on iOS. */
export function iosAppleMapsUrl({ query, zoom }: MapOpenRequest): string {
  const at = coordinateOf(query);
  const ll = at ? `&ll=${at}` : '';
  return `https://maps.apple.com/?q=${encodeURIComponent(query)}${ll}&z=${zoom}`;
}
