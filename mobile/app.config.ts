import type { ConfigContext, ExpoConfig } from 'expo/config';

// Keys and addresses come from the build's environment, never from the code.
const env = process.env;

const DEFAULT_SERVICE_BASE_URL = 'http://localhost:8080/api/';

/** The address the phone builds talk to. A store build must name one: on a phone, localhost is the phone. */
function serviceBaseUrl(): string {
  const configured = env.VLM_SERVICE_BASE_URL?.trim();
  if (configured) return configured;
  if (env.EAS_BUILD_PROFILE === 'production') {
    throw new Error('VLM_SERVICE_BASE_URL is not set: a production build needs the address of the service (https://.../api/).');
  }
  return DEFAULT_SERVICE_BASE_URL;
}

/** The host whose https links open the app: VLM_PUBLIC_HOST, else the host of an https service address. */
function publicHost(baseUrl: string): string | undefined {
  const configured = env.VLM_PUBLIC_HOST?.trim();
  if (configured) return configured;
  try {
    const url = new URL(baseUrl);
    return url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

/** Android App Links and iOS universal links for https://<host>/..., the addresses the web app uses. */
function linkedDomains(host: string | undefined) {
  if (!host) return { android: {}, ios: {} };
  return {
    android: {
      intentFilters: [
        { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host }], category: ['BROWSABLE', 'DEFAULT'] },
      ],
    },
    ios: { associatedDomains: [`applinks:${host}`] },
  };
}

const withSettings = (config: ConfigContext['config'], baseUrl: string, host = publicHost(baseUrl)): ExpoConfig => ({
  ...config,
  name: 'VLM Guide',
  slug: 'vlm-guide',
  scheme: 'vlmguide',
  version: '3.2.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    supportsTablet: true,
    requireFullScreen: true,
    buildNumber: '2',
    bundleIdentifier: env.APP_PACKAGE_ID || 'city.velmaren.guide',
    ...linkedDomains(host).ios,
    config: { googleMapsApiKey: env.IOS_MAPS_API_KEY },
    infoPlist: {
      NSCameraUsageDescription: 'Allow ZIDIduze app to access your camera',
      NSPhotoLibraryUsageDescription: 'Allow ZIDIduze app to access photo library.',
      NSPhotoLibraryAddUsageDescription: 'Allow VLM Guide to save photos in your library.',
      NSLocationWhenInUseUsageDescription:
        'Location permission is needed for to advertise your store with location according to app function.',
      NSMicrophoneUsageDescription: 'Allow ZIDIduze app to access  the microphone for phone call.',
      // Lets the maps opener find the Google Maps app.
      LSApplicationQueriesSchemes: ['comgooglemaps'],
    },
  },
  android: {
    versionCode: 32000000,
    package: env.APP_PACKAGE_ID || 'city.velmaren.guide',
    ...linkedDomains(host).android,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    config: { googleMaps: { apiKey: env.ANDROID_MAPS_API_KEY } },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CHANGE_WIFI_STATE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_MEDIA_LOCATION',
    ],
  },
  web: {
    favicon: './assets/images/icon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', resizeMode: 'cover', backgroundColor: '#ffffff' },
    ],
    'expo-font',
    'expo-secure-store',
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: 'App need  location permission to show your store on map.',
        locationWhenInUsePermission:
          'Location permission is needed for to advertise your store with location according to app function.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'App need photo library permission to update profile photo and let you share them with your friends.',
        cameraPermission:
          'App need camera permission to update profile photo and let you share them with your friends.',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission:
          'App need photo library permission to update profile photo and let you share them with your friends.',
        savePhotosPermission: 'App need photo library permission to save photos in your library',
        isAccessMediaLocationEnabled: true,
      },
    ],
  ],
  extra: {
    // The app has no file-based routes; naming a router root keeps the Expo CLI from taking
    // src/app (the app's shell and navigation) for an Expo Router root.
    router: { root: 'routes' },
    ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
    // Service base address for native builds; the web build uses its own origin.
    serviceBaseUrl: baseUrl,
    // https://<publicHost>/... links open the app at the same route as on the web.
    publicHost: host ?? '',
    storeUrl: env.VLM_STORE_URL || '',
    // The service's photo limits (MAX_PHOTOS_PER_REQUEST, MAX_PHOTO_BYTES in megabytes): the
    // forms tell them and the photo selection stops at the count.
    maxPhotosPerRequest: env.VLM_MAX_PHOTOS_PER_REQUEST || '10',
    maxPhotoMegabytes: env.VLM_MAX_PHOTO_MB || '15',
    // Long side, in pixels, picked photos are scaled down to before upload.
    photoMaxSide: env.VLM_PHOTO_MAX_SIDE || '2048',
    // Tile server of the web map; empty means the public OpenStreetMap tiles.
    mapTileUrl: env.VLM_MAP_TILE_URL || '',
    // Seconds a request may wait for its whole reply before the screen shows its failure.
    requestTimeoutSeconds: env.VLM_REQUEST_TIMEOUT_SECONDS || '20',
  },
});

export default ({ config }: ConfigContext): ExpoConfig => withSettings(config, serviceBaseUrl());
