import * as Location from 'expo-location';

import type { Coordinate } from './types';

export const location = {
  /** Asks for location while the app is in use; true when granted. */
  async requestForegroundPermission(): Promise<boolean> {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  /** The device's position at balanced accuracy; rejects when it cannot be had. */
  async getCurrentPosition(): Promise<Coordinate> {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
