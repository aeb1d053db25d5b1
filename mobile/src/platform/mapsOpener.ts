import { Linking, Platform } from 'react-native';

import { androidGeoUrl, googleMapsWebUrl, iosAppleMapsUrl, iosGoogleMapsUrl } from './mapsUrls';
import type { MapOpenRequest } from './types';

async function openIos(request: MapOpenRequest): Promise<void> {
  const google = iosGoogleMapsUrl(request);
  // canOpenURL answers true only for schemes listed under LSApplicationQueriesSchemes;
  // otherwise it is false and Apple Maps opens instead.
  const hasGoogleMaps = await Linking.canOpenURL(google).catch(() => false);
  await Linking.openURL(hasGoogleMaps ? google : iosAppleMapsUrl(request));
}

async function openAndroid(request: MapOpenRequest): Promise<void> {
  try {
    await Linking.openURL(androidGeoUrl(request));
  } catch {
    // No app takes geo: addresses: the browser still shows the place.
    await Linking.openURL(googleMapsWebUrl(request));
  }
}

export const mapsOpener = {
  /** Opens the maps app at the query; rejects when nothing can show it. */
  openMap(request: MapOpenRequest): Promise<void> {
    if (Platform.OS === 'ios') return openIos(request);
    if (Platform.OS === 'android') return openAndroid(request);
    return Linking.openURL(googleMapsWebUrl(request));
  },
};
