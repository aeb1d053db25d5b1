import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { returnToExistingRoute } from '../../../app/navigation/returnToExistingRoute';
import type { PickedPhoto } from '../../../picker/PickedPhoto';
import { keyValueStore } from '../../../platform/keyValueStore';

/** Lets pending replies and store reads finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A photo as the photo selection hands it back. */
export function photo(n: number, extension = 'jpg'): PickedPhoto {
  return { uri: `file:///library/IMG_2024_${n}.${extension}`, name: `IMG_20240105_${n}.${extension}`, type: 'image' };
}

/** The file part a picked photo is sent as. */
export function photoPart(n: number, extension = 'jpg'): [string, { uri: string; name: string; type: string }] {
  return ['image[]', { uri: `file:///library/IMG_2024_${n}.${extension}`, name: `IMG_${n}.${extension}`, type: `image/${extension}` }];
}

interface Navigable {
  navigation: { navigate(name: string, params?: object): void };
  currentRoute(): { name?: string; params?: unknown };
}

/** Opens the photo selection with the form's button and comes back with these photos. */
export async function pickPhotos(view: Navigable, form: string, photos: PickedPhoto[]) {
  await fireEvent.press(screen.getByTestId('photo-button'));
  await settle();
  const { name, params } = view.currentRoute();
  expect(name).toBe('Images');
  expect(params).toEqual({ back: form, locations: null });
  await act(async () => view.navigation.navigate(form, { photos, loc: null }));
  await settle();
}

export async function typeInto(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function chooseShop(value: number | string): Promise<void> {
  await fireEvent.press(screen.getByTestId('shop-chooser'));
  await fireEvent.press(screen.getByTestId(`shop-chooser-option-${value}`));
}

export const shopsReply = {
  success: true,
  message: 'Your shops.',
  data: [
    { id: 3, name: 'Golden Tea' },
    { id: 4, name: 'Silver Noodle' },
  ],
};

export const owner = { phone_number: '0911', img: '', user_name: 'Aye', id: '7' };

const Stack = createStackNavigator<ParamListBase>();
const Probe = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/**
 * Opens a form the way the app does, by navigating to it from another screen, so
 * that only the navigation gives it parameters (a screen's initial parameters would
 * be merged into every later hand-over).
 */
export async function openByNavigation(Screen: ComponentType<never>, route: string, params: object) {
  await keyValueStore.setItem('ID', owner.id);
  await keyValueStore.setItem('language', 'en');
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
        <Stack.Screen name="Opener" component={Probe} />
        <Stack.Screen name={route} component={Screen as ComponentType} />
        <Stack.Screen name="Images" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate(route, params));
  const currentRoute = () => {
    const current = navigation.getCurrentRoute();
    return { name: current?.name, params: current?.params };
  };
  return { navigation, currentRoute };
}
