import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { hasPullToRefresh } from '../platform/pullGesture';

export interface ReloadOnFocusOptions {
  /**
   * Also on phones: the screens a person comes back from save what this one lists (an owner's
   * list after its create and edit forms), so a pull must not be needed to see it.
   */
  always?: boolean;
}

/**
 * On the web, loads the screen again each time a person comes back to it from another screen
 * (which may have changed what it shows); phones refresh by pulling the list.
 */
export function useReloadOnFocus(reload: () => void, { always = false }: ReloadOnFocusOptions = {}): void {
  const navigation = useNavigation();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (hasPullToRefresh && !always) return undefined;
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
  }, [navigation, always]);
}
