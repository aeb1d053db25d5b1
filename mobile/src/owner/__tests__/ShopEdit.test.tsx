import { act, fireEvent, screen } from '@testing-library/react-native';

import { location } from '../../platform/location';
import { imagePicker } from '../../platform/camera';
import { systemAlert } from '../../platform/systemAlert';
import type { Provider } from '../../service/records';
import { fakeService, partList } from '../../testing/fakeService';
import { ShopEdit } from '../ShopEdit';
import { answerAlert, pressSave, renderOpenedForm, settle, storedShown, typeInto } from '../testing/formTestKit';
import { allShopErrors, photo, replyWithChoices } from '../testing/shopFormTestKit';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/location', () => ({
  location: { requestForegroundPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));
jest.mock('../../platform/camera', () => ({ imagePicker: { requestLibraryPermission: jest.fn() } }));

const shop: Provider = {
  id: 5,
  name: 'Golden Tea',
  phone_number: '09123',
  address: '12 Pyay Road',
  fburl: 'null',
  latitude: 16.8,
  longitude: 96.15,
  category_id: 2,
  tsh_id: 10,
};
const media = [
  { id: 31, url: 'https://svc/media/31.jpg' },
  { id: 32, url: 'https://svc/media/32.jpg' },
  { id: 33, url: 'https://svc/media/33.jpg' },
];
const alert = jest.mocked(systemAlert.alert);

beforeEach(() => {
  fakeService.reset();
  jest.clearAllMocks();
  jest.mocked(location.requestForegroundPermission).mockResolvedValue(true);
  jest.mocked(location.getCurrentPosition).mockResolvedValue({ latitude: 1, longitude: 2 });
  jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValue(true);
  replyWithChoices();
  fakeService.reply('GET', 'e_providers/5', { success: true, data: { id: 5, media } });
});

async function openEdit(data: Provider | string = shop) {
  const view = await renderOpenedForm(ShopEdit as never, {
    route: 'ShopEdit',
    from: 'Profile',
    params: { data },
    stored: { language: 'en', ID: '7' },
  });
  await screen.findByText('Create Shop');
  await settle();
  return view;
}

const sentUpdates = () => fakeService.sentTo(/^e_providers\/update/);

const unchangedParts = [
  ['name', 'Golden Tea'],
  ['category_id', 2],
  ['phone_number', '09123'],
  ['tsh_id', 10],
  ['address', '12 Pyay Road'],
  ['latitude', 16.8],
  ['longitude', 96.15],
  ['available', 1],
  ['featured', 0],
  ['accepted', 0],
  ['fburl', ''],
  ['user_id', '7'],
  ['temporarily_closed', '0'],
];

