/*
 * Drives the item edit form as an owner would and checks the multipart request it sends, the
 * dialogs it raises and the route it ends on. A test arranges replies on the shared fakeService,
 * opens the form with an item in its route parameters, types or presses, saves, and then reads
 * back the recorded requests. Replies have to be arranged before the action that triggers the
 * request, and settle lets the pending promises finish before the assertions run. Because the
 * recorded requests and the picker mocks are shared between tests, a reset runs before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../../platform/camera';
import { systemAlert } from '../../platform/systemAlert';
import { fakeService, partList } from '../../testing/fakeService';
import { MenuEdit } from '../MenuEdit';
import { chooseShop, resetCatalogForm } from '../testing/catalogFormTestKit';
import { openScreen, owner, pressSave, renderOpenedForm, settle, typeInto } from '../testing/formTestKit';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

// Jest hoists this call above the imports, so the factory loads the fake with require instead of
// using the imported fakeService binding, which would not be ready yet.
jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
// These are bare mocks that return undefined until given a result, so a test that opens the camera
// or the gallery has to set what it resolves to first.
jest.mock('../../platform/camera', () => ({
  imagePicker: {
    requestCameraPermission: jest.fn(),
    requestLibraryPermission: jest.fn(),
    takePhoto: jest.fn(),
    choosePhoto: jest.fn(),
  },
}));

const WEB_PHOTO = 'https://guide.test/media/items/tea-21.jpg';
/**
 * The shop id is the text '4' while the expected part holds the number 4, so this record also
 * checks that a text id finds its shop. The price goes the other way: the number 1500 is expected
 * as the text '1500'.
 */
const tea = { id: 21, name: 'Milk tea', price: 1500, imgurl: WEB_PHOTO, e_provider_id: '4' };

beforeEach(() => {
  resetCatalogForm();
  // Granting the camera by default lets the cancelled-camera test set nothing but the photo
  // result; the refusal cases override this with false.
  jest.mocked(imagePicker.requestCameraPermission).mockResolvedValue(true);
});

/**
 * Called without an argument it opens the tea record. The parameter is typed as an object, which
 * is why the JSON text case needs a cast at its call.
 */
const openEdit = (data: object = tea) =>
  openScreen(MenuEdit as never, { route: 'MenuEdit', header: 'Edit Item', params: { data } });

/**
 * The pattern accepts any item id, so a test that cares which item was updated checks the path
 * itself. Being a function, it reads the requests recorded at the moment of the call.
 */
