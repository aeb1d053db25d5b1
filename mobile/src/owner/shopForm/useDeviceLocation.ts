import { useEffect, useRef } from 'react';

import { location } from '../../platform/location';
import { systemAlert } from '../../platform/systemAlert';
import { log } from '../../shell/log';

/**
 * Asks for the location permission when the form opens (the refusal alert as the
 * owner expects it) and, when `onPosition` is given, reads the current position once.
 */
export function useDeviceLocation(onPosition?: (latitude: number, longitude: number) => void) {
  const callback = useRef(onPosition);
  useEffect(() => {
    let isOpen = true;
    (async () => {
      let granted = false;
      try {
        granted = await location.requestForegroundPermission();
      } catch (error) {
        log('Location Permission', error);
      }
      if (!isOpen) return;
      if (!granted) {
        systemAlert.alert('Permission to access location was denied');
        return;
      }
      if (!callback.current) return;
      try {
        const position = await location.getCurrentPosition();
        if (isOpen) callback.current?.(position.latitude, position.longitude);
      } catch (error) {
        log('Current Position', error);
      }
    })();
    return () => {
      isOpen = false;
    };
  }, []);
}
