import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/keyValueStore';
import { systemAlert } from '../../platform/systemAlert';
import { fakeService, partList } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { resetEachTest } from '../../testing/screenTestHooks';
import type { PasswordParams } from '../../app/navigation/types';
import { Password } from '../Password';
import { en } from '../../i18n/en';
import { itemAt } from '../../testing/itemAt';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));

const registration: PasswordParams = { from_route: 'register', phone_number: '09123456789', name: 'Aye' };
const reset: PasswordParams = { from_route: 'forget_pwd', phone_number: '09123456789' };

async function openPassword(params: PasswordParams) {
  const view = await renderScreen(Password, { route: 'Password', params, stored: { language: 'en' } });
  await screen.findByText('OK');
  return view;
}

const passwordField = () => screen.getByPlaceholderText('Password');

async function submit(password: string) {
  await fireEvent.changeText(passwordField(), password);
  await fireEvent.press(itemAt(screen.getAllByText('OK'), 0));
}

/** The OK of the result dialog (the form's own button reads OK as well). */
const dialogOk = () => screen.getAllByText('OK').at(-1)!;

resetEachTest({ clear: [systemAlert.alert] });

describe('Password', () => {
  it('reads "Signup", masks the password until the eye is tapped', async () => {
    await openPassword(reset);
    expect(screen.getByText('Signup')).toBeTruthy();
    expect(passwordField().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText(en.show_password));
    expect(passwordField().props.secureTextEntry).toBe(false);
  });

  it.each([
    ['register', registration],
    ['forget_pwd', reset],
  ])('%s: an empty password shows its error and sends nothing', async (_name, params) => {
    await openPassword(params);
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
    await fireEvent.changeText(passwordField(), 'a');
    expect(screen.queryByText('Please Enter Password')).toBeNull();
  });

  describe('registration', () => {
    const created = { success: true, message: 'Your account has been created.', data: { id: 12, name: 'Aye', image: null } };

    it('creates the account with name, number and password, signs in and shows the message; OK leads Home', async () => {
      fakeService.reply('POST', 'register', created);
      const view = await openPassword(registration);
      await submit('new secret');
      expect(await screen.findByText('Your account has been created.')).toBeTruthy();
      expect(screen.getByTestId('alert-success-icon')).toBeTruthy();
      expect(fakeService.sentTo('register').map((r) => r.body)).toEqual([
        { name: 'Aye', phone_number: '09123456789', password: 'new secret' },
      ]);
      expect(JSON.parse((await keyValueStore.getItem('user')) ?? 'null')).toEqual({
        phone_number: '09123456789',
        img: '',
        user_name: 'Aye',
        id: '12',
      });
      await fireEvent.press(dialogOk());
      expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
    });

    it.each([
      ['a refusal', () => fakeService.reply('POST', 'register', { success: false, message: 'Please verify first.' }), 1],
      ['no reply', () => fakeService.fail('POST', 'register', null), 0],
    ])('after %s stays without a dialog so the user can try again', async (_name, arrange, alerts) => {
      arrange();
      const view = await openPassword(registration);
      await submit('short');
      await waitFor(() => expect(screen.getByText('OK')).toBeTruthy());
      await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledTimes(alerts));
      expect(screen.queryByTestId('alert-success-icon')).toBeNull();
      expect(screen.queryByTestId('alert-error-icon')).toBeNull();
      expect(view.currentRoute().name).toBe('Password');
      expect(passwordField().props.value).toBe('short');
    });

    it('sends once while "Loading..." shows', async () => {
      const release = fakeService.hold('POST', 'register', created);
      await openPassword(registration);
      await submit('new secret');
      await fireEvent.press(await screen.findByText('Loading...'));
      release();
      expect(await screen.findByText('Your account has been created.')).toBeTruthy();
      expect(fakeService.sentTo('register')).toHaveLength(1);
    });
  });

  describe('reset', () => {
    it('sends the new password then the number as a form', async () => {
      fakeService.reply('MULTIPART', 'forgetPassword', { success: true, message: 'Your password has been changed.' });
      await openPassword(reset);
      await submit('fresh one');
      await screen.findByText('Your password has been changed.');
      expect(partList(itemAt(fakeService.sentTo('forgetPassword'), 0).parts)).toEqual([
        ['new_psw', 'fresh one'],
        ['phone_number', '09123456789'],
      ]);
    });

    it.each([
      ['success', { success: true, message: 'Your password has been changed.' }, 'Your password has been changed.', 'alert-success-icon'],
      ['a refusal', { success: false, message: 'Please verify with a code first.' }, 'Please verify with a code first.', 'alert-error-icon'],
      ['no reply', null, 'Server Error', 'alert-error-icon'],
    ])('the dialog waits for the reply and shows %s with its own mark; OK leads Home', async (_name, reply, text, icon) => {
      const release =
        reply === null
          ? (fakeService.fail('MULTIPART', 'forgetPassword', null), () => {})
          : fakeService.hold('MULTIPART', 'forgetPassword', reply);
      const view = await openPassword(reset);
      await submit('fresh one');
      if (reply !== null) {
        expect(await screen.findByText('Loading...')).toBeTruthy();
        expect(screen.queryByTestId(icon)).toBeNull();
        await fireEvent.press(screen.getByText('Loading...'));
        release();
      }
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByTestId(icon)).toBeTruthy();
      expect(fakeService.sentTo('forgetPassword')).toHaveLength(1);
      await fireEvent.press(dialogOk());
      expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
    });

    it('never shows an earlier answer: after a success, a failed second reset shows "Server Error"', async () => {
      fakeService.reply('MULTIPART', 'forgetPassword', { success: true, message: 'Your password has been changed.' });
      const view = await openPassword(reset);
      await submit('first');
      await screen.findByText('Your password has been changed.');
      await fireEvent.press(dialogOk());
      await act(async () => view.navigation.goBack());

      let fail: () => void = () => {};
      const failed = new Promise<void>((resolve) => (fail = resolve));
      fakeService.reply('MULTIPART', 'forgetPassword', async () => {
        await failed;
        throw new Error('offline');
      });
      await submit('second');
      expect(await screen.findByText('Loading...')).toBeTruthy();
      expect(screen.queryByText('Your password has been changed.')).toBeNull();
      fail();
      expect(await screen.findByText('Server Error')).toBeTruthy();
      expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
      expect(screen.queryByText('Your password has been changed.')).toBeNull();
    });
  });

  it('the back control returns to the code screen', async () => {
    const view = await openPassword(reset);
    await act(async () =>
      view.navigation.reset({ index: 1, routes: [{ name: 'OTPScreen' }, { name: 'Password', params: reset }] }),
    );
    await fireEvent.press(await screen.findByLabelText(en.go_back));
    expect(view.currentRoute().name).toBe('OTPScreen');
  });
});