const updates = () => fakeService.sentTo(/^update_e_services\//);

/**
 * Builds the expected leading parts in sending order, since toEqual compares arrays position by
 * position. The defaults describe an unchanged tea item, so fields(3) differs from it in the shop
 * alone. The photo parts are left to each test because they vary with the photo held.
 */
function fields(shopId: unknown = 4, name = 'Milk tea', price = '1500') {
  return [
    ['e_provider_id', shopId],
    ['name', name],
    ['price', price],
    ['featured', 0],
    ['available', 1],
  ];
}

describe('MenuEdit', () => {
  it.each([
    ['a record', tea],
    ['JSON text, as a browser address carries it', JSON.stringify(tea)],
  ])('opens filled from the item given as %s, its shop chosen by id value', async (_case, data) => {
    // The cast only satisfies the type of openEdit; in the second row the form still receives raw
    // JSON text and has to parse it before it can fill anything.
    await openEdit(data as object);
    expect(itemAt(fakeService.sentTo('user_shops'), 0).body).toEqual({ user_id: '7' });
    expect(screen.getByTestId('item-name').props.value).toBe('Milk tea');
    expect(screen.getByTestId('item-price').props.value).toBe('1500');
    // The item carries no shop name, so finding this text proves that its id '4' was matched
    // against the loaded shops.
    expect(screen.getByText('Silver Noodle')).toBeTruthy();
    expect(screen.getByTestId('item-photo-image').props.source).toEqual({ uri: WEB_PHOTO });
  });

  it('sends an unchanged item with its web photo as the text and the file part', async () => {
    fakeService.reply('MULTIPART', /^update_e_services\//, { success: true, message: 'The item has been updated.' });
    await openEdit();
    await pressSave();
    await settle();
    expect(itemAt(updates(), 0).path).toBe('update_e_services/21');
    // One held photo produces two parts under the same name: first its address as text, then the
    // file. The file name is the last segment of the address, so ".../items/tea-21.jpg" gives
    // "tea-21.jpg".
    expect(partList(itemAt(updates(), 0).parts)).toEqual([
      ...fields(),
      ['image[]', WEB_PHOTO],
      ['image[]', { uri: WEB_PHOTO, name: 'tea-21.jpg', type: 'image/jpg' }],
    ]);
  });

  // Both rows must end as "1800": the first by losing its thousands comma, the second by having
  // its Myanmar digits turned into ASCII ones.
  it.each([
    ['1,800', '1800'],
    ['၁၈၀၀', '1800'],
  ])('a price changed to %s goes out as the bill reads it, %s', async (typed, sent) => {
    fakeService.reply('MULTIPART', /^update_e_services\//, { success: true, message: 'Updated.' });
    // Clearing imgurl leaves a single null photo part, so the whole list can be compared without
    // the address and file pair.
    await openEdit({ ...tea, imgurl: '' });
    await typeInto('item-price', typed);
    await pressSave();
    await settle();
    expect(partList(itemAt(updates(), 0).parts)).toEqual([...fields(4, 'Milk tea', sent), ['image[]', null]]);
  });

  it('sends "image[]" once as the text "null" and no file part when no photo is held', async () => {
    fakeService.reply('MULTIPART', /^update_e_services\//, { success: true, message: 'Updated.' });
    await openEdit({ ...tea, imgurl: '' });
    expect(screen.getByText('Choose Photo')).toBeTruthy();
    await pressSave();
    await settle();
    expect(partList(itemAt(updates(), 0).parts)).toEqual([...fields(), ['image[]', null]]);
  });

  // The literal types made by "as const" let the test index imagePicker with the picker and
  // permission names of the row.
  it.each([
    ['Camera', 'takePhoto' as const, 'requestCameraPermission' as const, 'Sorry, we need camera permissions to make this work!'],
    ['Gallery', 'choosePhoto' as const, 'requestLibraryPermission' as const, 'Sorry, we need camera roll permissions to make this work!'],
  ])('replaces the photo from the %s and sends the new one', async (choice, open, permission, refusal) => {
    // Permission is refused while the picker still returns a photo. The test expects both the
    // alert and the new photo in the request, so a refusal warns the owner but does not stop the
    // picker from opening.
    jest.mocked(imagePicker[permission]).mockResolvedValue(false);
    jest.mocked(imagePicker[open]).mockResolvedValue({ uri: 'file:///cache/ImagePicker/new-photo.jpeg' });
    fakeService.reply('MULTIPART', /^update_e_services\//, { success: true, message: 'Updated.' });
    await openEdit();
    await fireEvent.press(screen.getByTestId('item-photo'));
    await fireEvent.press(screen.getByText(choice));
    await settle();
    expect(systemAlert.alert).toHaveBeenCalledWith(refusal);
    // The choice list has to close once a source is picked.
    expect(screen.queryByText('Camera')).toBeNull();
    await chooseShop(3);
    await pressSave();
    await settle();
    // The file is "new-photo.jpeg" yet its type is expected to be "image/jpg", so on this form the
    // type does not follow the extension.
    expect(partList(itemAt(updates(), 0).parts)).toEqual([
      ...fields(3),
      ['image[]', 'file:///cache/ImagePicker/new-photo.jpeg'],
      ['image[]', { uri: 'file:///cache/ImagePicker/new-photo.jpeg', name: 'new-photo.jpeg', type: 'image/jpg' }],
    ]);
  });

  it('keeps the photo when the camera is cancelled', async () => {
    // A null result stands for a cancelled camera; it must not overwrite the photo already held.
    jest.mocked(imagePicker.takePhoto).mockResolvedValue(null);
    await openEdit();
    await fireEvent.press(screen.getByTestId('item-photo'));
    await fireEvent.press(screen.getByText('Camera'));
    await settle();
    expect(screen.getByTestId('item-photo-image').props.source).toEqual({ uri: WEB_PHOTO });
  });

  it('raises both errors at once and sends nothing', async () => {
    await openEdit();
    await typeInto('item-name', '');
    await typeInto('item-price', '');
    await pressSave();
    expect(screen.getByText('Please Enter Menu Name')).toBeTruthy();
    expect(screen.getByText('Please Enter Price')).toBeTruthy();
    expect(updates()).toHaveLength(0);
    // Typing into one field clears that field's error only, so the name error has to survive a
    // corrected price.
    await typeInto('item-price', '2000');
    expect(screen.queryByText('Please Enter Price')).toBeNull();
    expect(screen.getByText('Please Enter Menu Name')).toBeTruthy();
  });

  it('shows a success with its icon, stays busy and leaves when the dialog closes', async () => {
    fakeService.reply('MULTIPART', /^update_e_services\//, { success: true, message: 'The item has been updated.' });
    const view = await openEdit();
    await typeInto('item-price', '1800');
    await pressSave();
    await settle();
    // The slice keeps the five leading fields and drops the photo parts, which this test is not
    // about.
    expect(partList(itemAt(updates(), 0).parts).slice(0, 5)).toEqual(fields(4, 'Milk tea', '1800'));
    expect(screen.getByText('The item has been updated.')).toBeTruthy();
    expect(screen.getByTestId('alert-success-icon')).toBeTruthy();
    // The busy label is expected to stay while the success dialog is open, because the form is
    // about to be left rather than used again.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('DrawerNavigator');
  });

  // Each arrangement is wrapped in a function so that it runs inside its test, after the reset;
  // called directly in the table it would run while the tests are still being collected. Rows
  // without a message from the service expect the fallback "Server Error".
  it.each([
    ['a refusal with its message', () => fakeService.reply('MULTIPART', /^update_e_services\//, { success: false, message: 'Not your item.' }), 'Not your item.'],
    ['a refusal without a message', () => fakeService.reply('MULTIPART', /^update_e_services\//, { success: false }), 'Server Error'],
    ['a failed request', () => fakeService.fail('MULTIPART', /^update_e_services\//, 500), 'Server Error'],
    ['a refused request that explains itself', () => fakeService.fail('MULTIPART', /^update_e_services\//, 403, { success: false, message: 'Not your item.' }), 'Not your item.'],
  ])('shows %s with the error icon and keeps the form open', async (_case, arrange, shown) => {
    arrange();
    const view = await openEdit();
    await typeInto('item-name', 'Iced tea');
    await pressSave();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('MenuEdit');
    expect(screen.getByTestId('item-name').props.value).toBe('Iced tea');
    await pressSave();
    await settle();
    // The second save must reach the service as well, which proves that a failure does not leave
    // the form locked.
    expect(updates()).toHaveLength(2);
  });

  it('logs a failed update', async () => {
    const log = jest.mocked(appLog);
    // Null takes the place of a status code: the request fails without a reply.
    fakeService.fail('MULTIPART', /^update_e_services\//, null);
    await openEdit();
    await pressSave();
    await settle();
    expect(log).toHaveBeenCalledWith('Menu Update Error', expect.anything());
  });

  it('sends "null" as the shop after a failed shop load', async () => {
    const log = jest.mocked(appLog);
    // Without loaded shops there is nothing to match the item's id '4' against, so the shop part
    // is expected to be null instead of the old id.
    fakeService.fail('POST', 'user_shops', 500);
    fakeService.reply('MULTIPART', /^update_e_services\//, { success: true, message: 'Updated.' });
    await openEdit();
    expect(log).toHaveBeenCalledWith('Edit Menu API Error', expect.anything());
    await pressSave();
    await settle();
    expect(partList(itemAt(updates(), 0).parts)[0]).toEqual(['e_provider_id', null]);
  });

  it('keeps the held item when the route parameters are replaced', async () => {
    fakeService.reply('MULTIPART', /^update_e_services\//, { success: true, message: 'Updated.' });
    const view = await renderOpenedForm(MenuEdit, {
      route: 'MenuEdit',
      params: { data: tea },
      stored: { ID: owner.id, language: 'en' },
    });
    await screen.findByText('Edit Item');
    await settle();
    // Navigating to the route that is already open swaps its parameters, so "data" disappears from
    // them. The form must go on using the item it took when it opened, which the update path
    // ending in 21 confirms after the save.
    await act(async () => view.navigation.navigate('MenuEdit', { photos: [], loc: null }));
    await settle();
    expect(view.currentRoute().params).toEqual({ photos: [], loc: null });
    expect(screen.getByTestId('item-name').props.value).toBe('Milk tea');
    await pressSave();
    await settle();
    expect(itemAt(updates(), 0).path).toBe('update_e_services/21');
  });
});
