import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { returnToExistingRoute } from '../../app/navigation/returnToExistingRoute';
import type { Coordinate, DraggableMarkerMapProps } from '../../platform/types';
import { keyValueStore } from '../../platform/keyValueStore';
import { CITY_CENTRE } from '../cityCentre';
import { Map } from '../Map';
import { en } from '../../i18n/en';

const mockShown: { center?: Coordinate; marker?: Coordinate } = {};

// The map stub reports where it was centred and lets the test drop the pin.
jest.mock('../../platform/mapViews', () => ({
  DraggableMarkerMap: ({ center, marker, onMarkerDragEnd }: DraggableMarkerMapProps) => {
    const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
    mockShown.center = center;
    mockShown.marker = marker;
    return (
      <View>
        <Pressable testID="drop-north" onPress={() => onMarkerDragEnd({ latitude: 16.9, longitude: 96.2 })} />
        <Pressable testID="drop-south" onPress={() => onMarkerDragEnd({ latitude: 16.7, longitude: 96.1 })} />
      </View>
    );
  },
}));

const Stack = createStackNavigator<ParamListBase>();
const Form = () => <Text>form</Text>;

async function openMap(params: object, opener = 'ShopCreate') {
  await AsyncStorage.clear();
  await keyValueStore.setItem('language', 'en');
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
        <Stack.Screen name="Home" component={Form} />
        <Stack.Screen name={opener} component={Form} />
        <Stack.Screen name="Map" component={Map as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate(opener, { data: 'kept until a hand-back' }));
  await act(async () => ref.navigate('Map', params));
  await screen.findByText('Map');
  return ref;
}

const current = (ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) => {
  const route = ref.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

describe('Map', () => {
  it('hands back exactly the coordinates it was opened with when the pin was not moved', async () => {
    const ref = await openMap({ lat: 16.8123, lng: 96.1456 });
    expect(mockShown.center).toEqual({ latitude: 16.8123, longitude: 96.1456 });
    await fireEvent.press(screen.getByText('Get Location'));
    expect(current(ref)).toEqual({ name: 'ShopCreate', params: { loc: { latitude: 16.8123, longitude: 96.1456 } } });
  });

  it('reads typed coordinates as decimal numbers', async () => {
    const ref = await openMap({ lat: '16.5', lng: ' 96.25 ' }, 'ShopEdit');
    await fireEvent.press(screen.getByText('Get Location'));
    expect(current(ref)).toEqual({ name: 'ShopEdit', params: { loc: { latitude: 16.5, longitude: 96.25 } } });
  });

  it('hands back the second drop after two drags', async () => {
    const ref = await openMap({ lat: 16.8, lng: 96.15 });
    await fireEvent.press(await screen.findByTestId('drop-north'));
    await fireEvent.press(screen.getByTestId('drop-south'));
    expect(mockShown.marker).toEqual({ latitude: 16.7, longitude: 96.1 });
    // The view is centred once; drops move only the pin.
    expect(mockShown.center).toEqual({ latitude: 16.8, longitude: 96.15 });
    await fireEvent.press(screen.getByText('Get Location'));
    expect(current(ref).params).toEqual({ loc: { latitude: 16.7, longitude: 96.1 } });
  });

  it('leaves by the chevron without handing anything back', async () => {
    const ref = await openMap({ lat: 16.8, lng: 96.15 });
    await fireEvent.press(await screen.findByTestId('drop-north'));
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(current(ref)).toEqual({ name: 'ShopCreate', params: { data: 'kept until a hand-back' } });
  });

  it.each([
    [{}, 'no coordinates'],
    [{ lat: '', lng: '' }, 'empty text'],
    [{ lat: 'north', lng: 96.1 }, 'text that is no number'],
  ] as [object, string][])('opens at the city centre with %j (%s)', async (params) => {
    const ref = await openMap(params);
    expect(mockShown.center).toEqual(CITY_CENTRE);
    await fireEvent.press(screen.getByText('Get Location'));
    expect(current(ref).params).toEqual({ loc: CITY_CENTRE });
  });
});
