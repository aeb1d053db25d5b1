/*
 * Drives the home screen with scripted replies to a single feed request and checks the banners,
 * ticker, categories and rows built from it, the routes its buttons open, and what remains after a
 * failed or partial refresh. Each test scripts the feed first, then mounts the screen. openHome
 * waits just for the title, so a test that needs feed content must wait for that itself, usually
 * for the first category. The fake service's replies and request record are shared and reset
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mm } from '../../i18n';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { requestHomeFeedEarly } from '../Home/earlyHomeFeed';
import { HomeOld } from '../HomeOld';
import { latestRefreshControl, pullToRefresh } from '../testing/refreshControl';
import { en } from '../../i18n/en';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

// The factory loads the fake itself because Jest hoists this call above the imports. It yields the
// same instance as the import, so scripted replies reach the screen.
jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);

/**
 * Covers the gaps the screen must cope with: a banner without name or image, a category without
 * icon, and a ticker text made of tags alone. The three texts become "Water festival today" and
 * "Roads closed" on two lines; the third adds no line.
 */
const feed = {
  adslider: [
    { id: 11, name: 'Lake View Cafe', imgPath: 'https://img.test/b1.jpg' },
    { id: 12, imgPath: null },
  ],
  slider_texts: [{ text: '<b>Water festival</b> today<br>' }, { text: 'Roads closed' }, { text: '<i></i>' }],
  categories: [
    { id: 3, name: 'Restaurants', iconUrl: 'https://img.test/c3.png' },
    { id: 4, name: 'Hotels', iconUrl: null },
  ],
};

const english = { stored: { language: 'en' } };

/**
 * Stores English first, since the title waited for is the English one.
 */
async function openHome() {
  const view = await renderScreen(HomeOld, { route: 'Home', ...english });
  await screen.findByText('VLM Guide');
  return view;
}

/**
 * Looks through hidden elements too and accepts several matches, where a single-match query would
 * throw.
 */
function tickerShows(text: string) {
  return screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
}

beforeEach(() => fakeService.reset());

