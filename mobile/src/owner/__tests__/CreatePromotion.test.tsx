import { fireEvent, screen } from '@testing-library/react-native';

import { fakeService, partList } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { EditPromotion as CreatePromotion } from '../CreatePromotion';
import { chooseShop, photo, photoPart, pickPhotos, resetCatalogForm, shopsReply } from '../testing/catalogFormTestKit';
import { openScreen, owner, pressSave, settle, typeInto } from '../testing/formTestKit';
import { itemAt } from '../../testing/itemAt';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/datePicker', () => require('../testing/datePickerStandIn'));
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/camera', () => ({ imagePicker: { requestLibraryPermission: jest.fn() } }));

const ERRORS = ['Please select shop', 'Please Enter Title', 'Please Enter Description'];

beforeEach(() => {
  // Only the clock's date is fixed; timers run for real.
  jest.useFakeTimers({
    now: new Date(2026, 2, 5, 10, 30),
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  resetCatalogForm();
});

afterEach(() => jest.useRealTimers());

const openForm = () => openScreen(CreatePromotion as never, { route: 'CreatePromotion', header: 'Edit Promotion' });

async function fillForm() {
  await chooseShop(3);
  await typeInto('promotion-title', 'Rainy season');
  await typeInto('promotion-description', 'Ten per cent off');
}

const sentPromotions = () => fakeService.sentTo('create_promotion');

function fields(fromDate = '05-03-2026', toDate = '05-03-2026') {
  return [
    ['place_id', 3],
    ['title', 'Rainy season'],
    ['from_date', fromDate],
    ['to_date', toDate],
    ['description', 'Ten per cent off'],
  ];
}

describe('EditPromotion on the create route', () => {
  it('shows its labels, loads the shops and starts both dates today', async () => {
    await openForm();
    for (const text of ['Shop Name', 'Promotion Title', 'Description', 'From Date', 'To Date', 'Upload promotion photo', 'Please Upload Shop Image']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(itemAt(fakeService.sentTo('user_shops'), 0).body).toEqual({ user_id: '7' });
    expect(screen.getAllByText('05-03-2026')).toHaveLength(2);
  });

  it('raises the three errors of an untouched form at once and sends nothing', async () => {
    await openForm();
    await pressSave();
    for (const message of ERRORS) expect(screen.getByText(message)).toBeTruthy();
    expect(sentPromotions()).toHaveLength(0);
    await typeInto('promotion-description', 'x');
    expect(screen.queryByText('Please Enter Description')).toBeNull();
    expect(screen.getByText('Please Enter Title')).toBeTruthy();
  });

  it('sends untouched dates as today and empties shop, title and photos after a success', async () => {
    fakeService.reply('MULTIPART', 'create_promotion', { success: true, message: 'Promotion created.' });
    const view = await openForm();
    await fillForm();
    await pickPhotos(view, 'CreatePromotion', [photo(1)]);
    await pressSave();
    await settle();
    expect(partList(itemAt(sentPromotions(), 0).parts)).toEqual([...fields(), photoPart(1)]);
    expect(screen.getByText('Promotion created.')).toBeTruthy();
    expect(screen.getByTestId('promotion-title').props.value).toBe('');
    expect(screen.getByText('Select Shop')).toBeTruthy();
    expect(screen.queryAllByLabelText('Remove photo')).toHaveLength(0);
    expect(screen.getByTestId('promotion-description').props.value).toBe('Ten per cent off');
    expect(screen.getAllByText('05-03-2026')).toHaveLength(2);
  });

  it('sends picked dates as chosen, even out of order, and the photos of two visits in order', async () => {
    fakeService.reply('MULTIPART', 'create_promotion', { success: true, message: 'Promotion created.' });
    const view = await openForm();
    await fillForm();
    await fireEvent.press(screen.getByTestId('to-date'));
    await fireEvent.press(screen.getByText('pick 31 December 2025'));
    await fireEvent.press(screen.getByTestId('from-date'));
    await fireEvent.press(screen.getByText('cancel date'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    await pickPhotos(view, 'CreatePromotion', [photo(1), photo(2)]);
    await pickPhotos(view, 'CreatePromotion', [photo(3)]);
    await fireEvent.press(screen.getByTestId('new-photo-close-0'));
    await pressSave();
    await settle();
    expect(partList(itemAt(sentPromotions(), 0).parts)).toEqual([...fields('05-03-2026', '31-12-2025'), photoPart(2), photoPart(3)]);
  });

  it('closes the success dialog back to the previous screen', async () => {
    fakeService.reply('MULTIPART', 'create_promotion', { success: true, message: 'Promotion created.' });
    const view = await openForm();
    await fillForm();
    await pressSave();
    await settle();
    expect(screen.getByTestId('alert-success-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('DrawerNavigator');
  });

  it.each([
    ['the request fails', () => fakeService.fail('MULTIPART', 'create_promotion', 500), 'Server Error'],
    [
      'the service refuses',
      () => fakeService.reply('MULTIPART', 'create_promotion', { success: false, message: 'to_date must be DD-MM-YYYY.' }),
      'to_date must be DD-MM-YYYY.',
    ],
    ['the service refuses silently', () => fakeService.reply('MULTIPART', 'create_promotion', { success: false, message: '' }), 'Server Error'],
  ])('keeps every value when %s', async (_case, arrange, shown) => {
    arrange();
    const view = await openForm();
    await fillForm();
    await fireEvent.press(screen.getByTestId('from-date'));
    await fireEvent.press(screen.getByText('pick 31 December 2025'));
    await pickPhotos(view, 'CreatePromotion', [photo(1)]);
    await pressSave();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('CreatePromotion');
    await pressSave();
    await settle();
    expect(partList(itemAt(sentPromotions(), 1).parts)).toEqual([...fields('31-12-2025', '05-03-2026'), photoPart(1)]);
  });

  it('holds the save button busy while the shops load and while it sends', async () => {
    const releaseShops = fakeService.hold('POST', 'user_shops', shopsReply);
    const view = await renderScreen(CreatePromotion as never, { route: 'CreatePromotion', user: owner, stored: { language: 'en' } });
    await screen.findByText('Edit Promotion');
    await settle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    releaseShops();
    await settle();
    const releaseSave = fakeService.hold('MULTIPART', 'create_promotion', { success: true, message: 'ok' });
    await fillForm();
    await pressSave();
    await fireEvent.press(screen.getByText('Loading...'));
    expect(sentPromotions()).toHaveLength(1);
    releaseSave();
    await settle();
    expect(view.currentRoute().name).toBe('CreatePromotion');
  });
});
