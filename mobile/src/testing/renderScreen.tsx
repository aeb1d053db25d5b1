import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../account/AuthContext';
import { drawerRouteNames, stackRouteNames } from '../app/navigation/routeNames';
import { returnToExistingRoute } from '../app/navigation/returnToExistingRoute';
import { keyValueStore } from '../platform/keyValueStore';
import type { SignedInUser } from '../service/records';

export interface RenderScreenOptions {
  /** route name the screen is mounted under (defaults to the first of the app's names it matches) */
  route: string;
  params?: object;
  /** signed-in user, stored as the app stores it ("user" and "ID") before the screen mounts */
  user?: SignedInUser;
  /** other key-value store entries to set first, e.g. { language: 'en' } */
  stored?: Record<string, string>;
}

/** Every other route shows its name and parameters, so tests can see where the screen went. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Stack = createStackNavigator();

/**
 * Mounts one screen the way the app does: inside the AuthProvider and a stack whose
 * other routes (stack and drawer names alike) are probes.
 */
export async function renderScreen(Screen: ComponentType<never>, options: RenderScreenOptions) {
  const { route, params, user, stored } = options;
  // Each screen starts from an empty device; pass what it needs in `user` and `stored`.
  await AsyncStorage.clear();
  if (user) {
    await keyValueStore.setItem('user', JSON.stringify(user));
    await keyValueStore.setItem('ID', user.id);
  }
  for (const [key, value] of Object.entries(stored ?? {})) await keyValueStore.setItem(key, value);

  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const others = [...stackRouteNames, ...drawerRouteNames].filter((name) => name !== route);
  const result = await render(
    <AuthProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={route}
          screenOptions={{ headerShown: false, animation: 'none' }}
          UNSTABLE_router={returnToExistingRoute}
        >
          <Stack.Screen name={route} component={Screen as ComponentType} initialParams={params} />
          {others.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  return {
    ...result,
    navigation,
    /** name and parameters of the route on top */
    currentRoute: () => {
      const current = navigation.getCurrentRoute();
      return { name: current?.name, params: current?.params };
    },
  };
}
