/*
 * Exercises the shop creation form from first opening to the multipart request, including the
 * visits to the photo and map screens that return values through route parameters. Each test
 * starts with permissions granted and a known device position, then overrides what it needs before
 * opening the form. fillForm and expectedParts belong together: one enters the values and the
 * other lists the parts they must produce, in order. The remaining tests cover validation, opening
 * hours, competing sources of coordinates, the state after success or failure, and taps while a
 * save is running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../../platform/camera';
import { location } from '../../platform/location';
import { systemAlert } from '../../platform/systemAlert';
import { fakeService, partList } from '../../testing/fakeService';
import { ShopCreate } from '../ShopCreate';
import { itLogsCreateFailuresByFate } from '../testing/createFailureLogs';
import { choose, openScreen, pressSave, settle, typeInto } from '../testing/formTestKit';
import { allShopErrors, photo, replyWithChoices } from '../testing/shopFormTestKit';
import { en } from '../../i18n/en';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
// The form asks for the device position when it opens, so both calls are replaced by mocks whose
// results each test can control.
jest.mock('../../platform/location', () => ({
  location: { requestForegroundPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));
jest.mock('../../platform/camera', () => ({ imagePicker: { requestLibraryPermission: jest.fn() } }));

/**
 * The default device position. expectedParts repeats these numbers, so the two have to change
 * together.
 */
const here = { latitude: 16.8, longitude: 96.15 };

beforeEach(() => {
  fakeService.reset();
  // This clears recorded calls but keeps results set with mockResolvedValue. The defaults are
  // therefore set again below; otherwise a refusal from one test would carry over into the next.
  jest.clearAllMocks();
  jest.mocked(location.requestForegroundPermission).mockResolvedValue(true);
  jest.mocked(location.getCurrentPosition).mockResolvedValue(here);
  jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValue(true);
  // Runs after the reset so that the arranged replies for the choice lists are still there when
  // the form opens.
  replyWithChoices();
});

const openForm = () => openScreen(ShopCreate as never, { route: 'ShopCreate', header: 'Create Shop' });

/**
 * Enters the required values except the coordinates, which come from the mocked device position. A
 * test that refuses the location has to type them itself.
 */
async function fillForm() {
  await typeInto('shop-name', 'Golden Tea');
  await choose('shop-category', 1);
  await choose('shop-township', 11);
  await typeInto('shop-phone', '09123,09456');
  await typeInto('shop-address', '12 Pyay Road');
}

/**
 * Derived from openForm so that pickPhotos accepts exactly what opening the form returns.
 */
type View = Awaited<ReturnType<typeof openForm>>;

/** Opens the photo selection from the form and comes back with these photos. */
async function pickPhotos(view: View, photos: ReturnType<typeof photo>[]) {
  await fireEvent.press(screen.getByText('Please Upload Shop Image'));
  // The permission request is asynchronous and precedes the navigation, so the route is read only
  // after it settles.
  await settle();
  const { name, params } = view.currentRoute();
  expect(name).toBe('Images');
  // Acts as the photo screen would on its way back: the chosen photos go in "photos", and the
  // location it was given returns unchanged as "loc". The form must therefore accept a null
  // location here without losing its coordinates.
  await act(async () =>
    view.navigation.navigate('ShopCreate', { photos, loc: (params as { locations: unknown }).locations }),
  );
}

const sentShops = () => fakeService.sentTo('e_providers/store');

/**
 * Lists the parts in sending order. Coordinates are numbers here because they come from the
 * device; typed ones are sent as text. Passing no fburl means the link was never typed and gives
 * null, whereas an empty text is kept as it is. Without images no "image[]" part is added at all.
 */
