import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { systemAlert } from '../../platform/systemAlert';
import { urlOpener } from '../../platform/urlOpener';
import { privacyUrl } from '../../service/config';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { resetEachTest } from '../../testing/screenTestHooks';
import { Login as Signup } from '../Signup';
import { fakeNetwork } from '../testing/fakeNetwork';
import { en } from '../../i18n/en';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/networkStatus', () => require('../testing/fakeNetwork').fakeNetworkModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));

async function openSignup() {
  const view = await renderScreen(Signup, { route: 'Signup', stored: { language: 'en' } });
  await screen.findByText('Already have an account? Sign In');
  return view;
}

const nameField = () => screen.getByPlaceholderText('Name');
const phoneField = () => screen.getByPlaceholderText('Phone No');
const signupButton = () => screen.getAllByText('Signup').at(-1)!;

async function fillIn(name: string, phone: string) {
  await fireEvent.changeText(nameField(), name);
  await fireEvent.changeText(phoneField(), phone);
}

const log = resetEachTest({ clear: [systemAlert.alert, urlOpener.openUrl], also: [fakeNetwork.reset] });

describe('Signup', () => {
  it('shows the header, both fields, the sign-up button, the way to sign in and the policy link', async () => {
    await openSignup();
    expect(screen.getAllByText('Signup')).toHaveLength(2);
    for (const text of ['Velmaren Guide Explore All', '---------------- OR ----------------', 'Privacy Policy']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(phoneField().props.keyboardType).toBe('phone-pad');
  });

  it('with both fields empty shows both errors and sends nothing', async () => {
    await openSignup();
    await fireEvent.press(signupButton());
    expect(screen.getByText('Please Enter Name')).toBeTruthy();
    expect(screen.getByText('Please Enter Phone Number')).toBeTruthy();
    expect(systemAlert.alert).not.toHaveBeenCalled();
    expect(fakeService.sent).toHaveLength(0);
  });

  it.each([
    ['name', () => nameField(), 'Please Enter Name', 'Please Enter Phone Number'],
    ['phone', () => phoneField(), 'Please Enter Phone Number', 'Please Enter Name'],
  ])('typing in the %s field clears only its own error', async (_name, field, cleared, kept) => {
    await openSignup();
    await fireEvent.press(signupButton());
    await fireEvent.changeText(field(), 'x');
    expect(screen.queryByText(cleared)).toBeNull();
    expect(screen.getByText(kept)).toBeTruthy();
  });

  it('offline with both fields filled shows only the connectivity alert', async () => {
    fakeNetwork.setConnected(false);
    await openSignup();
    await fillIn('Aye', '09123456789');
    await fireEvent.press(signupButton());
    expect(jest.mocked(systemAlert.alert).mock.calls).toEqual([['Please connect to internet']]);
    expect(fakeService.sent).toHaveLength(0);
  });

  it.each([1, '1', true])('a code reply with status %p opens the code screen with what was typed', async (status) => {
    fakeService.reply('POST_CODE', 'register_send_otp', { status, message: 'A code has been sent.', register_id: 'r-41' });
    const view = await openSignup();
    await fillIn(' Aye Aye ', '09 123 456');
    await fireEvent.press(signupButton());
    await waitFor(() => expect(view.currentRoute().name).toBe('OTPScreen'));
    expect(view.currentRoute().params).toEqual({
      from_route: 'register',
      phone_number: '09 123 456',
      name: ' Aye Aye ',
      register_id: 'r-41',
    });
    expect(fakeService.sentTo('register_send_otp').map((r) => [r.method, r.body])).toEqual([
      ['POST_CODE', { phone_number: '09 123 456' }],
    ]);
    expect(systemAlert.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => fakeService.reply('POST_CODE', 'register_send_otp', { status: 0, message: 'Please wait a minute.' }), 'Please wait a minute.'],
    ['status "0" as text', () => fakeService.reply('POST_CODE', 'register_send_otp', { status: '0', message: 'No.' }), 'No.'],
    ['no reply', () => fakeService.fail('POST_CODE', 'register_send_otp', null), 'Server Error'],
  ])('after %s alerts and stays with the fields kept', async (_name, arrange, shown) => {
    arrange();
    const view = await openSignup();
    await fillIn('Aye', '09123456789');
    await fireEvent.press(signupButton());
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledWith(shown));
    expect(view.currentRoute().name).toBe('Signup');
    expect(nameField().props.value).toBe('Aye');
    expect(phoneField().props.value).toBe('09123456789');
    expect(screen.getAllByText('Signup')).toHaveLength(2);
  });

  it('logs a code request that got no reply', async () => {
    fakeService.fail('POST_CODE', 'register_send_otp', null);
    await openSignup();
    await fillIn('Aye', '09123456789');
    await fireEvent.press(signupButton());
    await waitFor(() => expect(log()).toHaveBeenCalledWith('Failed to send SMS:', expect.anything()));
  });

  it('sends once while "Loading..." shows', async () => {
    const release = fakeService.hold('POST_CODE', 'register_send_otp', { status: 0, message: 'No.' });
    await openSignup();
    await fillIn('Aye', '09123456789');
    await fireEvent.press(signupButton());
    await fireEvent.press(await screen.findByText('Loading...'));
    release();
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledTimes(1));
    expect(fakeService.sentTo('register_send_otp')).toHaveLength(1);
  });

  it('going back from the code screen shows the fields as they were', async () => {
    fakeService.reply('POST_CODE', 'register_send_otp', { status: 1, register_id: 5 });
    const view = await openSignup();
    await fillIn('Aye', '09123456789');
    await fireEvent.press(signupButton());
    await waitFor(() => expect(view.currentRoute().name).toBe('OTPScreen'));
    await act(async () => view.navigation.goBack());
    expect(nameField().props.value).toBe('Aye');
    expect(phoneField().props.value).toBe('09123456789');
  });

  it('leads to sign-in, to Home by the back control and to the privacy policy', async () => {
    const view = await openSignup();
    await fireEvent.press(screen.getByText('Privacy Policy'));
    expect(urlOpener.openUrl).toHaveBeenCalledWith(privacyUrl);
    await fireEvent.press(screen.getByText('Already have an account? Sign In'));
    expect(view.currentRoute().name).toBe('Login');
    await act(async () => view.navigation.goBack());
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });
});
