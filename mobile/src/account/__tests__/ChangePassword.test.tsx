import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/keyValueStore';
import { systemAlert } from '../../platform/systemAlert';
import { fakeService, partList } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { resetEachTest } from '../../testing/screenTestHooks';
import { ChangePassword } from '../ChangePassword';
import { en } from '../../i18n/en';
import { itemAt } from '../../testing/itemAt';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));

const aye = { phone_number: '09777111', img: '', user_name: 'Aye', id: '3' };
const confirmed = { success: true, message: 'Signed in.', data: { id: 3, name: 'Aye', image: null, token: 'fresh-token' } };
const changed = { success: true, message: 'Your password has been changed.' };

async function openChange() {
  const view = await renderScreen(ChangePassword, { route: 'ChangePassword', user: aye, stored: { language: 'en' } });
  await screen.findByPlaceholderText('Current Password');
  return view;
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const changeButton = () => screen.getAllByText('Change Password').at(-1)!;

async function fillIn(current: string, fresh: string, confirmation: string) {
  await fireEvent.changeText(field('Current Password'), current);
  await fireEvent.changeText(field('New Password'), fresh);
  await fireEvent.changeText(field('Confirm Password'), confirmation);
}

const log = resetEachTest({ clear: [systemAlert.alert] });

const errors = ['Please Enter Current Password', 'Please Enter New Password', 'Please Enter Confirm Password'];

describe('ChangePassword', () => {
  it('shows three always-masked fields, the change and cancel buttons, and no cover', async () => {
    await openChange();
    for (const hint of ['Current Password', 'New Password', 'Confirm Password']) {
      expect(field(hint).props.secureTextEntry).toBe(true);
    }
    expect(screen.getAllByText('Change Password')).toHaveLength(2);
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.queryByTestId('cover-picture')).toBeNull();
    expect(screen.queryByLabelText(en.show_password)).toBeNull();
  });

  it('with all three empty shows three errors at once and sends nothing', async () => {
    await openChange();
    await fireEvent.press(changeButton());
    for (const text of errors) expect(screen.getByText(text)).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
  });

  it.each([
    ['Current Password', 0],
    ['New Password', 1],
    ['Confirm Password', 2],
  ])('typing in %s clears only its own error', async (hint, index) => {
    await openChange();
    await fireEvent.press(changeButton());
    await fireEvent.changeText(field(hint), 'x');
    errors.forEach((text, i) => expect(screen.queryByText(text) === null).toBe(i === index));
  });

  it('a confirmation that differs only in letter case is refused before anything is sent', async () => {
    await openChange();
    await fillIn('old', 'NewPass', 'newpass');
    await fireEvent.press(changeButton());
    expect(systemAlert.alert).toHaveBeenCalledWith('Password does not match confirm password');
    expect(fakeService.sent).toHaveLength(0);
  });

  it('a wrong current password shows the service message, changes nothing and keeps the fields', async () => {
    fakeService.reply('POST', 'login', { success: false, message: 'The phone number or the password is not correct.' });
    await openChange();
    await fillIn('wrong', 'newpass', 'newpass');
    await fireEvent.press(changeButton());
    await waitFor(() =>
      expect(systemAlert.alert).toHaveBeenCalledWith('The phone number or the password is not correct.'),
    );
    expect(fakeService.sentTo(/^changepassword/)).toHaveLength(0);
    expect([field('Current Password'), field('New Password'), field('Confirm Password')].map((f) => f.props.value)).toEqual([
      'wrong',
      'newpass',
      'newpass',
    ]);
  });

  it('a confirmation without a reply alerts "Server Error" and sends no change', async () => {
    fakeService.fail('POST', 'login', null);
    await openChange();
    await fillIn('old', 'newpass', 'newpass');
    await fireEvent.press(changeButton());
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledWith('Server Error'));
    expect(fakeService.sentTo(/^changepassword/)).toHaveLength(0);
  });

  it('confirms with the signed-in number, sends only the new password and stores nothing of the check', async () => {
    fakeService.reply('POST', 'login', confirmed);
    fakeService.reply('MULTIPART', 'changepassword/3', changed);
    await openChange();
    await fillIn('old pass', 'new pass', 'new pass');
    await fireEvent.press(changeButton());
    await screen.findByText('Your password has been changed.');
    expect(fakeService.sentTo('login').map((r) => r.body)).toEqual([{ phone_number: '09777111', password: 'old pass' }]);
    expect(partList(itemAt(fakeService.sentTo('changepassword/3'), 0).parts)).toEqual([['new_psw', 'new pass']]);
    expect(await keyValueStore.getItem('username')).toBeNull();
    expect(JSON.parse((await keyValueStore.getItem('user')) ?? 'null')).toEqual(aye);
  });

  it.each([
    ['success', changed, 'Your password has been changed.', 'alert-success-icon'],
    ['a refusal', { success: false, message: 'You can change only your own password.' }, 'You can change only your own password.', 'alert-error-icon'],
    ['no reply', null, 'Server Error', 'alert-error-icon'],
  ])('the dialog waits for the change reply and shows %s with its mark; OK leads Home', async (_name, reply, text, icon) => {
    fakeService.reply('POST', 'login', confirmed);
    const release =
      reply === null
        ? fakeService.hold('MULTIPART', 'changepassword/3', () => {
            throw new Error('no reply');
          })
        : fakeService.hold('MULTIPART', 'changepassword/3', reply);
    const view = await openChange();
    await fillIn('old', 'newpass', 'newpass');
    await fireEvent.press(changeButton());
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(fakeService.sentTo('changepassword/3')).toHaveLength(1));
    expect(screen.queryByTestId(icon)).toBeNull();
    await fireEvent.press(screen.getByText('Loading...'));
    release();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(fakeService.sentTo('login')).toHaveLength(1);
    expect(fakeService.sentTo('changepassword/3')).toHaveLength(1);
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });

  it('never shows an earlier answer: a failed second change shows "Server Error", not the first success', async () => {
    fakeService.reply('POST', 'login', confirmed);
    fakeService.reply('MULTIPART', 'changepassword/3', changed);
    const view = await openChange();
    await fillIn('old', 'newpass', 'newpass');
    await fireEvent.press(changeButton());
    await screen.findByText('Your password has been changed.');
    await fireEvent.press(screen.getByText('OK'));
    await act(async () => view.navigation.goBack());

    fakeService.fail('MULTIPART', 'changepassword/3', 500);
    await fireEvent.press(changeButton());
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    expect(screen.queryByText('Your password has been changed.')).toBeNull();
    expect(log()).toHaveBeenCalledWith('Update Password', expect.anything());
  });

  it.each([
    ['Cancel', () => screen.getByText('Cancel')],
    ['the back control', () => screen.getByLabelText(en.go_back)],
  ])('%s returns to Home', async (_name, target) => {
    const view = await openChange();
    await fireEvent.press(target());
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });
});