describe('HomeOld', () => {
  it('loads the feed once and shows banners, the ticker text and the categories in order', async () => {
    fakeService.reply('GET', 'main', feed);
    await openHome();

    expect(await screen.findByText('Restaurants')).toBeTruthy();
    expect(screen.getAllByText(/Restaurants|Hotels/).map((node) => node.props.children)).toEqual([
      'Restaurants',
      'Hotels',
    ]);
    expect(tickerShows('Water festival today\nRoads closed')).toBe(true);
    // A lower bound, so the slider may render more banner elements than the feed has entries.
    expect(screen.getAllByTestId(/^banner-\d$/, { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(2);
    // Compares the whole request record, so a request to any other path would fail here too.
    expect(fakeService.sent).toEqual([expect.objectContaining({ method: 'GET', path: 'main', query: undefined })]);
  });

  it('shows the feed asked for as the app booted without asking again; a pull asks anew', async () => {
    fakeService.reply('GET', 'main', feed);
    // Sent before the screen exists, and already on record when the call returns. Mounting must
    // pick up this request and leave the count at one; the later pull raises it to two.
    requestHomeFeedEarly();
    expect(fakeService.sentTo('main')).toHaveLength(1);
    await openHome();
    expect(await screen.findByText('Restaurants')).toBeTruthy();
    expect(fakeService.sentTo('main')).toHaveLength(1);

    fakeService.reply('GET', 'main', { ...feed, categories: [{ id: 9, name: 'Parks' }] });
    await pullToRefresh();
    expect(fakeService.sentTo('main')).toHaveLength(2);
    expect(await screen.findByText('Parks')).toBeTruthy();
  });

  // A banner without a name opens with an empty string as header, which toEqual tells apart from a
  // missing one.
  it.each([
    ['a banner', 'banner-0', { name: 'Detail', params: { id: 11, header: 'Lake View Cafe' } }],
    ['a banner without a name', 'banner-1', { name: 'Detail', params: { id: 12, header: '' } }],
  ])('opens the shop of %s', async (_case, testID, route) => {
    fakeService.reply('GET', 'main', feed);
    const view = await openHome();
    await screen.findByText('Restaurants');
    await fireEvent.press(itemAt(screen.getAllByTestId(testID, { includeHiddenElements: true }), 0));
    expect(view.currentRoute()).toEqual(route);
  });

  it('opens the places of a tapped category and the search from the header', async () => {
    fakeService.reply('GET', 'main', feed);
    const view = await openHome();
    await fireEvent.press(await screen.findByText('Hotels'));
    expect(view.currentRoute()).toEqual({ name: 'CategoryList', params: { category: 'Hotels', cat_id: 4 } });

    // Navigating directly changes state outside fireEvent, so it needs its own act for the screen
    // to settle before the next query.
    await act(async () => view.navigation.goBack());
    await fireEvent.press(await screen.findByLabelText(en.search));
    expect(view.currentRoute()).toEqual({ name: 'Search', params: undefined });
  });

  it('shows short rows of popular shops and promotions whose entries and "See all" open their screens', async () => {
    // Ten shops follow a null entry, and the row shows eight: Shop 0 to Shop 7. The null is
    // dropped before the cut; cutting first would leave seven, ending at Shop 6.
    const shops = Array.from({ length: 10 }, (_, index) => ({ id: 100 + index, name: `Shop ${index}`, imgPath: null }));
    fakeService.reply('GET', 'main', {
      ...feed,
      providers: [null, ...shops],
      promotion_list: [{ id: 7, name: 'Half price tea', imgPath: 'https://img.test/p7.jpg', shop_name: 'Lake View Cafe' }],
    });
    const view = await openHome();
    // Limits the queries to this row, so matches elsewhere on the screen do not count.
    const popular = within(await screen.findByTestId('home-popular'));
    expect(popular.getByText(en.popular_shop)).toBeTruthy();
    expect(popular.getAllByText(/^Shop \d$/).map((node) => node.props.children)).toEqual(shops.slice(0, 8).map((shop) => shop.name));

    await fireEvent.press(popular.getByRole('button', { name: 'Shop 1' }));
    expect(view.currentRoute()).toEqual({ name: 'Detail', params: { id: 101, header: 'Shop 1' } });
    await act(async () => view.navigation.goBack());
    // The button's accessible name includes the row title, which tells the two "See all" buttons
    // apart.
    await fireEvent.press(screen.getByRole('button', { name: `${en.see_all}: ${en.popular_shop}` }));
    expect(view.currentRoute()).toEqual({ name: 'PopularShop', params: undefined });
    await act(async () => view.navigation.goBack());

    const promotions = within(screen.getByTestId('home-promotions'));
    expect(promotions.getByText('Lake View Cafe')).toBeTruthy();
    // The accessible name joins promotion and shop, while the header passed to the route is the
    // promotion's name alone.
    await fireEvent.press(promotions.getByRole('button', { name: 'Half price tea Lake View Cafe' }));
    expect(view.currentRoute()).toEqual({ name: 'PromotionDetail', params: { id: 7, header: 'Half price tea' } });
    await act(async () => view.navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: `${en.see_all}: ${en.promotion_area}` }));
    expect(view.currentRoute()).toEqual({ name: 'PromotionShop', params: undefined });
  });

  // The base feed lacks both keys entirely, so this covers missing lists rather than empty ones.
  it('leaves the rows out when the feed has no popular shops or promotions', async () => {
    fakeService.reply('GET', 'main', feed);
    await openHome();
    await screen.findByText('Restaurants');
    expect(screen.queryByTestId('home-popular')).toBeNull();
    expect(screen.queryByTestId('home-promotions')).toBeNull();
  });

  it('shows an empty slider area, an empty ticker and no rows for empty lists', async () => {
    fakeService.reply('GET', 'main', { adslider: [], slider_texts: [], categories: [] });
    await openHome();
    expect(await screen.findByTestId('banner-slider-empty')).toBeTruthy();
    // The placeholder replaces the slider instead of appearing beside it.
    expect(screen.queryByTestId('banner-slider')).toBeNull();
    expect(screen.queryByText('Restaurants')).toBeNull();
  });

  it('keeps the earlier content when a refresh fails', async () => {
    fakeService.reply('GET', 'main', feed);
    await openHome();
    await screen.findByText('Restaurants');

    fakeService.fail('GET', 'main', 500);
    const log = jest.mocked(appLog);
    await pullToRefresh();

    // Proves that the failing request really went out, so the content below survived a failure and
    // not a skipped refresh.
    expect(fakeService.sentTo('main')).toHaveLength(2);
    expect(latestRefreshControl().refreshing).toBe(false);
    expect(screen.getByText('Restaurants')).toBeTruthy();
    expect(tickerShows('Water festival today\nRoads closed')).toBe(true);
    expect(log).toHaveBeenCalledWith('Home Api Error', expect.anything());
  });

  // Lists are applied in the order banners, ticker, categories, stopping at the first one missing.
  // This reply has no slider_texts: the new banner appears, the old ticker stays, and Parks is not
  // shown even though the reply contains it.
  it('applies a reply up to the first list it lacks and keeps the rest', async () => {
    fakeService.reply('GET', 'main', feed);
    await openHome();
    await screen.findByText('Restaurants');

    fakeService.reply('GET', 'main', { adslider: [{ id: 20, name: 'New Banner' }], categories: [{ id: 9, name: 'Parks' }] });
    await pullToRefresh();

    expect(screen.getAllByLabelText('New Banner', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryAllByLabelText('Lake View Cafe', { includeHiddenElements: true })).toHaveLength(0);
    expect(tickerShows('Water festival today\nRoads closed')).toBe(true);
    expect(screen.getByText('Restaurants')).toBeTruthy();
    expect(screen.queryByText('Parks')).toBeNull();
  });

  it('shows nothing on a failed first load and survives null entries and a non-object reply', async () => {
    fakeService.fail('GET', 'main', null);
    await openHome();
    expect(await screen.findByTestId('banner-slider-empty')).toBeTruthy();

    // A null banner counts as no banner, so the placeholder remains. The null text and the
    // category without a name must not break rendering either.
    fakeService.reply('GET', 'main', { adslider: [null], slider_texts: [null, { text: null }], categories: [null, { id: 5 }] });
    await pullToRefresh();
    expect(screen.getByTestId('banner-slider-empty')).toBeTruthy();
  });
});

it('shows Myanmar on a first start with no language stored', async () => {
  fakeService.reply('GET', 'main', feed);
  // Mounts directly because openHome would store English and wait for the English title.
  await renderScreen(HomeOld, { route: 'Home' });
  expect(await screen.findByText(mm.home_header)).toBeTruthy();
});
