import type { Coordinate } from './types';

// The browser's geolocation, used directly: expo-location's web version waits
// without end for a position and counts "position unavailable" as a refusal.
const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  maximumAge: 60_000,
  timeout: 20_000,
};

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('This browser has no location service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, POSITION_OPTIONS);
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function isDenial(error: unknown): boolean {
  return (error as GeolocationPositionError | null)?.code === 1; // PERMISSION_DENIED
}

export const location = {
  async requestForegroundPermission(): Promise<boolean> {
    if (!('geolocation' in navigator)) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // The browser asks only when a position is wanted; any answer but a refusal
    // means the permission was given (the position itself may still be unknown).
    try {
      await currentPosition();
      return true;
    } catch (error) {
      return !isDenial(error);
    }
  },
  async getCurrentPosition(): Promise<Coordinate> {
    try {
      const { coords } = await currentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      // GeolocationPositionError is no Error: give callers a message they can log.
      const reason = (error as { message?: string } | null)?.message ?? String(error);
      throw new Error(`Current position unavailable: ${reason}`);
    }
  },
};
