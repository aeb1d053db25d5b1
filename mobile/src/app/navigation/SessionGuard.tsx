import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAuth } from '../../account/AuthContext';
import { rememberSignInReturn, signedInRoutes, type SignInReturn } from '../../account/signInReturn';
import { translate } from '../../i18n';
import { systemAlert } from '../../platform/systemAlert';
import type { RootStackParamList } from './types';
import { navigationRef } from './navigationRef';

function currentRoute(): SignInReturn | null {
  if (!navigationRef.isReady()) return null;
  const route = navigationRef.getCurrentRoute();
  return route ? { key: route.key, name: route.name as keyof RootStackParamList, params: route.params } : null;
}

/**
 * Sends the person to sign-in where a screen needs a session: an account screen reached
 * while signed out (by its address, or Back), and any screen whose request the service
 * refused because the session had ended. Signing in returns to that screen.
 */
export function SessionGuard() {
  const { isSignedInNow, isRestored, sessionEnds } = useAuth();

  useEffect(() => {
    if (!isRestored) return;
    const check = () => {
      const route = currentRoute();
      if (isSignedInNow() || !route || !signedInRoutes.has(route.name)) return;
      rememberSignInReturn(route);
      navigationRef.dispatch(StackActions.replace('Login'));
    };
    check();
    return navigationRef.addListener('state', check);
  }, [isRestored, isSignedInNow]);

  useEffect(() => {
    if (sessionEnds === 0) return;
    systemAlert.alert(translate('sign_in_again'));
    const route = currentRoute();
    if (!route || route.name === 'Login') return;
    // The screen stays below the sign-in screen, so nothing typed on it is lost.
    rememberSignInReturn(route);
    navigationRef.navigate('Login');
  }, [sessionEnds]);

  return null;
}
