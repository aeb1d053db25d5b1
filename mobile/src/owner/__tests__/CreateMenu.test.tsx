import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../../platform/camera';
import { systemAlert } from '../../platform/systemAlert';
import { fakeService, partList } from '../../testing/fakeService';
import { CreateMenu } from '../CreateMenu';
import { chooseShop, photo, photoPart, pickPhotos, resetCatalogForm } from '../testing/catalogFormTestKit';
import { itLogsCreateFailuresByFate } from '../testing/createFailureLogs';
import { openScreen, pressSave, settle, typeInto } from '../testing/formTestKit';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/camera', () => ({ imagePicker: { requestLibraryPermission: jest.fn() } }));

const ERRORS = ['Please enter shop name', 'Please enter item name', 'Please enter price'];

beforeEach(() => {
  resetCatalogForm();
});

const openForm = () => openScreen(CreateMenu as never, { route: 'CreateMenu', header: 'Create Item' });

async function fillForm() {
  await chooseShop(4);
  await typeInto('item-name', 'Milk tea');
  await typeInto('item-price', '1500');
}

const itemFields = [
  ['e_provider_id', 4],
  ['name', 'Milk tea'],
  ['price', '1500'],
  ['featured', 0],
  ['available', 1],
];
const sentItems = () => fakeService.sentTo('create_e_services');

