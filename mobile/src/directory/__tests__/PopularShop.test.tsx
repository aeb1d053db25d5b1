import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { images } from '../../app/images';
import { mapsOpener } from '../../platform/mapsOpener';
import { urlOpener } from '../../platform/urlOpener';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { savesSettled } from '../../service/savedCopies';
import { loadFeedList } from '../loadList';
import { PopularShop } from '../PopularShop';
import { en } from '../../i18n/en';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../platform/mapsOpener', () => ({ mapsOpener: { openMap: jest.fn(() => Promise.resolve()) } }));

const openUrl = jest.mocked(urlOpener.openUrl);
const openMap = jest.mocked(mapsOpener.openMap);

const feed = {
  providers: [
    {
      id: 51,
      name: 'Golden Bowl',
      imgPath: 'https://img.test/p51.jpg',
      address: '12 Lake Road',
      latitude: '16.81',
      longitude: 96.15,
      phone_number: '0911, 0922',
      rating_count: 4,
    },
    { id: 52, name: 'Quiet Corner', imgPath: null, address: null, latitude: 0, longitude: null, phone_number: '0933' },
  ],
};

async function open() {
  const view = await renderScreen(PopularShop, { route: 'PopularShop', stored: { language: 'en' } });
  await screen.findByText('Popular Shop');
  return view;
}

// The card itself is named by its texts, which start with the title.
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

beforeEach(() => {
  fakeService.reset();
  openUrl.mockClear();
  openMap.mockClear();
});

describe('PopularShop', () => {
  it('shows one card per popular shop of the feed, with the map button only where both coordinates are set', async () => {
    fakeService.reply('GET', 'main', feed);
    await open();
    await screen.findByText('Golden Bowl');
    expect(fakeService.sent).toEqual([expect.objectContaining({ method: 'GET', path: 'main', query: undefined })]);

    const full = card('Golden Bowl');
    expect(within(full).getByText('12 Lake Road')).toBeTruthy();
    expect(screen.getByLabelText('Open in Map Golden Bowl')).toBeTruthy();
    expect(screen.getByLabelText('Call Golden Bowl')).toBeTruthy();
    expect(within(full).getByTestId('popular-card-picture').props.source).toEqual({ uri: 'https://img.test/p51.jpg' });

    const bare = card('Quiet Corner');
    expect(screen.queryByLabelText('Open in Map Quiet Corner')).toBeNull();
    expect(screen.getByLabelText('Call Quiet Corner')).toBeTruthy();
    expect(within(bare).getByTestId('popular-card-picture').props.source).toBe(images.zididuzeDefault);
  });

  it('opens the detail, the maps app and the call dialog of a shop', async () => {
    fakeService.reply('GET', 'main', feed);
    const view = await open();
    await screen.findByRole('button', { name: /^Golden Bowl/ });

    await fireEvent.press(screen.getByLabelText('Open in Map Golden Bowl'));
    expect(openMap).toHaveBeenCalledWith({ query: '16.81,96.15', provider: 'google', zoom: 16 });

    await fireEvent.press(screen.getByLabelText('Call Golden Bowl'));
    expect(await screen.findByText('0911')).toBeTruthy();
    await fireEvent.press(screen.getByText('0922'));
    expect(openUrl).toHaveBeenCalledWith('tel: 0922');
    await fireEvent.press(screen.getByLabelText(en.close));

    await fireEvent.press(screen.getByText('Quiet Corner'));
    expect(view.currentRoute()).toEqual({ name: 'Detail', params: { id: 52, header: 'Quiet Corner' } });
  });

  it.each([
    ['an empty list', () => fakeService.reply('GET', 'main', { providers: [] })],
    ['a feed without providers', () => fakeService.reply('GET', 'main', { adslider: [] })],
    ['a failed load', () => fakeService.fail('GET', 'main', 500)],
  ])('leaves an empty page for %s', async (_case, arrange) => {
    arrange();
    await open();
    await waitFor(() => expect(fakeService.sentTo('main')).toHaveLength(1));
    expect(screen.queryAllByLabelText(/^Call/)).toHaveLength(0);
  });

  it('logs a failed load as "Detail Error", says nothing was saved, and its retry shows the shops', async () => {
    const log = jest.mocked(appLog);
    fakeService.fail('GET', 'main', null);
    await open();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Detail Error', expect.anything()));
    expect(await screen.findByText(en.not_saved_offline)).toBeTruthy();

    fakeService.reply('GET', 'main', feed);
    await fireEvent.press(screen.getByRole('button', { name: en.try_again }));
    expect(await screen.findByText('Golden Bowl')).toBeTruthy();
    expect(screen.queryByText(en.not_saved_offline)).toBeNull();
  });

  it('shows the shops of the home feed seen before when no reply comes, under the time it was saved', async () => {
    await AsyncStorage.clear();
    // A whole feed, as the home screen keeps it.
    fakeService.reply('GET', 'main', { ...feed, adslider: [], slider_texts: [], categories: [] });
    await loadFeedList('providers', 'Detail Error');
    await savesSettled();
    const keys = await AsyncStorage.getAllKeys();
    const device = Object.fromEntries((await AsyncStorage.multiGet(keys)).map(([key, value]) => [key, value ?? '']));

    fakeService.fail('GET', 'main', null);
    await renderScreen(PopularShop, { route: 'PopularShop', stored: { ...device, language: 'en' } });
    expect(await screen.findByText('Golden Bowl')).toBeTruthy();
    expect(screen.getByTestId('saved-copy-note')).toBeTruthy();
    expect(screen.queryByText(en.not_saved_offline)).toBeNull();
  });
});
