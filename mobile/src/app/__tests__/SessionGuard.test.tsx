import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { AuthProvider } from '../../account/AuthContext';
import { Login } from '../../account/Login';
import { fakeNetwork } from '../../account/testing/fakeNetwork';
import { keyValueStore } from '../../platform/keyValueStore';
import { systemAlert } from '../../platform/systemAlert';
import { postJson } from '../../service/request';
import { fakeService } from '../../testing/fakeService';
import { resetEachTest } from '../../testing/screenTestHooks';
import { navigationRef } from '../navigation/navigationRef';
import { returnToExistingRoute } from '../navigation/returnToExistingRoute';
import { SessionGuard } from '../navigation/SessionGuard';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/networkStatus', () => require('../../account/testing/fakeNetwork').fakeNetworkModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));

const aye = { phone_number: '0944', img: '', user_name: 'Aye', id: '7' };
const signedIn = { success: true, message: 'Signed in.', data: { id: 7, name: 'Aye', image: null } };

/** A place whose heart sends a request that needs the session. */
function Place({ route }: { route: { params?: { id?: number } } }) {
  const tapHeart = () => void postJson('favourite', { user_id: '7' }).catch(() => undefined);
  return (
    <Pressable accessibilityRole="button" onPress={tapHeart}>
      <Text>{`place ${route.params?.id}`}</Text>
    </Pressable>
  );
}

function Probe({ route }: { route: { name: string } }) {
  return <Text>{`probe ${route.name}`}</Text>;
}

const Stack = createStackNavigator();

async function mount(first: { name: string; params?: object }, user?: typeof aye) {
  await AsyncStorage.clear();
  await keyValueStore.setItem('language', 'en');
  if (user) {
    await keyValueStore.setItem('user', JSON.stringify(user));
    await keyValueStore.setItem('ID', user.id);
  }
  await render(
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="DrawerNavigator"
          screenOptions={{ headerShown: false, animation: 'none' }}
          UNSTABLE_router={returnToExistingRoute}
        >
          <Stack.Screen name="DrawerNavigator" component={Probe} />
          <Stack.Screen name="Detail" component={Place} />
          <Stack.Screen name="Profile" component={Probe} />
          <Stack.Screen name="Login" component={Login as ComponentType} />
          <Stack.Screen name="Signup" component={Probe} />
          <Stack.Screen name="ForgetPassword" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
      <SessionGuard />
    </AuthProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () =>
    (navigationRef.navigate as (name: string, params?: object) => void)(first.name, first.params),
  );
}

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

async function signInOnScreen() {
  fakeService.reply('POST', 'login', signedIn);
  await fireEvent.changeText(await screen.findByPlaceholderText('09XXXXXXXXX'), '0944');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
  await fireEvent.press(screen.getAllByText('Login').at(-1)!);
}

resetEachTest({ clear: [systemAlert.alert], also: [fakeNetwork.reset] });

describe('a session the service ended', () => {
  it('signs the person out, says so, opens sign-in over the place and returns there after signing in', async () => {
    await mount({ name: 'Detail', params: { id: 12 } }, aye);
    await screen.findByText('place 12');
    fakeService.fail('POST', 'favourite', 401, { success: false, status: 0, message: 'Please sign in first.' });
    await fireEvent.press(screen.getByText('place 12'));

    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledWith('Please sign in again'));
    expect(await keyValueStore.getItem('user')).toBeNull();
    expect(fakeService.sentTo('logout')).toHaveLength(1);
    await waitFor(() => expect(routeNames()).toEqual(['DrawerNavigator', 'Detail', 'Login']));

    await signInOnScreen();
    await waitFor(() => expect(routeNames()).toEqual(['DrawerNavigator', 'Detail']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 12 });
  });

  it('a 401 while nobody is signed in changes nothing', async () => {
    await mount({ name: 'Detail', params: { id: 12 } });
    await screen.findByText('place 12');
    fakeService.fail('POST', 'favourite', 401, { success: false, status: 0, message: 'Please sign in first.' });
    await fireEvent.press(screen.getByText('place 12'));
    await waitFor(() => expect(fakeService.sentTo('favourite')).toHaveLength(1));
    expect(systemAlert.alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['DrawerNavigator', 'Detail']);
  });
});

describe('an account screen reached while signed out', () => {
  it('gives way to sign-in, and signing in opens it in its place', async () => {
    await mount({ name: 'Profile' });
    await waitFor(() => expect(routeNames()).toEqual(['DrawerNavigator', 'Login']));
    await signInOnScreen();
    await waitFor(() => expect(routeNames()).toEqual(['DrawerNavigator', 'Profile']));
  });

  it('stays open for a signed-in person', async () => {
    await mount({ name: 'Profile' }, aye);
    await screen.findByText('probe Profile');
    expect(routeNames()).toEqual(['DrawerNavigator', 'Profile']);
  });

  it('a sign-in nobody asked for still ends on Home', async () => {
    await mount({ name: 'Login' });
    await signInOnScreen();
    await waitFor(() => expect(routeNames()).toEqual(['DrawerNavigator']));
  });
});
