/*
 * Drives the favourites screen against a scripted service and checks what it shows, sends and
 * hands to the platform. Mounting the screen triggers the first load, so a test sets its reply
 * before calling openList and then presses buttons or pulls to refresh. The fake service holds
 * both the scripted replies and the record of sent requests; that shared state, like the calls
 * recorded by the alert, link and map mocks, is cleared before each test so that counts start from
 * zero.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mapsOpener } from '../../platform/mapsOpener';
import { systemAlert } from '../../platform/systemAlert';
import { urlOpener } from '../../platform/urlOpener';
import type { Provider } from '../../service/records';
import { savesSettled } from '../../service/savedCopies';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { FavouriteList } from '../FavouriteList';
import { pullToRefresh } from '../testing/refreshControl';
import { en } from '../../i18n/en';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

// Jest hoists these mock calls above the imports, so the factory must load the fake with its own
// require. Both routes reach the same module instance, which is why replies set on the imported
// fakeService answer the screen's requests.
jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
// Resolves like a real opener would, so a caller can await the result or chain on it.
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../platform/mapsOpener', () => ({ mapsOpener: { openMap: jest.fn(() => Promise.resolve()) } }));

const aye = { phone_number: '09777', img: '', user_name: 'Aye', id: '3' };

/**
 * The complete entry: two numbers share one comma-separated string, and both coordinates are
 * present.
 */
const teaHouse: Provider = {
  id: 7,
  name: 'Golden Tea House',
  imgPath: 'https://img.test/7.jpg',
  address: '5 Pagoda Road',
  latitude: 16.8,
  longitude: 96.1,
  phone_number: '09 111,09 222',
};
/**
 * The sparse entry: image, address and phone are null and the coordinates are missing altogether.
 * Tests list it second, so index 1 among the card buttons belongs to it.
 */
const market: Provider = { id: 8, name: 'Night Market', imgPath: null, address: null, phone_number: null };

/**
 * Takes unknown so that tests can also send data that is not a list of places.
 */
function listReply(places: unknown) {
  fakeService.reply('POST', 'get_fav_places', { success: true, message: '', data: places });
}

/**
 * Passing null mounts the screen without a user, because the default applies only to undefined.
 * The request is awaited before the spinner check: a missing spinner alone could also mean that
 * loading has not begun.
 */
