// Opens a form the way the app does, by navigating to it from the screen below, so
// its parameters are only the navigation's (no initial parameters that would come
// back on every return).
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { returnToExistingRoute } from '../../app/navigation/returnToExistingRoute';
import { keyValueStore } from '../../platform/keyValueStore';

const Stack = createStackNavigator<ParamListBase>();
const Probe = ({ route }: { route: { name: string } }) => <Text>{`probe ${route.name}`}</Text>;

export async function renderOpenedForm(
  Screen: ComponentType<never>,
  { route, from, params, stored }: { route: string; from: string; params: object; stored: Record<string, string> },
) {
  for (const key of ['user', 'ID', 'language']) await keyValueStore.removeItem(key);
  for (const [key, value] of Object.entries(stored)) await keyValueStore.setItem(key, value);
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={returnToExistingRoute}
      >
        <Stack.Screen name={from} component={Probe} />
        <Stack.Screen name={route} component={Screen as ComponentType} />
        <Stack.Screen name="Map" component={Probe} />
        <Stack.Screen name="Images" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate(route, params));
  return {
    navigation,
    currentRoute: () => {
      const current = navigation.getCurrentRoute();
      return { name: current?.name, params: current?.params };
    },
  };
}
