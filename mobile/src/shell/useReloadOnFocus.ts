import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { hasPullToRefresh } from '../platform/pullGesture';

/**
 * On the web, loads the screen again each time a person comes back to it from another screen
 * (which may have changed what it shows); phones refresh by pulling the list.
 */
export function useReloadOnFocus(reload: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (hasPullToRefresh) return undefined;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