async function openList(user: typeof aye | null = aye) {
  const view = await renderScreen(FavouriteList, { route: 'FavouriteList', user: user ?? undefined, stored: { language: 'en' } });
  await waitFor(() => expect(fakeService.sentTo('get_fav_places')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return view;
}

function cardOf(name: string) {
  return screen.getByText(name);
}

const log = jest.mocked(appLog);
beforeEach(() => {
  fakeService.reset();
  // mockClear forgets recorded calls but keeps the implementations, so the openers go on returning
  // promises.
  jest.mocked(systemAlert.alert).mockClear();
  jest.mocked(urlOpener.openUrl).mockClear();
  jest.mocked(mapsOpener.openMap).mockClear();
});

describe('FavouriteList', () => {
  it.each([
    ['the stored user id', aye, '3'],
    ['null when no id is stored', null, null],
  ])('asks for the favourites of %s and shows them in reply order', async (_name, user, userId) => {
    listReply([teaHouse, market]);
    await openList(user);
    // The key has to be present even without a user: toEqual would treat a missing user_id like
    // undefined, but not like null.
    expect(itemAt(fakeService.sentTo('get_fav_places'), 0).body).toEqual({ user_id: userId });
    expect(screen.getByText('Favourite List')).toBeTruthy();
    // Matches come back in tree order, so this comparison proves the display order as well as the
    // presence of both names.
    expect(screen.getAllByText(/Golden Tea House|Night Market/).map((t) => t.props.children)).toEqual([
      'Golden Tea House',
      'Night Market',
    ]);
    expect(screen.getByText('5 Pagoda Road')).toBeTruthy();
    // One photo for two places, since the second has no image path.
    expect(screen.getAllByTestId('favourite-photo').map((p) => p.props.source)).toEqual([{ uri: 'https://img.test/7.jpg' }]);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
    ['null', null],
    ['entries that are null or lack every field', [null, {}]],
  ])('shows %s as cards without crashing', async (_name, data) => {
    listReply(data);
    await openList();
    expect(screen.getByText('Favourite List')).toBeTruthy();
    expect(screen.queryByText('Golden Tea House')).toBeNull();
  });

  it('logs a failed load and shows the empty list', async () => {
    fakeService.fail('POST', 'get_fav_places', 500);
    await openList();
    expect(log).toHaveBeenCalledWith('Favourite List Api', expect.anything());
    expect(screen.getByText('Favourite List')).toBeTruthy();
  });

  it('opens the place with its id and name', async () => {
    listReply([teaHouse]);
    const view = await openList();
    await fireEvent.press(cardOf('Golden Tea House'));
    expect(view.currentRoute()).toEqual({ name: 'Detail', params: { id: 7, header: 'Golden Tea House' } });
  });

  it('goes back to Home from the header', async () => {
    listReply([]);
    const view = await openList();
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: expect.objectContaining({ screen: 'Home' }) });
  });

  it('opens the maps app only for a place with both coordinates', async () => {
    listReply([teaHouse, market]);
    await openList();
    // Matches on the start of the label, as more text follows the action's name. A place without
    // coordinates still has the button, so two are found, in reply order.
    const mapButtons = screen.getAllByLabelText(new RegExp(`^${en.open_map} `));
    const withCoordinates = itemAt(mapButtons, 0);
    const without = itemAt(mapButtons, 1);
    // Pressed first, while no map call is recorded yet; after the other press the negative check
    // would fail.
    await fireEvent.press(without);
    expect(mapsOpener.openMap).not.toHaveBeenCalled();
    await fireEvent.press(withCoordinates);
    expect(mapsOpener.openMap).toHaveBeenCalledWith({ query: '16.8,96.1', provider: 'google', zoom: 16 });
  });

  it('says "Phone number is empty" for a place without a phone, and offers both numbers of one with two', async () => {
    listReply([teaHouse, market]);
    await openList();
    const callButtons = screen.getAllByLabelText(new RegExp(`^${en.call} `));
    const twoNumbers = itemAt(callButtons, 0);
    const none = itemAt(callButtons, 1);
    await fireEvent.press(none);
    expect(systemAlert.alert).toHaveBeenCalledWith('Phone number is empty');
    // No number chooser opens alongside the alert.
    expect(screen.queryByText('Call')).toBeNull();

    await fireEvent.press(twoNumbers);
    expect(screen.getByText('Call')).toBeTruthy();
    expect(screen.getByText('09 111')).toBeTruthy();
    // "09 111,09 222" is split at the comma into two choices, and the space inside the chosen
    // number survives into the tel link.
    await fireEvent.press(screen.getByText('09 222'));
    expect(urlOpener.openUrl).toHaveBeenCalledWith('tel:09 222');
  });

  it('removes a favourite at once and drops it only after the service answered and the list was read again', async () => {
    listReply([teaHouse, market]);
    await openList();
    // The removal stays unanswered until release is called, which leaves time to inspect the
    // screen in between.
    const release = fakeService.hold('POST', 'remove_favourite', { status: 1, message: 'Removed' });
    // Set before the press so that the reload following the removal finds the shortened list.
    listReply([market]);

    await fireEvent.press(itemAt(screen.getAllByLabelText(new RegExp(`^${en.remove_favourite} `)), 0));
    expect(await screen.findByTestId('loading')).toBeTruthy();
    expect(itemAt(fakeService.sentTo('remove_favourite'), 0).body).toEqual({ user_id: '3', e_provider_id: 7 });
    // toEqual ignores key order, so the order of the body's fields is checked separately.
    expect(Object.keys(itemAt(fakeService.sentTo('remove_favourite'), 0).body as object)).toEqual(['user_id', 'e_provider_id']);
    // Still the single request from mounting: the reload waits for the removal's answer.
    expect(fakeService.sentTo('get_fav_places')).toHaveLength(1);

    release();
    await waitFor(() => expect(fakeService.sentTo('get_fav_places')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Golden Tea House')).toBeNull());
    expect(screen.getByText('Night Market')).toBeTruthy();
  });

  it('keeps the entry when the removal fails', async () => {
    listReply([teaHouse]);
    await openList();
    fakeService.fail('POST', 'remove_favourite', null);
    await fireEvent.press(screen.getByLabelText(new RegExp(`^${en.remove_favourite} `)));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Favourite List Api', expect.anything()));
    expect(screen.getByText('Golden Tea House')).toBeTruthy();
    // A failed removal triggers no reload; the card stays from the list already loaded.
    expect(fakeService.sentTo('get_fav_places')).toHaveLength(1);
  });

  it('shows only a spinner while refreshing, then the reloaded list; a refresh without reply shows the saved copy, a refusal leaves it empty', async () => {
    listReply([teaHouse]);
    await openList();
    // This reply carries neither success nor message, and its list is still shown.
    const release = fakeService.hold('POST', 'get_fav_places', { data: [market] });
    await pullToRefresh();
    expect(screen.getByTestId('refreshing')).toBeTruthy();
    expect(screen.queryByText('Favourite List')).toBeNull();
    release();
    expect(await screen.findByText('Night Market')).toBeTruthy();
    expect(screen.queryByText('Golden Tea House')).toBeNull();

    // The copy of the Night Market list must be written before the next refresh fails, or there
    // might be nothing current to fall back on.
    await savesSettled();
    fakeService.fail('POST', 'get_fav_places', 503);
    await pullToRefresh();
    expect(await screen.findByText('Night Market')).toBeTruthy();
    expect(screen.getByTestId('saved-copy-note').props.children).toMatch(/^Saved copy from \d\d-\d\d-\d{4} \d\d:\d\d$/);

    // Unlike the 503 above, a 403 does not bring the saved copy back, even though one exists.
    fakeService.fail('POST', 'get_fav_places', 403);
    await pullToRefresh();
    // The title is hidden during a refresh, so its return marks the end. Without this wait the
    // absence checks below could pass while only the spinner is showing.
    await waitFor(() => expect(screen.getByText('Favourite List')).toBeTruthy());
    expect(screen.queryByText('Night Market')).toBeNull();
    expect(screen.queryByTestId('saved-copy-note')).toBeNull();
  });
});
