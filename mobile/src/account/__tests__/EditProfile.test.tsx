import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { images } from '../../app/images';
import { imagePicker } from '../../platform/camera';
import { keyValueStore } from '../../platform/keyValueStore';
import { systemAlert } from '../../platform/systemAlert';
import type { AlertButton } from '../../platform/types';
import { fakeService, partList } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { resetEachTest } from '../../testing/screenTestHooks';
import type { EditProfileParams } from '../../app/navigation/types';
import { EditProfile } from '../EditProfile';
import { en } from '../../i18n/en';
import { mm } from '../../i18n/mm';
import { colors } from '../../app/theme';
import { itemAt } from '../../testing/itemAt';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/camera', () => ({
  imagePicker: {
    requestCameraPermission: jest.fn(),
    requestLibraryPermission: jest.fn(),
    takePhoto: jest.fn(),
    choosePhoto: jest.fn(),
  },
}));

const aye = { phone_number: '09777111', img: 'https://img.test/old.jpg', user_name: 'Aye', id: '3' };
const hubParams: EditProfileParams = {
  userid: '3',
  username: 'Name from the hub',
  phonenumber: '0999',
  img: 'https://img.test/hub.jpg',
};
const updated = { success: true, message: 'Profile updated.', data: { name: 'Aye Aye', image: null } };

async function openEdit(params: EditProfileParams = hubParams) {
  const view = await renderScreen(EditProfile, { route: 'EditProfile', params, user: aye, stored: { language: 'en' } });
  await waitFor(() => expect(nameField().props.value).toBe('Aye'));
  return view;
}

const nameField = () => screen.getByPlaceholderText('Name');
const phoneField = () => screen.getByPlaceholderText('Phone');
const photo = () => screen.getByTestId('profile-photo');

function lastAlert() {
  return itemAt(jest.mocked(systemAlert.alert).mock.calls, -1);
}

