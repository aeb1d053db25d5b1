import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { images } from '../../app/images';
import { urlOpener } from '../../platform/urlOpener';
import { fakeService, type SentRequest } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { CategoryList } from '../CategoryList';
import { en } from '../../i18n/en';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));

const openUrl = jest.mocked(urlOpener.openUrl);

const categories = {
  success: true,
  data: [
    { id: 3, name: 'Restaurants', imgPath: 'https://img.test/c3.png' },
    { id: 4, name: 'Hotels', imgPath: '' },
  ],
};
const restaurants = {
  success: true,
  data: [
    {
      id: 31,
      name: 'Golden Bowl',
      has_media: 1,
      imgPath: 'https://img.test/p31.jpg',
      address: '12 Lake Road',
      phone_number: '0911, 0922',
    },
    { id: 32, name: 'Quiet Corner', has_media: 0, imgPath: 'https://img.test/p32.jpg', address: null, phone_number: '' },
  ],
};
const hotels = { success: true, data: [{ id: 41, name: 'River Inn', has_media: true, phone_number: '0944' }] };

function replyPlaces() {
  fakeService.reply('GET', 'e_providers', (request: SentRequest) => {
    const catId = String(request.query?.cat_id);
    if (catId === '3') return restaurants;
    if (catId === '4') return hotels;
    return { success: true, data: [] };
  });
}

async function open(params: object = { category: 'Restaurants', cat_id: 3 }) {
  const view = await renderScreen(CategoryList, { route: 'CategoryList', params, stored: { language: 'en' } });
  return view;
}

function entry(name: string) {
  return screen.getByRole('button', { name });
}

function markedEntries() {
  return ['Restaurants', 'Hotels'].filter((name) => entry(name).props.accessibilityState?.selected);
}

beforeEach(() => {
  fakeService.reset();
  openUrl.mockClear();
});

