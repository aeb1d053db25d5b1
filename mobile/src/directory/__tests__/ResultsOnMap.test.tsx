import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/keyValueStore';
import { fakeService, type SentRequest } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { CategoryList } from '../CategoryList';
import { Search } from '../Search';
import { fakeMapArea } from '../testing/fakePlacesMap';
import { locationStub } from '../testing/locationStub';
import { RESULTS_VIEW_KEY } from '../useResultsView';

jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);
jest.mock('../../platform/mapViews', () => ({
  PlacesMap: jest.requireActual<typeof import('../testing/fakePlacesMap')>('../testing/fakePlacesMap').FakePlacesMap,
}));
jest.mock('../../platform/location', () => ({
  location: { requestForegroundPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));
jest.mock('../../shell/ChoiceDropdown', () => ({
  ChoiceDropdown: jest.requireActual<typeof import('../testing/fakeDropdown')>('../testing/fakeDropdown').FakeDropdown,
}));

const { allowAt } = locationStub();

const places = [
  { id: 31, name: 'Golden Bowl', address: '12 Lake Road', phone_number: '0911', latitude: 20.15, longitude: 94.95, rating_avg: 4, rating_total: 3, open_now: true },
  { id: 32, name: 'Quiet Corner', address: 'x', phone_number: '', latitude: '20.16', longitude: '94.96' },
  // No position: in the list, not on the map.
  { id: 33, name: 'Nowhere Tea', address: 'y', phone_number: '', latitude: null, longitude: null },
];
const inArea = [{ id: 35, name: 'Harbour Noodles', address: 'z', phone_number: '', latitude: 20.12, longitude: 94.91 }];

const providerQueries = () => fakeService.sentTo('e_providers').map((r: SentRequest) => r.query ?? {});

async function openCategory(stored: Record<string, string> = {}) {
  fakeService.reply('GET', 'categories', { success: true, data: [{ id: 3, name: 'Restaurants' }] });
  fakeService.reply('GET', 'e_providers', (request: SentRequest) => ({ success: true, data: request.query?.bbox ? inArea : places }));
  return renderScreen(CategoryList, { route: 'CategoryList', params: { category: 'Restaurants', cat_id: 3 }, stored: { language: 'en', ...stored } });
}

beforeEach(() => {
  fakeService.reset();
  fakeMapArea.current = { south: 20.1, west: 94.9, north: 20.2, east: 95 };
});

describe('a category on a map', () => {
  it('"Map" shows a pin per place with a position and is remembered; "List" goes back', async () => {
    await openCategory();
    await screen.findByText('3 places');
    await fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
    expect(await screen.findByLabelText('pin Golden Bowl')).toBeTruthy();
    expect(screen.getByLabelText('pin Quiet Corner')).toBeTruthy();
    expect(screen.queryByLabelText('pin Nowhere Tea')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Map' }).props.accessibilityState).toEqual({ selected: true });
    await waitFor(async () => expect(await keyValueStore.getItem(RESULTS_VIEW_KEY)).toBe('map'));

    await fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    expect(await screen.findByText('Nowhere Tea')).toBeTruthy();
    expect(screen.queryByTestId('fake-map')).toBeNull();
    expect(await keyValueStore.getItem(RESULTS_VIEW_KEY)).toBe('list');
  });

  it('opens on the map when the map was chosen last', async () => {
    await openCategory({ [RESULTS_VIEW_KEY]: 'map' });
    expect(await screen.findByLabelText('pin Golden Bowl')).toBeTruthy();
  });

  it('a pin shows the place\'s card, and the card opens the place', async () => {
    const view = await openCategory({ [RESULTS_VIEW_KEY]: 'map' });
    await fireEvent.press(await screen.findByLabelText('pin Golden Bowl'));
    const card = screen.getByTestId('map-card');
    expect(within(card).getByText('Golden Bowl')).toBeTruthy();
    expect(within(card).getByText('Open now')).toBeTruthy();
    await fireEvent.press(within(card).getByText('12 Lake Road'));
    expect(view.currentRoute()).toEqual({ name: 'Detail', params: { id: 31, header: 'Golden Bowl' } });
  });

  it('the card of a pin closes, leaving the map clear', async () => {
    await openCategory({ [RESULTS_VIEW_KEY]: 'map' });
    await fireEvent.press(await screen.findByLabelText('pin Quiet Corner'));
    await fireEvent.press(within(screen.getByTestId('map-card')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('map-card')).toBeNull();
  });

  it('"Search this area" lists the category\'s places of the visible box; its chip takes the area away', async () => {
    await openCategory({ [RESULTS_VIEW_KEY]: 'map' });
    await fireEvent.press(await screen.findByLabelText('move the map'));
    await fireEvent.press(screen.getByRole('button', { name: 'Search this area' }));
    expect(await screen.findByLabelText('pin Harbour Noodles')).toBeTruthy();
    expect(providerQueries().at(-1)).toEqual({ cat_id: 3, bbox: '20.10000,94.90000,20.20000,95.00000' });

    await fireEvent.press(screen.getByRole('button', { name: 'Remove This area' }));
    expect(await screen.findByLabelText('pin Golden Bowl')).toBeTruthy();
    expect(providerQueries().at(-1)).toEqual({ cat_id: 3 });
  });

  it('asks to zoom in instead of searching an area wider than the service searches', async () => {
    fakeMapArea.current = { south: 19.5, west: 94.5, north: 20.8, east: 95.2 };
    await openCategory({ [RESULTS_VIEW_KEY]: 'map' });
    await fireEvent.press(await screen.findByLabelText('move the map'));
    expect(screen.getByText('Zoom in to search this area')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search this area' })).toBeNull();
  });

  it('"Nearest first" centres the map on the person and ends an area search', async () => {
    allowAt(20.155, 94.945);
    await openCategory({ [RESULTS_VIEW_KEY]: 'map' });
    expect((await screen.findByTestId('map-centre')).props.children).toBe('none');
    await fireEvent.press(screen.getByLabelText('move the map'));
    await fireEvent.press(screen.getByRole('button', { name: 'Search this area' }));
    await screen.findByLabelText('pin Harbour Noodles');

    await fireEvent.press(screen.getByRole('switch', { name: 'Nearest first' }));
    await waitFor(() => expect(screen.getByTestId('map-centre').props.children).toBe('20.155,94.945'));
    expect(providerQueries().at(-1)).toEqual({ cat_id: 3, near: '20.15500,94.94500' });
    expect(screen.queryByRole('button', { name: 'Remove This area' })).toBeNull();
  });
});

describe('search results on a map', () => {
  it('searches the visible area with the criteria, shown as a chip that can be taken away', async () => {
    fakeService.reply('GET', 'categories', { success: true, data: [{ id: 4, name: 'Hotels' }] });
    fakeService.reply('GET', 'townships', { success: true, data: [] });
    fakeService.reply('GET', 'e_providers', (request: SentRequest) => ({ success: true, data: request.query?.bbox ? inArea : places }));
    await renderScreen(Search, { route: 'Search', stored: { language: 'en', [RESULTS_VIEW_KEY]: 'map' } });
    await fireEvent.changeText(await screen.findByLabelText('Search Keyword'), 'noodle');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByLabelText('pin Golden Bowl')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('move the map'));
    await fireEvent.press(screen.getByRole('button', { name: 'Search this area' }));
    expect(await screen.findByLabelText('pin Harbour Noodles')).toBeTruthy();
    expect(providerQueries().at(-1)).toEqual({ cat_id: '', tsh_id: '', keyword: 'noodle', bbox: '20.10000,94.90000,20.20000,95.00000' });
    expect(screen.getByRole('button', { name: 'Remove This area' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Remove This area' }));
    expect(await screen.findByLabelText('pin Golden Bowl')).toBeTruthy();
    expect(providerQueries().at(-1)).toEqual({ cat_id: '', tsh_id: '', keyword: 'noodle' });
  });
});