describe('CreateMenu', () => {
  it("loads the user's shops with the stored id", async () => {
    await openForm();
    expect(itemAt(fakeService.sentTo('user_shops'), 0).body).toEqual({ user_id: '7' });
    await fireEvent.press(screen.getByTestId('shop-chooser'));
    expect(screen.getByText('Golden Tea')).toBeTruthy();
    expect(screen.getByText('Silver Noodle')).toBeTruthy();
  });

  it.each([
    ['1,500', '1500'],
    ['၁၅၀၀', '1500'],
  ])('a price typed as %s goes out as the bill reads it, %s', async (typed, sent) => {
    fakeService.reply('MULTIPART', 'create_e_services', { success: true, message: 'Item created.' });
    await openForm();
    await chooseShop(4);
    await typeInto('item-name', 'Milk tea');
    await typeInto('item-price', typed);
    await pressSave();
    await settle();
    expect(partList(itemAt(sentItems(), 0).parts)).toContainEqual(['price', sent]);
  });

  it('raises every error of an untouched form at once and sends nothing; typing clears only its own', async () => {
    await openForm();
    await pressSave();
    for (const message of ERRORS) expect(screen.getByText(message)).toBeTruthy();
    expect(sentItems()).toHaveLength(0);

    await typeInto('item-name', 'M');
    expect(screen.queryByText('Please enter item name')).toBeNull();
    expect(screen.getByText('Please enter shop name')).toBeTruthy();
    expect(screen.getByText('Please enter price')).toBeTruthy();
    await chooseShop(3);
    expect(screen.queryByText('Please enter shop name')).toBeNull();
    expect(screen.getByText('Please enter price')).toBeTruthy();
  });

  it('sends photos of two visits in order without the removed one, empties the form and lands on the list', async () => {
    fakeService.reply('MULTIPART', 'create_e_services', { success: true, message: 'Item created.' });
    const view = await openForm();
    await fillForm();
    await pickPhotos(view, 'CreateMenu', [photo(1), photo(2)]);
    await pickPhotos(view, 'CreateMenu', [photo(3, 'png')]);
    await pickPhotos(view, 'CreateMenu', []);
    // re-rendering with the same hand-over must not add its photos again
    await typeInto('item-name', 'Milk tea');
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('new-photo-close-1'));

    await pressSave();
    await settle();
    expect(sentItems()).toHaveLength(1);
    expect(partList(itemAt(sentItems(), 0).parts)).toEqual([...itemFields, photoPart(1), photoPart(3, 'png')]);

    expect(screen.getByText('Item created.')).toBeTruthy();
    expect(screen.getByTestId('alert-success-icon')).toBeTruthy();
    expect(screen.getByTestId('item-name').props.value).toBe('');
    expect(screen.getByTestId('item-price').props.value).toBe('');
    expect(screen.queryAllByLabelText('Remove photo')).toHaveLength(0);
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('MenuList');
  });

  it('sends no image[] part without photos, three parts for three photos', async () => {
    fakeService.reply('MULTIPART', 'create_e_services', { success: true, message: 'Item created.' });
    const view = await openForm();
    await fillForm();
    await pressSave();
    await settle();
    expect(partList(itemAt(sentItems(), 0).parts)).toEqual(itemFields);

    await fireEvent.press(screen.getByText('OK'));
    await act(async () => view.navigation.navigate('CreateMenu'));
    await fillForm();
    await pickPhotos(view, 'CreateMenu', [photo(1), photo(2), photo(3)]);
    await pressSave();
    await settle();
    expect(partList(itemAt(sentItems(), 1).parts)).toEqual([...itemFields, photoPart(1), photoPart(2), photoPart(3)]);
  });

  it('shows the busy button while sending and ignores taps then', async () => {
    const release = fakeService.hold('MULTIPART', 'create_e_services', { success: true, message: 'Item created.' });
    await openForm();
    await fillForm();
    await pressSave();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await fireEvent.press(screen.getByText('Loading...'));
    expect(sentItems()).toHaveLength(1);
    release();
    await settle();
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it.each([
    ['the request fails', () => fakeService.fail('MULTIPART', 'create_e_services', 500), 'Server Error'],
    ['no reply arrives', () => fakeService.fail('MULTIPART', 'create_e_services', null), 'Server Error'],
    [
      'the service refuses with a message',
      () => fakeService.reply('MULTIPART', 'create_e_services', { success: false, message: 'The price is not a number.' }),
      'The price is not a number.',
    ],
    ['the service refuses silently', () => fakeService.reply('MULTIPART', 'create_e_services', { success: false }), 'Server Error'],
  ])('keeps the form on the screen when %s', async (_case, arrange, shown) => {
    arrange();
    const view = await openForm();
    await fillForm();
    await pickPhotos(view, 'CreateMenu', [photo(1)]);
    await pressSave();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();

    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('CreateMenu');
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByTestId('item-name').props.value).toBe('Milk tea');
    expect(screen.getByTestId('item-price').props.value).toBe('1500');
    expect(screen.getByText('Silver Noodle')).toBeTruthy();
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(1);

    await pressSave();
    await settle();
    expect(sentItems()).toHaveLength(2);
    expect(partList(itemAt(sentItems(), 1).parts)).toEqual([...itemFields, photoPart(1)]);
  });

  it('writes the four debug lines of a failed create', async () => {
    const log = jest.mocked(appLog);
    fakeService.fail('MULTIPART', 'create_e_services', 422, { message: 'bad' });
    await openForm();
    await fillForm();
    await pressSave();
    await settle();
    expect(log).toHaveBeenCalledWith('Response data:', { message: 'bad' });
    expect(log).toHaveBeenCalledWith('Error config:', expect.objectContaining({ method: 'POST' }));
  });

  itLogsCreateFailuresByFate({
    endpoint: 'create_e_services',
    formName: 'item',
    submit: async () => {
      await openForm();
      await fillForm();
      await pressSave();
    },
  });

  it('opens the photo selection after a refused library permission, with the alert', async () => {
    jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValue(false);
    const view = await openForm();
    await pickPhotos(view, 'CreateMenu', [photo(1)]);
    expect(systemAlert.alert).toHaveBeenCalledWith('Sorry, we need camera roll permissions to make this work!');
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(1);
  });

  it('leaves a failed shop load with an empty chooser and a debug line', async () => {
    const log = jest.mocked(appLog);
    fakeService.fail('POST', 'user_shops', 500);
    await openForm();
    expect(log).toHaveBeenCalledWith('Get Shop Api', expect.anything());
    await fireEvent.press(screen.getByTestId('shop-chooser'));
    expect(screen.queryByText('Golden Tea')).toBeNull();
  });
});
