import { fireEvent, screen } from '@testing-library/react-native';

import { systemAlert } from '../../platform/systemAlert';
import { fakeService, partList } from '../../testing/fakeService';
import { EditPromotion } from '../EditPromotion';
import { withPhotoBack } from '../promotionForm/storedPhotos';
import { chooseShop, photo, photoPart, pickPhotos, resetCatalogForm } from '../testing/catalogFormTestKit';
import {
  answerAlert,
  openScreen,
  owner,
  pressSave,
  renderOpenedForm,
  settle,
  storedShown,
  typeInto,
} from '../testing/formTestKit';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/datePicker', () => require('../testing/datePickerStandIn'));
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/camera', () => ({ imagePicker: { requestLibraryPermission: jest.fn() } }));

const media = [
  { id: 81, url: 'https://guide.test/media/p81.jpg', type: 'image' },
  { id: 82, url: 'https://guide.test/media/p82.jpg', type: 'image' },
  { id: 83, url: 'https://guide.test/media/p83.jpg', type: 'image' },
];
const stored = {
  id: 12,
  title: 'Rainy season',
  description: 'Ten per cent<br>off <b>all</b> tea',
  from_date: '2026-06-01',
  to_date: '30-06-2026',
  place_id: 4,
  place: 'Silver Noodle',
  media,
};

beforeEach(() => {
  resetCatalogForm();
  fakeService.reply('POST', 'promotion_detail/12', { success: true, message: 'Promotion loaded.', data: stored });
});

const openEdit = (params: object = { promotion_id: 12 }) =>
  openScreen(EditPromotion as never, { route: 'EditPromotion', header: 'Edit Promotion', params });

const updates = () => fakeService.sentTo('update_promotion');

const storedFields = [
  ['place_id', 4],
  ['title', 'Rainy season'],
  ['from_date', '2026-06-01'],
  ['to_date', '30-06-2026'],
  ['description', 'Ten per cent\noff all tea'],
  ['pro_id', 12],
];

/** Taps a stored photo's close mark and answers the system dialog with one of its buttons. */
async function deleteStored(index: number, answer: 'OK' | 'Cancel') {
  await fireEvent.press(screen.getByTestId(`stored-photo-close-${index}`));
  const call = jest.mocked(systemAlert.alert).mock.calls.at(-1) ?? [];
  expect(call.slice(0, 2)).toEqual(['Warning', 'Are yor sure you want to delete?']);
  await answerAlert(answer);
}

describe('withPhotoBack', () => {
  const photos = media.concat({ id: 84, url: 'https://guide.test/media/p84.jpg', type: 'image' });
  const a = itemAt(photos, 0);
  const b = itemAt(photos, 1);
  const c = itemAt(photos, 2);
  const d = itemAt(photos, 3);
  it.each([
    ['before the photo that followed it', [a, c, d], b, c, 1, [a, b, c, d]],
    ['at its old position when the follower went too', [a, d], b, c, 1, [a, b, d]],
    ['at the end when the list grew shorter', [a], c, d, 2, [a, c]],
    ['last when it was last', [a, b], c, undefined, 2, [a, b, c]],
  ])('puts a photo back %s', (_case, held, photoBack, before, index, expected) => {
    expect(withPhotoBack(held, photoBack, before, index)).toEqual(expected);
  });
});