describe('ShopEdit', () => {
  it('opens with the shop, its category and township chosen and its stored photos loaded', async () => {
    await openEdit();
    expect(screen.getByTestId('shop-name').props.value).toBe('Golden Tea');
    expect(screen.getByText('Hotel')).toBeTruthy();
    expect(screen.getByText('Kamayut')).toBeTruthy();
    expect(screen.getByTestId('shop-fburl').props.value).toBe('');
    expect(storedShown()).toEqual(media.map((m) => m.url));
    expect(itemAt(fakeService.sentTo('e_providers/5'), 0).query).toEqual({ user_id: '7' });
    // The device position is asked for but not used.
    expect(screen.getByTestId('shop-latitude').props.value).toBe('16.8');
  });

  it('opens from a browser address that carries the shop as JSON text', async () => {
    await openEdit(JSON.stringify(shop));
    expect(screen.getByTestId('shop-name').props.value).toBe('Golden Tea');
    expect(screen.getByText('Hotel')).toBeTruthy();
    expect(storedShown()).toHaveLength(3);
  });

  it('opens empty, loading nothing, when the address carries no readable shop', async () => {
    await openEdit('[object Object]');
    expect(screen.getByTestId('shop-name').props.value).toBe('');
    expect(fakeService.sentTo(/^e_providers\//)).toEqual([]);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('sends the stored values unchanged, without image[] and without e_provider_type_id', async () => {
    fakeService.reply('MULTIPART', 'e_providers/update/5', { success: true, message: 'Updated' });
    await openEdit();
    await pressSave();
    await settle();
    expect(sentUpdates()).toHaveLength(1);
    expect(partList(itemAt(sentUpdates(), 0).parts)).toEqual(unchangedParts);
  });

  it('sends "fburl" as "null" for a shop without a stored link unless one is typed', async () => {
    fakeService.reply('MULTIPART', 'e_providers/update/5', { success: true, message: 'Updated' });
    await openEdit({ ...shop, fburl: null });
    await pressSave();
    await settle();
    expect(partList(itemAt(sentUpdates(), 0).parts)).toContainEqual(['fburl', null]);
  });

  it('opens with the stored hours and switch, and sends them back unless the owner removes the hours', async () => {
    fakeService.reply('MULTIPART', 'e_providers/update/5', { success: true, message: 'Updated' });
    const opening_hours = [
      { day: 0, open: '09:00', close: '12:00' },
      { day: 0, open: '13:00', close: '17:00' },
      { day: 5, open: '22:00', close: '02:00' },
    ];
    await openEdit({ ...shop, opening_hours, temporarily_closed: true });
    expect(screen.getByTestId('hours-0-1-open').props.value).toBe('13:00');
    expect(screen.getByTestId('hours-1-closed').props.accessibilityState).toEqual({ checked: true });
    expect(screen.queryByTestId('hours-1-0-open')).toBeNull();
    expect(screen.getByTestId('shop-temporarily-closed').props.accessibilityState).toEqual({ checked: true });
    await pressSave();
    await settle();
    const sent = () => new Map(partList(sentUpdates().at(-1)!.parts) as [string, unknown][]);
    expect(JSON.parse(sent().get('opening_hours') as string)).toEqual(opening_hours);
    expect(sent().get('temporarily_closed')).toBe('1');

    await fireEvent.press(screen.getByText('OK'));
    await openEdit({ ...shop, opening_hours });
    await fireEvent.press(screen.getByText('Remove opening hours'));
    expect(screen.getByText('No opening hours given')).toBeTruthy();
    await pressSave();
    await settle();
    expect(sent().get('opening_hours')).toBe('null');
    expect(sent().get('temporarily_closed')).toBe('0');
  });

  it('raises every error of an emptied form at once and sends nothing', async () => {
    await openEdit({ id: 5 });
    await pressSave();
    for (const text of allShopErrors) expect(screen.getByText(text)).toBeTruthy();
    expect(sentUpdates()).toEqual([]);
  });

  it('keeps its shop when the hand-backs replace the route parameters, and sends only the new photos', async () => {
    fakeService.reply('MULTIPART', 'e_providers/update/5', { success: true, message: 'Updated' });
    const view = await openEdit();
    await fireEvent.press(screen.getByText('Get Location'));
    expect(view.currentRoute()).toEqual({ name: 'Map', params: { lat: 16.8, lng: 96.15 } });
    await act(async () => view.navigation.navigate('ShopEdit', { loc: { latitude: 16.9, longitude: 96.2 } }));
    expect(screen.getByTestId('shop-latitude').props.value).toBe('16.9');

    await fireEvent.press(screen.getByText('Please Upload Shop Image'));
    await settle();
    expect(view.currentRoute()).toEqual({
      name: 'Images',
      params: { back: 'ShopEdit', locations: { latitude: 16.9, longitude: 96.2 }, room: 10 },
    });
    await act(async () =>
      view.navigation.navigate('ShopEdit', {
        photos: [photo('IMG_1_a.jpg'), photo('b.png')],
        loc: { latitude: 16.9, longitude: 96.2 },
      }),
    );
    expect(view.currentRoute().params).not.toHaveProperty('data');
    await pressSave();
    await settle();

    expect(sentUpdates().map((r) => r.path)).toEqual(['e_providers/update/5']);
    expect(partList(itemAt(sentUpdates(), 0).parts)).toEqual([
      ...unchangedParts.map(([name, value]) =>
        name === 'latitude' ? [name, 16.9] : name === 'longitude' ? [name, 96.2] : [name, value],
      ),
      ['image[]', { uri: 'file:///dcim/IMG_1_a.jpg', name: 'IMG_a.jpg', type: 'image/jpg' }],
      ['image[]', { uri: 'file:///dcim/b.png', name: 'IMG_b.png', type: 'image/png' }],
    ]);
  });

  it('deletes a stored photo after "OK" and shows the reply', async () => {
    fakeService.reply('POST', 'delete_img', { success: true, message: 'Image deleted' });
    await openEdit();
    await fireEvent.press(screen.getByTestId('stored-photo-close-1'));
    expect(alert).toHaveBeenLastCalledWith('Warning', 'Are yor sure you want to delete?', expect.any(Array));
    await answerAlert('OK');
    expect(itemAt(fakeService.sentTo('delete_img'), 0).body).toEqual({ id: 32 });
    expect(alert).toHaveBeenLastCalledWith('Image deleted');
    expect(storedShown()).toEqual([itemAt(media, 0).url, itemAt(media, 2).url]);
  });

  it('puts a photo back at its place and says "Server Error" when the delete fails', async () => {
    fakeService.fail('POST', 'delete_img', 500);
    const log = jest.mocked(appLog);
    await openEdit();
    await fireEvent.press(screen.getByTestId('stored-photo-close-1'));
    await answerAlert('OK');
    expect(alert).toHaveBeenLastCalledWith('Server Error');
    expect(storedShown()).toEqual(media.map((m) => m.url));
    expect(log).toHaveBeenCalledWith('Delete Img Api', expect.anything());
  });

  it('hides the photo while its delete is under way', async () => {
    const release = fakeService.hold('POST', 'delete_img', { success: true, message: 'Image deleted' });
    await openEdit();
    await fireEvent.press(screen.getByTestId('stored-photo-close-0'));
    await answerAlert('OK');
    expect(storedShown()).toEqual([itemAt(media, 1).url, itemAt(media, 2).url]);
    await act(async () => release());
    await settle();
    expect(storedShown()).toEqual([itemAt(media, 1).url, itemAt(media, 2).url]);
  });

  it('keeps the photo when the delete is cancelled', async () => {
    const log = jest.mocked(appLog);
    await openEdit();
    await fireEvent.press(screen.getByTestId('stored-photo-close-2'));
    await answerAlert('Cancel');
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    expect(fakeService.sentTo('delete_img')).toEqual([]);
    expect(storedShown()).toHaveLength(3);
  });

  it('goes back when the success dialog is closed', async () => {
    fakeService.reply('MULTIPART', 'e_providers/update/5', { success: true, message: 'Updated' });
    const view = await openEdit();
    await typeInto('shop-name', 'Golden Tea House');
    await pressSave();
    expect(await screen.findByTestId('alert-success-icon')).toBeTruthy();
    expect(screen.getByText('Updated')).toBeTruthy();
    expect(screen.getByTestId('shop-name').props.value).toBe('Golden Tea House');
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('Profile');
  });

  it.each([
    ['a failed request', () => fakeService.fail('MULTIPART', 'e_providers/update/5', 500), 'Server Error'],
    ['a refusal', () => fakeService.reply('MULTIPART', 'e_providers/update/5', { success: false, message: 'Not your shop' }), 'Not your shop'],
  ])('stays on the form with every value after %s', async (_case, arrange, text) => {
    arrange();
    const view = await openEdit();
    await typeInto('shop-address', '14 Pyay Road');
    await pressSave();
    expect(await screen.findByTestId('alert-error-icon')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByTestId('alert-error-icon')).toBeNull();
    expect(view.currentRoute().name).toBe('ShopEdit');
    expect(screen.getByTestId('shop-address').props.value).toBe('14 Pyay Road');
    expect(screen.getByText('Hotel')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('logs a failed update on one line', async () => {
    fakeService.fail('MULTIPART', 'e_providers/update/5', 500);
    const log = jest.mocked(appLog);
    await openEdit();
    await pressSave();
    await screen.findByTestId('alert-error-icon');
    expect(log).toHaveBeenCalledWith('Update Shop API', expect.anything());
    expect(log).not.toHaveBeenCalledWith('Error config:', expect.anything());
  });

  it('shows "Loading..." and ignores taps while the stored photos load', async () => {
    fakeService.reset();
    replyWithChoices();
    const release = fakeService.hold('GET', 'e_providers/5', { success: true, data: { media } });
    await openEdit();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await fireEvent.press(screen.getByText('Loading...'));
    expect(sentUpdates()).toEqual([]);
    await act(async () => release());
    await settle();
    expect(screen.getByText('Save')).toBeTruthy();
  });
});
