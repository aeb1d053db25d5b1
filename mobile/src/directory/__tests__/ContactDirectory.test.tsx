import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { urlOpener } from '../../platform/urlOpener';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { EmergencyContact } from '../EmergencyContact';
import { MinistrayContact } from '../MinistrayContact';
import { latestRefreshControl, pullToRefresh } from '../testing/refreshControl';
import { en } from '../../i18n/en';
import { savesSettled } from '../../service/savedCopies';
import { saveContactDirectories } from '../ContactDirectory/keepContactsOffline';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));

const openUrl = jest.mocked(urlOpener.openUrl);

const directories = [
  {
    screen: EmergencyContact,
    route: 'EmergencyContact',
    path: 'emergancy_contact',
    title: 'Emergency Contact',
    nameField: 'contact_name',
    label: 'Emergency Contact Api',
  },
  {
    screen: MinistrayContact,
    route: 'MinistryContact',
    path: 'ministry_contact',
    title: 'Ministry Contact',
    nameField: 'ministry_name',
    label: 'Ministry Contact Api',
  },
] as const;

function entriesFor(nameField: string) {
  return [
    { [nameField]: 'Fire Station', tsh_name: 'Lakeside', phone: '0191, 0192' },
    { [nameField]: 'City Hospital', tsh_name: 'North Hill', phone: '01-555 123' },
    { [nameField]: null, tsh_name: 'Lakeside', phone: '0177' },
  ];
}

const shownNames = () => screen.queryAllByText(/Fire Station|City Hospital|^0177$/).map((node) => node.props.children);

beforeEach(() => {
  fakeService.reset();
  openUrl.mockClear();
});

describe.each(directories)('$route', ({ screen: Screen, route, path, title, nameField, label }) => {
  async function open() {
    const view = await renderScreen(Screen, { route, stored: { language: 'en' } });
    await screen.findByText(title);
    return view;
  }

  it('loads the whole list once and shows name, township and phone of each entry', async () => {
    fakeService.reply('GET', path, { success: true, data: entriesFor(nameField) });
    await open();
    expect(await screen.findByText('Fire Station')).toBeTruthy();
    expect(screen.getAllByText('Lakeside')).toHaveLength(2);
    expect(screen.getByText('01-555 123')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(fakeService.sent).toEqual([expect.objectContaining({ method: 'GET', path, query: undefined })]);
  });

  it('shows only the search box for an empty or list-less reply', async () => {
    fakeService.reply('GET', path, { success: true, data: null });
    await open();
    expect(await screen.findByPlaceholderText('Search')).toBeTruthy();
    expect(screen.queryAllByLabelText('Call')).toHaveLength(0);
  });

  it('logs a failed load, says nothing was saved with a retry, and keeps the earlier list on a failed refresh', async () => {
    const log = jest.mocked(appLog);
    fakeService.fail('GET', path, null);
    await open();
    expect(await screen.findByText(en.not_saved_offline)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(log).toHaveBeenCalledWith(label, expect.anything());

    fakeService.reply('GET', path, { data: entriesFor(nameField) });
    await fireEvent.press(screen.getByRole('button', { name: en.try_again }));
    expect(await screen.findByText('Fire Station')).toBeTruthy();
    expect(screen.queryByText(en.not_saved_offline)).toBeNull();

    fakeService.fail('GET', path, 500);
    await pullToRefresh();
    expect(await screen.findByText('Fire Station')).toBeTruthy();
    expect(latestRefreshControl().refreshing).toBe(false);
  });

  it('filters 100 ms after typing and shows the whole list at once when cleared', async () => {
    const everyone = ['Fire Station', 'City Hospital', '0177'];
    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fakeService.reply('GET', path, { data: entriesFor(nameField) });
      await open();
      await screen.findByText('Fire Station');
      await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'LAKE');
      await wait(99);
      expect(shownNames()).toEqual(everyone);
      await wait(1);
      expect(shownNames()).toEqual(['Fire Station', '0177']);

      // A filter still pending when the box is cleared must not narrow the list afterwards.
      await fireEvent.changeText(screen.getByPlaceholderText('Search'), '555');
      await fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
      expect(shownNames()).toEqual(everyone);
      await wait(150);
      expect(shownNames()).toEqual(everyone);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends a refresh with an empty search box and the whole new list', async () => {
    fakeService.reply('GET', path, { data: entriesFor(nameField) });
    await open();
    await screen.findByText('Fire Station');
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'hospital');
    await screen.findByText('City Hospital');
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(shownNames()).toEqual(['City Hospital']);

    fakeService.reply('GET', path, { data: [...entriesFor(nameField), { [nameField]: 'Police', phone: '199' }] });
    await pullToRefresh();
    expect(await screen.findByText('Police')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(shownNames()).toEqual(['Fire Station', 'City Hospital', '0177']);
  });
});

describe('calling', () => {
  it('dials a single emergency number at once', async () => {
    fakeService.reply('GET', 'emergancy_contact', { data: entriesFor('contact_name') });
    await renderScreen(EmergencyContact, { route: 'EmergencyContact', stored: { language: 'en' } });
    await screen.findByText('Fire Station');
    await fireEvent.press(itemAt(screen.getAllByLabelText('Call'), 1));
    expect(openUrl).toHaveBeenCalledWith('tel:01-555 123');
    expect(screen.queryByText('Call')).toBeNull(); // no dialog in between
  });

  it.each(directories)('offers each number of an entry holding several in the call dialog on $route', async (directory) => {
    fakeService.reply('GET', directory.path, { data: entriesFor(directory.nameField) });
    await renderScreen(directory.screen, { route: directory.route, stored: { language: 'en' } });
    await screen.findByText('Fire Station');
    await fireEvent.press(itemAt(screen.getAllByLabelText('Call'), 0));

    expect(await screen.findByText('0191')).toBeTruthy();
    expect(screen.getByText('0192')).toBeTruthy();
    expect(screen.getByText('Call')).toBeTruthy(); // the dialog's title
    await fireEvent.press(screen.getByText('0192'));
    expect(openUrl).toHaveBeenCalledWith('tel: 0192');

    await fireEvent.press(screen.getByLabelText(en.close));
    expect(screen.queryByText('0191')).toBeNull();
  });
});

describe('saved from the first start', () => {
  it('keeps both directories, so each opens offline without having been opened before', async () => {
    fakeService.reply('GET', 'emergancy_contact', { success: true, data: entriesFor('contact_name') });
    fakeService.reply('GET', 'ministry_contact', { success: true, data: entriesFor('ministry_name') });
    await AsyncStorage.clear();
    await saveContactDirectories();
    await savesSettled();
    const keys = await AsyncStorage.getAllKeys();
    const device = Object.fromEntries((await AsyncStorage.multiGet(keys)).map(([key, value]) => [key, value ?? '']));

    for (const { screen: Screen, route, path, title } of directories) {
      fakeService.fail('GET', path, null);
      await renderScreen(Screen, { route, stored: { ...device, language: 'en' } });
      await screen.findByText(title);
      expect(await screen.findByText('Fire Station')).toBeTruthy();
      expect(screen.getByTestId('saved-copy-note')).toBeTruthy();
    }
  });
});