describe('EditPromotion', () => {
  it('fills the form from the stored promotion, cleaning the description', async () => {
    await openEdit();
    expect(itemAt(fakeService.sentTo('promotion_detail/12'), 0).body).toBeUndefined();
    expect(screen.getByTestId('promotion-title').props.value).toBe('Rainy season');
    expect(screen.getByTestId('promotion-description').props.value).toBe('Ten per cent\noff all tea');
    expect(screen.getByText('2026-06-01')).toBeTruthy();
    expect(screen.getByText('30-06-2026')).toBeTruthy();
    expect(screen.getByText('Silver Noodle')).toBeTruthy();
    expect(storedShown()).toEqual(media.map((m) => m.url));
  });

  it('sends an unchanged promotion with its dates as received, pro_id and no image[] part', async () => {
    fakeService.reply('MULTIPART', 'update_promotion', { success: true, message: 'Updated.' });
    await openEdit();
    await pressSave();
    await settle();
    expect(itemAt(updates(), 0).path).toBe('update_promotion');
    expect(partList(itemAt(updates(), 0).parts)).toEqual(storedFields);
  });

  it('keeps the held id when the photo selection replaces the route parameters, and sends only new photos', async () => {
    fakeService.reply('MULTIPART', 'update_promotion', { success: true, message: 'Updated.' });
    const view = await renderOpenedForm(EditPromotion, {
      route: 'EditPromotion',
      params: { promotion_id: 12 },
      stored: { ID: owner.id, language: 'en' },
    });
    await screen.findByText('Edit Promotion');
    await settle();
    await pickPhotos(view, 'EditPromotion', [photo(1)]);
    expect(view.currentRoute().params).toEqual({ photos: [photo(1)], loc: null });
    await pickPhotos(view, 'EditPromotion', [photo(2), photo(3)]);
    await fireEvent.press(screen.getByTestId('new-photo-close-1'));
    await fireEvent.press(screen.getByTestId('to-date'));
    await fireEvent.press(screen.getByText('pick 5 March 2026'));
    await chooseShop(3);
    await pressSave();
    await settle();
    expect(partList(itemAt(updates(), 0).parts)).toEqual([
      ['place_id', 3],
      ['title', 'Rainy season'],
      ['from_date', '2026-06-01'],
      ['to_date', '05-03-2026'],
      ['description', 'Ten per cent\noff all tea'],
      ['pro_id', 12],
      photoPart(1),
      photoPart(3),
    ]);
    expect(fakeService.sentTo(/^promotion_detail/)).toHaveLength(1);
  });

  it('deletes a stored photo after the confirmation and shows the reply, whatever it says', async () => {
    fakeService.reply('POST', 'delete_img', { success: false, message: 'Photo already gone.' });
    await openEdit();
    await deleteStored(1, 'Cancel');
    expect(fakeService.sentTo('delete_img')).toHaveLength(0);
    expect(storedShown()).toHaveLength(3);

    await deleteStored(1, 'OK');
    expect(itemAt(fakeService.sentTo('delete_img'), 0).body).toEqual({ id: 82 });
    expect(storedShown()).toEqual([itemAt(media, 0).url, itemAt(media, 2).url]);
    expect(systemAlert.alert).toHaveBeenLastCalledWith('Photo already gone.');
    // the save button is usable again once the delete reply has come
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('takes a photo out at once and puts it back at its place when the delete fails', async () => {
    const log = jest.mocked(appLog);
    fakeService.fail('POST', 'delete_img', 500);
    await openEdit();
    await deleteStored(1, 'OK');
    expect(log).toHaveBeenCalledWith('Image Delete Api Error', expect.anything());
    expect(systemAlert.alert).toHaveBeenLastCalledWith('Server Error');
    expect(storedShown()).toEqual(media.map((m) => m.url));
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('shows the photo leaving the grid while the delete is under way', async () => {
    const release = fakeService.hold('POST', 'delete_img', { success: true, message: 'Deleted.' });
    await openEdit();
    await deleteStored(0, 'OK');
    expect(storedShown()).toEqual([itemAt(media, 1).url, itemAt(media, 2).url]);
    expect(screen.getByText('Loading...')).toBeTruthy();
    release();
    await settle();
    expect(systemAlert.alert).toHaveBeenLastCalledWith('Deleted.');
    expect(storedShown()).toEqual([itemAt(media, 1).url, itemAt(media, 2).url]);
  });

  it('shows a success with its icon and leaves when the dialog closes', async () => {
    fakeService.reply('MULTIPART', 'update_promotion', { success: true, message: 'The promotion has been updated.' });
    const view = await openEdit();
    await pressSave();
    await settle();
    expect(screen.getByTestId('alert-success-icon')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('DrawerNavigator');
  });

  it.each([
    ['a refusal', () => fakeService.reply('MULTIPART', 'update_promotion', { success: false, message: 'Not your promotion.' }), 'Not your promotion.'],
    ['a refusal without a message', () => fakeService.reply('MULTIPART', 'update_promotion', { success: false }), 'Server Error'],
    ['a failed request', () => fakeService.fail('MULTIPART', 'update_promotion', null), 'Server Error'],
  ])('shows %s with the error icon and keeps the form open with its values', async (_case, arrange, shown) => {
    arrange();
    const view = await openEdit();
    await typeInto('promotion-title', 'Cool season');
    await pressSave();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('EditPromotion');
    expect(screen.getByTestId('promotion-title').props.value).toBe('Cool season');
    await pressSave();
    await settle();
    expect(updates()).toHaveLength(2);
  });

  it('logs a failed update', async () => {
    const log = jest.mocked(appLog);
    fakeService.fail('MULTIPART', 'update_promotion', 500);
    await openEdit();
    await pressSave();
    await settle();
    expect(log).toHaveBeenCalledWith('Update Promotion Api Error', expect.anything());
  });

  it('leaves the form empty with "Select Date" in both boxes when the promotion does not load', async () => {
    const log = jest.mocked(appLog);
    fakeService.fail('POST', 'promotion_detail/12', 404);
    await openEdit();
    expect(log).toHaveBeenCalledWith('Get Promotion Data Api', expect.anything());
    expect(screen.getAllByText('Select Date')).toHaveLength(2);
    expect(screen.getByTestId('promotion-title').props.value).toBe('');
    await pressSave();
    expect(screen.getByText('Please Enter Title')).toBeTruthy();
  });
});
