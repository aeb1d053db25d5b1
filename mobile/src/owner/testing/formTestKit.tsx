// Steps and set-up shared by the owner screen tests: opening a screen as the app
// does, a person typing, choosing and saving, and the system dialog's answers.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { returnToExistingRoute } from '../../app/navigation/returnToExistingRoute';
import { keyValueStore } from '../../platform/keyValueStore';
import { systemAlert } from '../../platform/systemAlert';
import type { AlertButton } from '../../platform/types';
import { renderScreen } from '../../testing/renderScreen';

/** The signed-in owner of the tests. */
export const owner = { phone_number: '0911', img: '', user_name: 'Aye', id: '7' };

/** Lets pending replies and store reads finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Mounts a screen for the signed-in owner in English and waits until its header and first loads are in. */
export async function openScreen(Screen: ComponentType<never>, { route, header, params }: { route: string; header: string; params?: object }) {
  const view = await renderScreen(Screen, { route, params, user: owner, stored: { language: 'en' } });
  await screen.findByText(header);
  await settle();
  return view;
}

const Stack = createStackNavigator<ParamListBase>();
const Probe = ({ route }: { route: { name: string } }) => <Text>{`probe ${route.name}`}</Text>;

/**
 * Opens a form the way the app does, by navigating to it from the screen below, so
 * its parameters are only the navigation's (no initial parameters that would come
 * back on every return).
 */
export async function renderOpenedForm(
  Screen: ComponentType<never>,
  { route, from = 'Opener', params, stored }: { route: string; from?: string; params: object; stored: Record<string, string> },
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

export async function typeInto(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Opens a dropdown and taps one of its options. */
export async function choose(dropdownTestId: string, value: number | string): Promise<void> {
  await fireEvent.press(screen.getByTestId(dropdownTestId));
  await fireEvent.press(await screen.findByTestId(`${dropdownTestId}-option-${value}`));
}

export const pressSave = () => fireEvent.press(screen.getByText('Save'));

/** Addresses of the stored photos the grid shows, in order. */
export const storedShown = () => screen.queryAllByTestId(/^stored-photo-image-/).map((image) => image.props.source.uri);

/** Answers the system dialog that the last alert call opened, by button text. */
export async function answerAlert(text: string): Promise<void> {
  const last = jest.mocked(systemAlert.alert).mock.lastCall;
  if (!last) throw new Error(`no dialog is open to answer "${text}"`);
  const buttons = (last[2] ?? []) as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  await settle();
}