function expectedParts(extra: { fburl?: string | null; images?: [string, string, string][] } = {}) {
  return [
    ['name', 'Golden Tea'],
    ['category_id', 1],
    ['phone_number', '09123,09456'],
    ['tsh_id', 11],
    ['address', '12 Pyay Road'],
    ['latitude', 16.8],
    ['longitude', 96.15],
    ['available', 1],
    ['featured', 0],
    ['accepted', 0],
    ['fburl', extra.fburl === undefined ? null : extra.fburl],
    ['user_id', '7'],
    ['e_provider_type_id', 1],
    ['opening_hours', 'null'],
    ['temporarily_closed', '0'],
    ...(extra.images ?? []).map(([uri, name, contentType]) => ['image[]', { uri, name, type: contentType }]),
  ];
}

describe('ShopCreate', () => {
  it("tells the service's photo limits before a photo is picked", async () => {
    await openForm();
    expect(screen.getByTestId('photo-limit-note').props.children).toBe('Up to 10 photos at a time, each at most 15 MB');
  });

  it('raises all seven errors at once on an untouched form without location and sends nothing', async () => {
    // Refusing the location leaves both coordinates empty, which contributes two of the seven
    // errors.
    jest.mocked(location.requestForegroundPermission).mockResolvedValue(false);
    await openForm();
    expect(systemAlert.alert).toHaveBeenCalledWith('Permission to access location was denied');
    await pressSave();
    // All the messages must be visible after a single press, so validation may not stop at the
    // first failure.
    for (const text of allShopErrors) expect(screen.getByText(text)).toBeTruthy();
    expect(sentShops()).toEqual([]);

    await typeInto('shop-name', 'G');
    expect(screen.queryByText('Please enter shop name')).toBeNull();
    await choose('shop-township', 10);
    expect(screen.queryByText('Please select township')).toBeNull();
    // Filling the name and the township removes only their own errors; the category and the
    // coordinates are still missing and keep theirs.
    expect(screen.getByText('Please select category')).toBeTruthy();
    expect(screen.getByText('Please enter Latitude')).toBeTruthy();
  });

  it('clears the coordinate errors when the map hands back a location', async () => {
    jest.mocked(location.requestForegroundPermission).mockResolvedValue(false);
    const view = await openForm();
    await pressSave();
    expect(screen.getByText('Please enter Longitude')).toBeTruthy();
    // Stands in for the map screen returning a position. The coordinates arrive without typing, so
    // their errors have to clear on this path too, while the name error remains.
    await act(async () => view.navigation.navigate('ShopCreate', { loc: { latitude: 20.1, longitude: 94.9 } }));
    expect(screen.queryByText('Please enter Latitude')).toBeNull();
    expect(screen.queryByText('Please enter Longitude')).toBeNull();
    expect(screen.getByText('Please enter shop name')).toBeTruthy();
  });

  it('sends the exact parts with "fburl" as "null" when the link was never typed and no image[] without photos', async () => {
    fakeService.reply('MULTIPART', 'e_providers/store', { success: true, message: 'Shop created' });
    await openForm();
    await fillForm();
    await pressSave();
    await settle();
    expect(sentShops()).toHaveLength(1);
    // partText turns null into the text "null" on the wire.
    expect(partList(itemAt(sentShops(), 0).parts)).toEqual(expectedParts());
  });

  it('sends the weekly hours typed in the editor, and nothing while a time is wrong', async () => {
    fakeService.reply('MULTIPART', 'e_providers/store', { success: true, message: 'Shop created' });
    await openForm();
    await fillForm();
    await fireEvent.press(screen.getByText('Set opening hours'));
    // The test ids read as day, time range and field: "hours-0-0-open" is the opening time of
    // Monday's first range.
    await typeInto('hours-0-0-open', '9:00');
    await typeInto('hours-0-0-close', '17:00');
    // Copies Monday's range to the other days, which gives the later steps something to close,
    // extend and remove.
    await fireEvent.press(screen.getByText('Same hours as Monday every day'));
    await fireEvent.press(screen.getByTestId('hours-6-closed'));
    // Gives day 5 a second range, at index 1, beside the copied one.
    await fireEvent.press(screen.getByTestId('hours-5-add'));
    await typeInto('hours-5-1-open', '22:00');
    // "2am" is not an accepted time, so the first save must send nothing.
    await typeInto('hours-5-1-close', '2am');
    await fireEvent.press(screen.getByTestId('hours-2-0-remove'));
    await fireEvent.press(screen.getByTestId('shop-temporarily-closed'));

    await pressSave();
    await settle();
    expect(sentShops()).toEqual([]);
    // Exactly one message is expected, which shows that only the wrong field is marked and that a
    // closing time earlier than its opening time is no format error.
    expect(screen.getAllByText(en.time_format_error)).toHaveLength(1);

    await typeInto('hours-5-1-close', '02:00');
    expect(screen.queryByText(en.time_format_error)).toBeNull();
    await pressSave();
    await settle();
    // A map keeps one value per name, which suits the two single parts read here but would lose
    // entries for a repeated name such as "image[]".
    const parts = new Map(partList(itemAt(sentShops(), 0).parts) as [string, unknown][]);
    // The opening time was typed as "9:00" and is expected as "09:00", so hours are padded to two
    // digits.
    const nineToFive = (day: number) => ({ day, open: '09:00', close: '17:00' });
    // Day 2 is absent because its only range was removed, and day 6 because it was marked closed.
    // Day 5 appears twice, and its late range from 22:00 to 02:00 is sent as one entry although it
    // runs past midnight.
    expect(JSON.parse(parts.get('opening_hours') as string)).toEqual([
      nineToFive(0),
      nineToFive(1),
      nineToFive(3),
      nineToFive(4),
      nineToFive(5),
      { day: 5, open: '22:00', close: '02:00' },
    ]);
    expect(parts.get('temporarily_closed')).toBe('1');
  });

  it('sends the photos of two visits in order, without a removed one and without taking a return twice', async () => {
    fakeService.reply('MULTIPART', 'e_providers/store', { success: true, message: 'Shop created' });
    const view = await openForm();
    await fillForm();
    await pickPhotos(view, [photo('IMG_20240105_093012.jpg'), photo('front.png')]);
    // The first return left its photos in the route parameters. The next visit must not add them a
    // second time.
    expect(view.currentRoute().params).toEqual({ photos: expect.any(Array), loc: null });
    await pickPhotos(view, [photo('menu_board.jpeg'), photo('inside.jpg')]);
    // A visit that returns no photos adds nothing and removes nothing, so the count stays at 2 + 2
    // = 4.
    await pickPhotos(view, []);
    // A later return with only a location keeps the photos as they are.
    await fireEvent.press(screen.getByText('Get Location'));
    // The map receives the position as "lat" and "lng" but hands it back as "latitude" and
    // "longitude".
    expect(view.currentRoute()).toEqual({ name: 'Map', params: { lat: 16.8, lng: 96.15 } });
    await act(async () => view.navigation.navigate('ShopCreate', { loc: { latitude: 16.8, longitude: 96.15 } }));
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(4);

    // Index 1 is the second photo, "front.png"; the other three must keep their order.
    await fireEvent.press(screen.getByTestId('new-photo-close-1'));
    await pressSave();
    await settle();
    // A sent name is "IMG_" plus whatever follows the last underscore of the original:
    // "IMG_20240105_093012.jpg" becomes "IMG_093012.jpg" and "menu_board.jpeg" becomes
    // "IMG_board.jpeg". A name without an underscore is kept whole after the prefix. The type
    // follows the extension, so a jpeg file gives "image/jpeg".
    expect(partList(itemAt(sentShops(), 0).parts)).toEqual(
      expectedParts({
        images: [
          ['file:///dcim/IMG_20240105_093012.jpg', 'IMG_093012.jpg', 'image/jpg'],
          ['file:///dcim/menu_board.jpeg', 'IMG_board.jpeg', 'image/jpeg'],
          ['file:///dcim/inside.jpg', 'IMG_inside.jpg', 'image/jpg'],
        ],
      }),
    );
  });

  it('opens the photo selection even when the library permission is refused', async () => {
    jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValue(false);
    const view = await openForm();
    await fireEvent.press(screen.getByText('Please Upload Shop Image'));
    await settle();
    expect(systemAlert.alert).toHaveBeenCalledWith('Sorry, we need camera roll permissions to make this work!');
    // The refusal is announced but does not block the navigation. With no photos held, the full
    // room of 10 is offered, matching the limit in the note on the form.
    expect(view.currentRoute()).toEqual({ name: 'Images', params: { back: 'ShopCreate', locations: null, room: 10 } });
  });

  it('sends typed coordinates and link as typed; an emptied link goes as the empty text', async () => {
    fakeService.reply('MULTIPART', 'e_providers/store', { success: true, message: 'ok' });
    jest.mocked(location.requestForegroundPermission).mockResolvedValue(false);
    await openForm();
    await fillForm();
    // A typed "0" is a real coordinate and is sent as text, unlike a zero reported by the device,
    // which the next test treats as missing.
    await typeInto('shop-latitude', '0');
    await typeInto('shop-longitude', '96.2');
    await typeInto('shop-fburl', 'https://facebook.com/goldentea');
    // Emptying a link that was typed once sends an empty text, which differs from the null sent
    // for a link that was never touched.
    await typeInto('shop-fburl', '');
    await pressSave();
    await settle();
    const parts = partList(itemAt(sentShops(), 0).parts);
    expect(parts).toContainEqual(['latitude', '0']);
    expect(parts).toContainEqual(['longitude', '96.2']);
    expect(parts).toContainEqual(['fburl', '']);
  });

  it('counts a zero position from the device as no coordinate', async () => {
    // Zero for both values is handled as no position at all, so the owner is asked for the
    // coordinates and nothing is sent.
    jest.mocked(location.getCurrentPosition).mockResolvedValue({ latitude: 0, longitude: 0 });
    await openForm();
    await fillForm();
    await pressSave();
    expect(screen.getByText('Please enter Latitude')).toBeTruthy();
    expect(screen.getByText('Please enter Longitude')).toBeTruthy();
    expect(sentShops()).toEqual([]);
  });

  it('takes the location handed back by the map; a late device position does not replace it', async () => {
    let resolvePosition: (value: { latitude: number; longitude: number }) => void = () => {};
    // Keeps the device position pending and stores its resolver, so the test decides when the
    // answer arrives. The empty function above only gives the variable a callable value until
    // then.
    jest.mocked(location.getCurrentPosition).mockReturnValue(new Promise((resolve) => (resolvePosition = resolve)));
    const view = await openForm();
    await fireEvent.press(screen.getByText('Get Location'));
    // With the position still pending the map opens without coordinates.
    expect(view.currentRoute()).toEqual({ name: 'Map', params: { lat: null, lng: null } });
    await act(async () => view.navigation.navigate('ShopCreate', { loc: { latitude: 16.77, longitude: 96.17 } }));
    // The device answers after the map has returned. The fields must keep 16.77 and 96.17, since a
    // place chosen by the owner outranks a late automatic one.
    await act(async () => resolvePosition(here));
    expect(screen.getByTestId('shop-latitude').props.value).toBe('16.77');
    expect(screen.getByTestId('shop-longitude').props.value).toBe('96.17');
  });

  it('empties the form but keeps the coordinates after a success, and shows the message with the success icon', async () => {
    fakeService.reply('MULTIPART', 'e_providers/store', { success: true, message: 'Shop created' });
    const view = await openForm();
    await fillForm();
    await pickPhotos(view, [photo('a.jpg')]);
    await typeInto('shop-fburl', 'fb.com/g');
    await pressSave();
    // findBy waits for the dialog, so no separate settle is needed after the save.
    expect(await screen.findByTestId('alert-success-icon')).toBeTruthy();
    expect(screen.getByText('Shop created')).toBeTruthy();
    expect(screen.getByTestId('shop-name').props.value).toBe('');
    expect(screen.getByText('Select Category')).toBeTruthy();
    expect(screen.getByText('Select Township')).toBeTruthy();
    expect(screen.getByTestId('shop-fburl').props.value).toBe('');
    expect(screen.queryAllByLabelText('Remove photo')).toHaveLength(0);
    // The position survives the clearing while the name, choices, link and photos go back to
    // empty.
    expect(screen.getByTestId('shop-latitude').props.value).toBe('16.8');

    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-success-icon')).toBeNull();
    // Closing the dialog stays on the form, where another shop can be entered; the item edit form
    // leaves its screen at this point.
    expect(view.currentRoute().name).toBe('ShopCreate');
  });

  // A message from the service is shown whether it arrives in a normal reply or with an error
  // status. An empty error body, a refusal without a message and a missing reply share the text
  // "Server Error".
  it.each([
    ['a refusal with its message', () => fakeService.reply('MULTIPART', 'e_providers/store', { success: false, message: 'Name already used' }), 'Name already used'],
    ['a refusal without message', () => fakeService.reply('MULTIPART', 'e_providers/store', { success: false }), 'Server Error'],
    ['a refusal status with its message', () => fakeService.fail('MULTIPART', 'e_providers/store', 400, { success: false, status: 0, message: 'Phone number may hold only phone numbers separated by ",".' }), 'Phone number may hold only phone numbers separated by ",".'],
    ['an error status without message', () => fakeService.fail('MULTIPART', 'e_providers/store', 500, {}), 'Server Error'],
    ['no reply', () => fakeService.fail('MULTIPART', 'e_providers/store', null), 'Server Error'],
  ])('shows %s with the error icon and keeps every value', async (_case, arrange, text) => {
    arrange();
    await openForm();
    await fillForm();
    await pressSave();
    expect(await screen.findByTestId('alert-error-icon')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-error-icon')).toBeNull();
    expect(screen.getByTestId('shop-name').props.value).toBe('Golden Tea');
    expect(screen.getByText('Restaurant')).toBeTruthy();
    expect(screen.getByTestId('shop-address').props.value).toBe('12 Pyay Road');
    // The button reads "Save" again after a failure, so the owner can retry with the kept values.
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('logs what came back and the request after a failed create', async () => {
    fakeService.fail('MULTIPART', 'e_providers/store', 422, { message: 'invalid' });
    const log = jest.mocked(appLog);
    await openForm();
    await fillForm();
    await pressSave();
    await screen.findByTestId(/alert-(success|error)-icon/);
    // The reply body is expected in the log unchanged, and the request settings are matched on the
    // method alone, so other settings may vary.
    expect(log).toHaveBeenCalledWith('Response data:', { message: 'invalid' });
    expect(log).toHaveBeenCalledWith('Error config:', expect.objectContaining({ method: 'POST' }));
  });

  // Registers shared tests while the suite is being collected. They only need the endpoint, the
  // form's name and a way to reach a submitted form, so submit repeats the usual steps of opening,
  // filling and saving.
  itLogsCreateFailuresByFate({
    endpoint: 'e_providers/store',
    formName: 'shop',
    submit: async () => {
      await openForm();
      await fillForm();
      await pressSave();
    },
  });

  it('reads "Loading..." while saving and ignores taps meanwhile', async () => {
    // Holding the reply keeps the save running long enough to press the button a second time.
    const release = fakeService.hold('MULTIPART', 'e_providers/store', { success: true, message: 'ok' });
    await openForm();
    await fillForm();
    await pressSave();
    await settle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await fireEvent.press(screen.getByText('Loading...'));
    await act(async () => release());
    await screen.findByTestId(/alert-(success|error)-icon/);
    // The count is taken after the release, so a second request started by the extra tap would
    // show up here.
    expect(sentShops()).toHaveLength(1);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('goes back to the home screen by the chevron', async () => {
    const view = await openForm();
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });
});