async function pressAlertButton(text: string) {
  const buttons = (lastAlert()[2] ?? []) as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

async function choosePhotoFrom(source: 'Camera' | 'Gallery') {
  await fireEvent.press(screen.getByLabelText('Change photo'));
  await fireEvent.press(screen.getByText(source));
}

const log = resetEachTest({ clear: [systemAlert.alert] });
beforeEach(() => {
  const picker = jest.mocked(imagePicker);
  picker.requestCameraPermission.mockReset().mockResolvedValue(true);
  picker.requestLibraryPermission.mockReset().mockResolvedValue(true);
  picker.takePhoto.mockReset().mockResolvedValue(null);
  picker.choosePhoto.mockReset().mockResolvedValue(null);
});

describe('EditProfile', () => {
  it('starts from the signed-in record, shows the hub photo and both buttons', async () => {
    await openEdit();
    expect(screen.getByText('Edit Account')).toBeTruthy();
    expect(phoneField().props.value).toBe('09777111');
    expect(phoneField().props.returnKeyType).toBe('done');
    expect(photo().props.source).toEqual({ uri: 'https://img.test/hub.jpg' });
    expect(screen.getByText('Delete Account')).toBeTruthy();
    expect(screen.getByText('Update')).toBeTruthy();
  });

  it('without a photo address shows the default avatar', async () => {
    await openEdit({ ...hubParams, img: '' });
    expect(photo().props.source).toBe(images.avatar);
  });

  it('with both fields emptied shows both errors at once, sends nothing; typing clears only its own', async () => {
    await openEdit();
    await fireEvent.changeText(nameField(), '');
    await fireEvent.changeText(phoneField(), '');
    await fireEvent.press(screen.getByText('Update'));
    expect(screen.getByText('Please Enter Name')).toBeTruthy();
    expect(screen.getByText('Please Enter Phone')).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
    await fireEvent.changeText(phoneField(), '09');
    expect(screen.queryByText('Please Enter Phone')).toBeNull();
    expect(screen.getByText('Please Enter Name')).toBeTruthy();
  });

  it('without a new photo sends exactly name and phone_number to the hub id, then "Success" leads to Profile', async () => {
    fakeService.reply('MULTIPART', 'user/3', updated);
    const view = await openEdit();
    await fireEvent.changeText(nameField(), 'Aye Aye');
    await fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalled());
    expect(partList(itemAt(fakeService.sentTo('user/3'), 0).parts)).toEqual([
      ['name', 'Aye Aye'],
      ['phone_number', '09777111'],
    ]);
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Update Success']);
    expect((lastAlert()[2] as AlertButton[]).map((b) => b.text)).toEqual(['OK']);
    await pressAlertButton('OK');
    expect(view.currentRoute().name).toBe('Profile');
  });

  it('a new phone number: the service texts a code, the screen asks for it and sends the same form with it', async () => {
    const sent = 'We have sent a code to 09777222. Enter it to change your phone number.';
    fakeService.fail('MULTIPART', 'user/3', 428, { success: false, message: sent, otp_required: true });
    await openEdit();
    await fireEvent.changeText(phoneField(), '09777222');
    await fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(screen.getByText(sent)).toBeTruthy());
    expect(systemAlert.alert).not.toHaveBeenCalled();

    // Nothing typed: the code field is flagged and nothing is sent.
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Please Enter OTP')).toBeTruthy();
    expect(fakeService.sentTo('user/3')).toHaveLength(1);

    // A wrong code: the service's reason, and the dialog stays for another try.
    fakeService.fail('MULTIPART', 'user/3', 400, { success: false, message: 'The code is not correct.' });
    await fireEvent.changeText(screen.getByPlaceholderText('OTP'), '111111');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledWith('The code is not correct.'));
    expect(screen.getByText(sent)).toBeTruthy();

    fakeService.reply('MULTIPART', 'user/3', updated);
    await fireEvent.changeText(screen.getByPlaceholderText('OTP'), ' 123456 ');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Update Success']));
    expect(partList(itemAt(fakeService.sentTo('user/3'), 2).parts)).toEqual([
      ['name', 'Aye'],
      ['phone_number', '09777222'],
      ['otp', '123456'],
    ]);
    expect(screen.queryByText(sent)).toBeNull();
  });

  it('the code dialog can be cancelled; the form keeps what was typed', async () => {
    fakeService.fail('MULTIPART', 'user/3', 428, { success: false, message: 'Code sent.', otp_required: true });
    await openEdit();
    await fireEvent.changeText(phoneField(), '09777222');
    await fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(screen.getByText('Code sent.')).toBeTruthy());
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Code sent.')).toBeNull();
    expect(phoneField().props.value).toBe('09777222');
  });

  it.each([
    ['Gallery', 'file:///data/user/0/cache/ImagePicker/4F2A.png', '4F2A.png'],
    ['Camera', 'file:///cache/Camera/shot-1.jpeg', 'shot-1.jpeg'],
  ])('a photo from the %s is shown and sent as avatar named after the last "/" with type image/jpg', async (source, uri, fileName) => {
    const picker = jest.mocked(imagePicker);
    (source === 'Gallery' ? picker.choosePhoto : picker.takePhoto).mockResolvedValue({ uri });
    fakeService.reply('MULTIPART', 'user/3', updated);
    await openEdit();
    await choosePhotoFrom(source as 'Camera' | 'Gallery');
    await waitFor(() => expect(photo().props.source).toEqual({ uri }));
    expect(screen.queryByText('Gallery')).toBeNull();
    await fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(fakeService.sentTo('user/3')).toHaveLength(1));
    expect(partList(itemAt(fakeService.sentTo('user/3'), 0).parts)).toEqual([
      ['name', 'Aye'],
      ['phone_number', '09777111'],
      ['avatar', { uri, name: fileName, type: 'image/jpg' }],
    ]);
  });

  it.each([
    ['Camera', 'requestCameraPermission', 'takePhoto', 'Sorry, we need camera permissions to make this work!'],
    ['Gallery', 'requestLibraryPermission', 'choosePhoto', 'Sorry, we need camera roll permissions to make this work!'],
  ] as const)('%s: a refused permission alerts and a cancelled pick leaves the photo', async (source, permission, launch, text) => {
    const picker = jest.mocked(imagePicker);
    picker[permission].mockResolvedValue(false);
    await openEdit();
    await choosePhotoFrom(source);
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledWith(text));
    await waitFor(() => expect(screen.queryByText(source)).toBeNull());
    expect(picker[launch]).toHaveBeenCalledTimes(1);
    expect(photo().props.source).toEqual({ uri: 'https://img.test/hub.jpg' });
  });

  it.each([
    ['Camera', true, 'takePhoto'],
    ['Gallery', false, 'choosePhoto'],
  ] as const)('%s: the dialog is still open while the picture is taken: %s', async (source, openMeanwhile, launch) => {
    let finish: (picture: null) => void = () => {};
    jest.mocked(imagePicker)[launch].mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openEdit();
    await choosePhotoFrom(source);
    await waitFor(() => expect(imagePicker[launch]).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(source) !== null).toBe(openMeanwhile);
    await act(async () => finish(null));
    expect(screen.queryByText(source)).toBeNull();
    expect(photo().props.source).toEqual({ uri: 'https://img.test/hub.jpg' });
  });

  it('the close mark shuts the photo dialog', async () => {
    await openEdit();
    await fireEvent.press(screen.getByLabelText('Change photo'));
    expect(screen.getByText('Camera')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(en.close));
    expect(screen.queryByText('Camera')).toBeNull();
  });

  it.each([
    ['no reply', () => fakeService.fail('MULTIPART', 'user/3', null), 'Server Error'],
    ['a refusal', () => fakeService.fail('MULTIPART', 'user/3', 409, { success: false, status: 0, message: 'Phone taken.' }), 'Phone taken.'],
    ['a reply without data', () => fakeService.reply('MULTIPART', 'user/3', { success: false, message: 'Phone taken.' }), 'Phone taken.'],
  ])('after %s says why and keeps the form', async (_name, arrange, text) => {
    arrange();
    const view = await openEdit();
    await fireEvent.changeText(nameField(), 'Aye Aye');
    await fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledWith(text));
    expect(log()).toHaveBeenCalledWith('Error: ', expect.any(String));
    expect(view.currentRoute().name).toBe('EditProfile');
    expect(nameField().props.value).toBe('Aye Aye');
    expect(screen.getByText('Update')).toBeTruthy();
  });

  it('while updating, a second Update and Delete Account do nothing', async () => {
    const release = fakeService.hold('MULTIPART', 'user/3', updated);
    await openEdit();
    await fireEvent.press(screen.getByText('Update'));
    await fireEvent.press(await screen.findByText('Loading...'));
    await fireEvent.press(screen.getByText('Delete Account'));
    expect(systemAlert.alert).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledTimes(1));
    expect(fakeService.sentTo('user/3')).toHaveLength(1);
  });

  it('deletion asks first, naming what goes; Cancel only logs and sends nothing', async () => {
    await openEdit();
    await fireEvent.press(screen.getByText('Delete Account'));
    expect(lastAlert().slice(0, 2)).toEqual(['Warning', en.sure_delete_account]);
    for (const what of ['shops', 'items', 'promotions', 'favourites', 'reviews']) expect(en.sure_delete_account).toContain(what);
    expect((lastAlert()[2] as AlertButton[]).map((b) => b.text)).toEqual(['Cancel', 'OK']);
    await pressAlertButton('Cancel');
    expect(log()).toHaveBeenCalledWith('Click Cancel');
    expect(fakeService.sent).toHaveLength(0);
  });

  it('signs out only after the service has deleted the account, then opens Login and says so', async () => {
    const release = fakeService.hold('POST', 'user_delete', { success: true, message: 'Your account has been deleted.' });
    fakeService.reply('POST', 'logout', { success: true, message: 'Signed out.' });
    const view = await openEdit();
    await fireEvent.press(screen.getByText('Delete Account'));
    await pressAlertButton('OK');
    expect(fakeService.sentTo('user_delete').map((r) => r.body)).toEqual([{ user_id: '3' }]);
    // While the deletion is under way the session stays, and both buttons wait.
    expect(fakeService.sentTo('logout')).toHaveLength(0);
    expect(await keyValueStore.getItem('user')).not.toBeNull();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await fireEvent.press(screen.getByText('Update'));
    expect(fakeService.sentTo('user/3')).toHaveLength(0);

    await act(async () => release());
    await waitFor(() => expect(view.currentRoute().name).toBe('Login'));
    expect(fakeService.sent.map((r) => r.path)).toEqual(['user_delete', 'logout']);
    expect(await keyValueStore.getItem('user')).toBeNull();
    expect(lastAlert()).toEqual([en.account_deleted]);
  });

  it.each([
    ['a refusal', () => fakeService.fail('POST', 'user_delete', 403, { success: false, status: 0, message: 'You may only delete your own account.' }), 'You may only delete your own account.'],
    ['no reply', () => fakeService.fail('POST', 'user_delete', null), 'Server Error'],
    ['a reply that says no', () => fakeService.reply('POST', 'user_delete', { success: false, message: 'Not deleted.' }), 'Not deleted.'],
  ])('after %s says why, stays signed in and on the form', async (_name, arrange, text) => {
    arrange();
    const view = await openEdit();
    await fireEvent.press(screen.getByText('Delete Account'));
    await pressAlertButton('OK');
    await waitFor(() => expect(systemAlert.alert).toHaveBeenLastCalledWith(text));
    expect(fakeService.sentTo('logout')).toHaveLength(0);
    expect(await keyValueStore.getItem('user')).not.toBeNull();
    expect(view.currentRoute().name).toBe('EditProfile');
    expect(screen.getByText('Delete Account')).toBeTruthy();
  });

  it('an ended session leaves the telling to the sign-in prompt', async () => {
    fakeService.fail('POST', 'user_delete', 401, { success: false, status: 0, message: 'Please sign in.' });
    await openEdit();
    await fireEvent.press(screen.getByText('Delete Account'));
    await pressAlertButton('OK');
    await waitFor(() => expect(fakeService.sentTo('user_delete')).toHaveLength(1));
    await act(async () => {});
    expect((systemAlert.alert as jest.Mock).mock.calls.map((call) => call[0])).toEqual(['Warning']);
  });

  it('in Myanmar the question and the outcome are Myanmar too', async () => {
    fakeService.reply('POST', 'user_delete', { success: true, message: 'ok' });
    fakeService.reply('POST', 'logout', { success: true, message: 'ok' });
    const view = await renderScreen(EditProfile, { route: 'EditProfile', params: hubParams, user: aye, stored: { language: 'mm' } });
    await fireEvent.press(await screen.findByText(mm.acc_delete));
    expect(lastAlert()[1]).toBe(mm.sure_delete_account);
    await pressAlertButton('OK');
    await waitFor(() => expect(view.currentRoute().name).toBe('Login'));
    expect(lastAlert()).toEqual([mm.account_deleted]);
  });

  it('keeps Delete Account apart from Update, in the danger colour', async () => {
    await openEdit();
    const fill = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;
    expect(fill('Delete Account')).toBe(colors.danger_color);
    expect(fill('Update')).not.toBe(colors.danger_color);
    const parentOf = (label: string) => screen.getByRole('button', { name: label }).parent;
    expect(parentOf('Delete Account')).not.toBe(parentOf('Update'));
  });

  it('the back control returns to Profile', async () => {
    const view = await openEdit();
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(view.currentRoute().name).toBe('Profile');
  });
});
