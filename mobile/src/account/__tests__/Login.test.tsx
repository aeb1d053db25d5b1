import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { systemAlert } from '../../platform/systemAlert';
import { urlOpener } from '../../platform/urlOpener';
import { privacyUrl } from '../../service/config';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { resetEachTest } from '../../testing/screenTestHooks';
import { Login } from '../Login';
import { fakeNetwork } from '../testing/fakeNetwork';
import { en } from '../../i18n/en';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/networkStatus', () => require('../testing/fakeNetwork').fakeNetworkModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));

const accepted = { success: true, message: 'Signed in.', data: { id: 7, name: 'Aye', image: null } };

async function openLogin() {
  const view = await renderScreen(Login, { route: 'Login', stored: { language: 'en' } });
  await screen.findByText("Don't have an account? Sign Up");
  return view;
}

const phoneField = () => screen.getByPlaceholderText('09XXXXXXXXX');
const passwordField = () => screen.getByPlaceholderText('Password');
const loginButton = () => screen.getAllByText('Login').at(-1)!;

async function fillIn(phone: string, password: string) {
  await fireEvent.changeText(phoneField(), phone);
  await fireEvent.changeText(passwordField(), password);
}

resetEachTest({ clear: [systemAlert.alert, urlOpener.openUrl], also: [fakeNetwork.reset] });

describe('Login', () => {
  it('shows the form, its links and the masked password with the eye that flips it', async () => {
    await openLogin();
    for (const text of ['Velmaren Guide Explore All', 'Forget Password?', '---------------- OR ----------------', 'Privacy Policy']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Login')).toHaveLength(2);
    expect(phoneField().props.keyboardType).toBe('phone-pad');
    expect(passwordField().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText(en.show_password));
    expect(passwordField().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText(en.hide_password));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('with both fields empty shows both errors at once and sends nothing, not even the connectivity alert', async () => {
    fakeNetwork.setConnected(false);
    await openLogin();
    await fireEvent.press(loginButton());
    expect(screen.getByText('Please Enter Phone Number')).toBeTruthy();
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
    expect(systemAlert.alert).not.toHaveBeenCalled();
    expect(fakeService.sent).toHaveLength(0);
  });

  it.each([
    ['phone', () => phoneField(), 'Please Enter Phone Number', 'Please Enter Password'],
    ['password', () => passwordField(), 'Please Enter Password', 'Please Enter Phone Number'],
  ])('typing in the %s field clears only its own error', async (_name, field, cleared, kept) => {
    await openLogin();
    await fireEvent.press(loginButton());
    await fireEvent.changeText(field(), '1');
    expect(screen.queryByText(cleared)).toBeNull();
    expect(screen.getByText(kept)).toBeTruthy();
  });

  it.each([
    ['reported offline', false],
    ['not reported yet', null],
  ])('%s: only the connectivity alert shows and nothing is sent', async (_name, state) => {
    fakeNetwork.setConnected(state);
    await openLogin();
    await fillIn('09123456789', 'secret');
    await fireEvent.press(loginButton());
    expect(systemAlert.alert).toHaveBeenCalledTimes(1);
    expect(systemAlert.alert).toHaveBeenCalledWith('Please connect to internet');
    expect(screen.queryByText('Please Enter Phone Number')).toBeNull();
    expect(fakeService.sent).toHaveLength(0);
  });

  it('follows the network: back online, the sign-in goes out', async () => {
    fakeNetwork.setConnected(false);
    fakeService.reply('POST', 'login', accepted);
    const view = await openLogin();
    await act(async () => fakeNetwork.setConnected(true));
    await fillIn('09123456789', 'secret');
    await fireEvent.press(loginButton());
    await waitFor(() => expect(view.currentRoute().name).toBe('DrawerNavigator'));
    expect(systemAlert.alert).not.toHaveBeenCalled();
  });

  it('signs in with the texts as typed and returns to Home', async () => {
    fakeService.reply('POST', 'login', accepted);
    const view = await openLogin();
    await fillIn(' 09123456789 ', 'pass word');
    await fireEvent.press(loginButton());
    await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } }));
    expect(fakeService.sentTo('login').map((r) => r.body)).toEqual([
      { phone_number: ' 09123456789 ', password: 'pass word' },
    ]);
  });

  it.each([
    ['a refusal', () => fakeService.fail('POST', 'login', 400, { success: false, status: 0, message: 'The phone number or the password is not correct.' }), 'The phone number or the password is not correct.'],
    ['a refusal without message', () => fakeService.reply('POST', 'login', { success: false }), 'Login failed, please try again.'],
    ['no reply', () => fakeService.fail('POST', 'login', null), 'Login failed, please try again.'],
  ])('after %s says so and keeps both fields', async (_name, arrange, text) => {
    arrange();
    const view = await openLogin();
    await fillIn('09123456789', 'wrong');
    await fireEvent.press(loginButton());
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledWith(text));
    expect(view.currentRoute().name).toBe('Login');
    expect(phoneField().props.value).toBe('09123456789');
    expect(passwordField().props.value).toBe('wrong');
    expect(screen.getAllByText('Login')).toHaveLength(2);
  });

  it('sends once while "Loading..." shows', async () => {
    const release = fakeService.hold('POST', 'login', { success: false });
    await openLogin();
    await fillIn('09123456789', 'secret');
    await fireEvent.press(loginButton());
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await fireEvent.press(screen.getByText('Loading...'));
    expect(fakeService.sentTo('login')).toHaveLength(1);
    release();
    await waitFor(() => expect(screen.getAllByText('Login')).toHaveLength(2));
    expect(fakeService.sentTo('login')).toHaveLength(1);
  });

  it.each([
    ['Forget Password?', 'ForgetPassword'],
    ["Don't have an account? Sign Up", 'Signup'],
  ])('%s opens %s', async (text, route) => {
    const view = await openLogin();
    await fireEvent.press(screen.getByText(text));
    expect(view.currentRoute().name).toBe(route);
  });

  it('the back control returns to Home; Privacy Policy opens the policy page', async () => {
    const view = await openLogin();
    await fireEvent.press(screen.getByText('Privacy Policy'));
    expect(urlOpener.openUrl).toHaveBeenCalledWith(privacyUrl);
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });

  it('ends its network subscription when it closes', async () => {
    const view = await openLogin();
    expect(fakeNetwork.subscriberCount()).toBe(1);
    await view.unmount();
    expect(fakeNetwork.subscriberCount()).toBe(0);
  });
});
