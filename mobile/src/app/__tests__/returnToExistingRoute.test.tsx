import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { returnToExistingRoute } from '../navigation/returnToExistingRoute';

type Params = { q?: string; keep?: string } | undefined;
type List = { DrawerNavigator: undefined; Search: Params; Detail: Params; Review: Params };

const Stack = createStackNavigator<List>();
const Blank = () => <Text>screen</Text>;

async function mountStack() {
  const ref = createNavigationContainerRef<List>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
        <Stack.Screen name="DrawerNavigator" component={Blank} />
        <Stack.Screen name="Search" component={Blank} />
        <Stack.Screen name="Detail" component={Blank} />
        <Stack.Screen name="Review" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

function routes(state: NavigationState | PartialState<NavigationState> | undefined) {
  return (state?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

describe('stack navigation', () => {
  it('returns to a route already in the stack and replaces its parameters', async () => {
    const ref = await mountStack();
    await act(async () => ref.navigate('Search', { q: 'first', keep: 'x' }));
    await act(async () => ref.navigate('Detail', { q: 'd' }));
    await act(async () => ref.navigate('Review'));
    await act(async () => ref.navigate('Search', { q: 'second' }));

    expect(routes(ref.getRootState())).toEqual([
      { name: 'DrawerNavigator', params: undefined },
      { name: 'Search', params: { q: 'second' } },
    ]);
  });

  it('opens a route that is not in the stack on top', async () => {
    const ref = await mountStack();
    await act(async () => ref.navigate('Detail', { q: '1' }));
    await act(async () => ref.navigate('Review', { q: '2' }));
    expect(routes(ref.getRootState()).map((r) => r.name)).toEqual(['DrawerNavigator', 'Detail', 'Review']);
  });

  it('sends a drawer section name back to the drawer with that section', async () => {
    const ref = await mountStack();
    await act(async () => ref.navigate('Detail', { q: '1' }));
    // A drawer route is not a stack route; the router turns it into the drawer with that screen.
    await act(async () => (ref.navigate as (name: string) => void)('MeterBill'));
    const state = ref.getRootState();
    expect(routes(state)).toEqual([{ name: 'DrawerNavigator', params: { screen: 'MeterBill', params: undefined } }]);
  });
});
