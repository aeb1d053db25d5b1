import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { serviceAddresses } from './serviceAddresses';

interface BuildExtra {
  serviceBaseUrl?: string;
  storeUrl?: string;
  maxPhotosPerRequest?: string;
  maxPhotoMegabytes?: string;
}

// Same default as app.config.ts, for hosts that carry no build settings (tests).
const DEFAULT_NATIVE_BASE = 'http://localhost:8080/api/';

const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;

// The web build is served by the service itself, so its API sits under the page's own origin.
const isWeb = Platform.OS === 'web';
const configuredBase = isWeb ? window.location.origin + '/api/' : extra.serviceBaseUrl || DEFAULT_NATIVE_BASE;

// Only a native build's configured address is held to HTTPS; a page served over plain HTTP
// still reaches the service it came from.
const addresses = serviceAddresses(configuredBase, !isWeb);

export const BaseUrl = addresses.baseUrl;
export const siteUrl = addresses.siteUrl;
export const aboutUrl = addresses.aboutUrl;
export const privacyUrl = addresses.privacyUrl;
/** The store listing page; empty when the build sets none (the service's app_version reply names one). */
export const storeUrl = extra.storeUrl ?? '';

function wholeNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** What the service takes in one request: the number of photos and the size of each. */
export const photoLimits = {
  perRequest: wholeNumber(extra.maxPhotosPerRequest, 10),
  megabytes: wholeNumber(extra.maxPhotoMegabytes, 15),
};