describe('CategoryList', () => {
  it.each([
    ['a number', 3],
    ['text, as after a reload', '3'],
  ])('opens with the category id as %s: marks it, titles itself and lists its places', async (_case, catId) => {
    fakeService.reply('GET', 'categories', categories);
    replyPlaces();
    await open({ category: 'Restaurants', cat_id: catId });

    expect(await screen.findByText('Golden Bowl')).toBeTruthy();
    await screen.findByText('Hotels');
    expect(screen.getAllByText('Restaurants')).toHaveLength(2); // title and column entry
    expect(markedEntries()).toEqual(['Restaurants']);
    expect(fakeService.sent.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      { method: 'GET', path: 'categories', query: undefined },
      { method: 'GET', path: 'e_providers', query: { cat_id: catId } },
    ]);
  });

  it('switches category: new title, only the tapped entry marked, its places shown', async () => {
    fakeService.reply('GET', 'categories', categories);
    replyPlaces();
    await open();
    await screen.findByText('Golden Bowl');

    await fireEvent.press(entry('Hotels'));
    expect(await screen.findByText('River Inn')).toBeTruthy();
    expect(screen.queryByText('Golden Bowl')).toBeNull();
    expect(screen.getAllByText('Hotels')).toHaveLength(2);
    expect(markedEntries()).toEqual(['Hotels']);
    expect(fakeService.sentTo('e_providers').at(-1)?.query).toEqual({ cat_id: 4 });
  });

  it('keeps only places open now while "Open now" is on, for this category and the next one chosen', async () => {
    fakeService.reply('GET', 'categories', categories);
    fakeService.reply('GET', 'e_providers', (request: SentRequest) => {
      const isOpenOnly = request.query?.open_now === 1;
      if (String(request.query?.cat_id) === '3') return isOpenOnly ? { success: true, data: [restaurants.data[0]] } : restaurants;
      return isOpenOnly ? { success: true, data: [] } : hotels;
    });
    await open();
    await screen.findByText('Quiet Corner');

    await fireEvent.press(screen.getByRole('switch', { name: en.open_now }));
    await waitFor(() => expect(screen.queryByText('Quiet Corner')).toBeNull());
    expect(screen.getByText('Golden Bowl')).toBeTruthy();
    await fireEvent.press(entry('Hotels'));
    expect(await screen.findByText('No Data')).toBeTruthy();
    await fireEvent.press(screen.getByRole('switch', { name: en.open_now }));
    expect(await screen.findByText('River Inn')).toBeTruthy();
    expect(fakeService.sentTo('e_providers').map((request) => request.query)).toEqual([
      { cat_id: 3 },
      { cat_id: 3, open_now: 1 },
      { cat_id: 4, open_now: 1 },
      { cat_id: 4 },
    ]);
  });

  it('says how many places an open-now list leaves out for lack of hours, and shows them on request', async () => {
    fakeService.reply('GET', 'categories', categories);
    fakeService.reply('GET', 'e_providers', (request: SentRequest) => {
      if (request.query?.open_now !== 1) return restaurants;
      if (request.query.unknown_hours === 1) return restaurants;
      return { success: true, data: [restaurants.data[0]], without_hours: 12 };
    });
    await open();
    await screen.findByText('Quiet Corner');
    expect(screen.queryByTestId('unknown-hours-note')).toBeNull();

    await fireEvent.press(screen.getByRole('switch', { name: en.open_now }));
    expect(await screen.findByText(en.places_without_hours.replace('%count%', '12'))).toBeTruthy();
    expect(screen.queryByText('Quiet Corner')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: en.show_places_without_hours }));
    expect(await screen.findByText('Quiet Corner')).toBeTruthy();
    expect(screen.queryByTestId('unknown-hours-note')).toBeNull();
    expect(fakeService.sentTo('e_providers').at(-1)?.query).toEqual({ cat_id: 3, open_now: 1, unknown_hours: 1 });

    // Off and on again starts from the open shops only.
    await fireEvent.press(screen.getByRole('switch', { name: en.open_now }));
    await fireEvent.press(screen.getByRole('switch', { name: en.open_now }));
    expect(await screen.findByTestId('unknown-hours-note')).toBeTruthy();
  });

  describe('shows only the category chosen last when an earlier reply comes late', () => {
    /** Lets the late reply arrive, then checks the pane still belongs to the title. */
    async function releaseAndExpect(release: () => void, title: string, shownPlace: string, stalePlace: string) {
      release();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.getByText(shownPlace)).toBeTruthy();
      expect(screen.queryByText(stalePlace)).toBeNull();
      expect(screen.getAllByText(title)).toHaveLength(2);
    }

    it('after two quick taps', async () => {
      fakeService.reply('GET', 'categories', categories);
      replyPlaces();
      await open();
      await screen.findByText('Golden Bowl');

      const releaseHotels = fakeService.hold('GET', 'e_providers', hotels);
      await fireEvent.press(entry('Hotels'));
      replyPlaces();
      await fireEvent.press(entry('Restaurants'));
      await screen.findByText('Golden Bowl');

      await releaseAndExpect(releaseHotels, 'Restaurants', 'Golden Bowl', 'River Inn');
    });

    it('after a tap before the opening load answered', async () => {
      fakeService.reply('GET', 'categories', categories);
      const releaseOpening = fakeService.hold('GET', 'e_providers', restaurants);
      await open();
      replyPlaces();
      await fireEvent.press(await screen.findByRole('button', { name: 'Hotels' }));
      await screen.findByText('River Inn');

      await releaseAndExpect(releaseOpening, 'Hotels', 'River Inn', 'Golden Bowl');
    });
  });

  it('keeps the earlier places when a switch fails, and shows "No Data" for a category without places', async () => {
    const log = jest.mocked(appLog);
    fakeService.reply('GET', 'categories', categories);
    replyPlaces();
    await open();
    await screen.findByText('Golden Bowl');

    fakeService.fail('GET', 'e_providers', 500);
    await fireEvent.press(entry('Hotels'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Click Category Error', expect.anything()));
    expect(await screen.findByText('Golden Bowl')).toBeTruthy();

    fakeService.reply('GET', 'e_providers', { success: true, data: [] });
    await fireEvent.press(entry('Restaurants'));
    expect(await screen.findByText('No Data')).toBeTruthy();
  });

  it('logs both failed first loads and says nothing was saved, not "No Data"; its retry loads both', async () => {
    const log = jest.mocked(appLog);
    await open();
    expect(await screen.findByText(en.not_saved_offline)).toBeTruthy();
    expect(screen.queryByText('No Data')).toBeNull();
    await waitFor(() => {
      expect(log).toHaveBeenCalledWith('Get Category Api Error', expect.anything());
      expect(log).toHaveBeenCalledWith('Get Provider Api Error', expect.anything());
    });
    expect(screen.queryByText('Hotels')).toBeNull();

    fakeService.reply('GET', 'categories', categories);
    replyPlaces();
    await fireEvent.press(screen.getByRole('button', { name: en.try_again }));
    expect(await screen.findByText('Golden Bowl')).toBeTruthy();
    expect(screen.getByText('Hotels')).toBeTruthy();
  });

  it('shows the spinner until the first of the two requests answers', async () => {
    const releaseCategories = fakeService.hold('GET', 'categories', categories);
    const releasePlaces = fakeService.hold('GET', 'e_providers', restaurants);
    await open();
    expect(await screen.findByTestId('places-loading')).toBeTruthy();

    releaseCategories();
    await screen.findByText('Hotels');
    expect(screen.queryByTestId('places-loading')).toBeNull();
    expect(screen.getByText('No Data')).toBeTruthy();

    releasePlaces();
    expect(await screen.findByText('Golden Bowl')).toBeTruthy();
  });

  it('draws each card from its place: picture, texts and a call button only with a phone', async () => {
    fakeService.reply('GET', 'categories', categories);
    replyPlaces();
    await open();
    const withPhoto = await screen.findByRole('button', { name: /^Golden Bowl/ });
    const withoutPhoto = screen.getByRole('button', { name: /^Quiet Corner/ });

    expect(within(withPhoto).getByText('12 Lake Road')).toBeTruthy();
    expect(screen.getByLabelText('Call Golden Bowl')).toBeTruthy();
    // card and call are two controls side by side, not one inside the other
    expect(within(withPhoto).queryByLabelText(/^Call/)).toBeNull();
    expect(screen.queryByLabelText('Call Quiet Corner')).toBeNull();
    expect(within(withPhoto).getByTestId('card-picture').props.source).toEqual({ uri: 'https://img.test/p31.jpg' });
    // has_media off wins over an imgPath that is set
    expect(within(withoutPhoto).getByTestId('card-picture').props.source).toBe(images.zididuzeDefault);
  });

  it('opens the detail of a tapped place, also one without a phone', async () => {
    fakeService.reply('GET', 'categories', categories);
    replyPlaces();
    const view = await open();
    await fireEvent.press(await screen.findByText('Quiet Corner'));
    expect(view.currentRoute()).toEqual({ name: 'Detail', params: { id: 32, header: 'Quiet Corner' } });
  });

  it('offers the numbers split at "," and dials the untrimmed entry', async () => {
    fakeService.reply('GET', 'categories', categories);
    replyPlaces();
    await open();
    await screen.findByText('Golden Bowl');
    await fireEvent.press(screen.getByLabelText(/^Call /));
    await fireEvent.press(await screen.findByText('0922'));
    expect(openUrl).toHaveBeenCalledWith('tel: 0922');
    expect(screen.getByText('0911')).toBeTruthy();
  });

  it('goes back to Home, not to the previous screen', async () => {
    fakeService.reply('GET', 'categories', categories);
    replyPlaces();
    const view = await open();
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });

  describe('pages', () => {
    const page = (ids: number[], next: string | null) => ({
      success: true,
      data: ids.map((id) => ({ id, name: `Shop ${id}`, has_media: 0, phone_number: '' })),
      next_page: next,
      has_more: next !== null,
    });
    const reachEnd = () => fireEvent(screen.getByTestId('places-list'), 'endReached');

    it('loads the next page at the end of the list, with a spinner below it, until the last', async () => {
      fakeService.reply('GET', 'categories', categories);
      fakeService.reply('GET', 'e_providers', page([30, 29], 'p2'));
      await open();
      await screen.findByText('Shop 30');
      const releaseLast = fakeService.hold('GET', 'e_providers', page([28], null));
      await reachEnd();
      expect(screen.getByTestId('list-loading-more')).toBeTruthy();
      // Reaching the end again while the page comes asks nothing more.
      await reachEnd();
      expect(fakeService.sentTo('e_providers').map((r) => r.query)).toEqual([{ cat_id: 3 }, { cat_id: 3, page: 'p2' }]);
      await act(async () => releaseLast());
      await screen.findByText('Shop 28');
      expect(screen.queryByTestId('list-loading-more')).toBeNull();
      expect(screen.getAllByText(/^Shop \d+$/).map((n) => n.props.children)).toEqual(['Shop 30', 'Shop 29', 'Shop 28']);
      await reachEnd();
      expect(fakeService.sentTo('e_providers')).toHaveLength(2);
    });

    it('goes on to the next page by itself when a page brings nothing to show (only open shops asked for)', async () => {
      fakeService.reply('GET', 'categories', categories);
      fakeService.reply('GET', 'e_providers', (request: SentRequest) => (request.query?.page === 'p2' ? page([12], null) : page([], 'p2')));
      await open();
      await screen.findByText('Shop 12');
      expect(fakeService.sentTo('e_providers').map((r) => r.query)).toEqual([{ cat_id: 3 }, { cat_id: 3, page: 'p2' }]);
    });

    it('drops a next page that arrives after another category was chosen', async () => {
      fakeService.reply('GET', 'categories', categories);
      fakeService.reply('GET', 'e_providers', page([30, 29], 'p2'));
      await open();
      await screen.findByText('Shop 30');
      const releaseStale = fakeService.hold('GET', 'e_providers', page([28], null));
      await reachEnd();
      fakeService.reply('GET', 'e_providers', hotels);
      await fireEvent.press(entry('Hotels'));
      await screen.findByText('River Inn');
      await act(async () => releaseStale());
      expect(screen.queryByText('Shop 28')).toBeNull();
      expect(screen.queryByText('Shop 30')).toBeNull();
      expect(screen.getByText('River Inn')).toBeTruthy();
    });
  });
});
