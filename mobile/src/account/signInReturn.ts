import { StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '../app/navigation/types';

/** The screen a person goes back to once signed in: the one that asked for it. */
export interface SignInReturn {
  key: string;
  name: keyof RootStackParamList;
  params?: object;
}

let pending: SignInReturn | null = null;

// Kept in memory, not in the sign-in address: a reload of the sign-in page starts afresh.
export function rememberSignInReturn(route: SignInReturn): void {
  pending = { key: route.key, name: route.name, params: route.params };
}

/** The screen to return to, once; null when sign-in was not asked for by a screen. */
export function takeSignInReturn(): SignInReturn | null {
  const target = pending;
  pending = null;
  return target;
}

/** Routes that show or change the signed-in person's own data. */
export const signedInRoutes: ReadonlySet<string> = new Set<keyof RootStackParamList>([
  'Profile',
  'EditProfile',
  'ChangePassword',
  'ShopCreate',
  'ShopEdit',
  'MenuList',
  'CreateMenu',
  'MenuEdit',
  'PromotionList',
  'CreatePromotion',
  'EditPromotion',
  'FavouriteList',
  'Review',
]);

interface StackNavigation {
  getState(): { routes: readonly { key: string }[] };
  pop(count: number): void;
  dispatch(action: ReturnType<typeof StackActions.replace>): void;
  navigate(name: 'DrawerNavigator', params: { screen: 'Home' }): void;
}

/**
 * After a sign-in: back to the screen that asked for it (closing the screens above it),
 * or that screen in place of the sign-in screen when it is no longer open; else Home.
 */
export function leaveSignIn(navigation: StackNavigation): void {
  const target = takeSignInReturn();
  if (!target) {
    navigation.navigate('DrawerNavigator', { screen: 'Home' });
    return;
  }
  const { routes } = navigation.getState();
  const index = routes.findIndex((route) => route.key === target.key);
  if (index >= 0) navigation.pop(routes.length - 1 - index);
  else navigation.dispatch(StackActions.replace(target.name, target.params));
}
