import { googleMapsWebUrl } from './mapsUrls';
import type { MapOpenRequest } from './types';

export const mapsOpener = {
  /** Google Maps in a new tab. */
  async openMap(request: MapOpenRequest): Promise<void> {
    window.open(googleMapsWebUrl(request), '_blank', 'noopener,noreferrer');
  },
};
