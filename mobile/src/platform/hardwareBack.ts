import { BackHandler } from 'react-native';

/** Listens to Android's back button; the listener returns true when it handled the press. */
export function onHardwareBack(listener: () => boolean): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
