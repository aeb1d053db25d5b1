import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '../../i18n/en';
import { mm } from '../../i18n/mm';
import type { Provider } from '../../service/records';
import { savesSettled } from '../../service/savedCopies';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { Detail } from '../Detail';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());

const place: Provider = { id: 12, name: 'Golden Lotus', address: '1 Bogyoke Road', media: [], promotions: [], is_fav: 1 };
const aye = { phone_number: '09777', img: '', user_name: 'Aye', id: '3' };

/** Everything the device keeps after the place was opened once with the service answering. */
async function deviceAfterOpening(user?: typeof aye): Promise<Record<string, string>> {
  fakeService.reply('GET', /^e_providers\/.+/, { success: true, message: '', data: place });
  const view = await renderScreen(Detail, { route: 'Detail', params: { id: 12 }, user, stored: { language: 'en' } });
  expect(await screen.findByText('1 Bogyoke Road')).toBeTruthy();
  await savesSettled();
  view.unmount();
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => !['user', 'ID', 'language'].includes(key));
  return Object.fromEntries((await AsyncStorage.multiGet(keys)).map(([key, value]) => [key, value ?? '']));
}

async function reopen(device: Record<string, string>, language: 'en' | 'mm', user?: typeof aye) {
  await renderScreen(Detail, { route: 'Detail', params: { id: 12 }, user, stored: { ...device, language } });
  await waitFor(() => expect(fakeService.sentTo(/^e_providers/).length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

beforeEach(() => {
  fakeService.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('a place opened before', () => {
  it.each([
    ['no reply, English', null, 'en', en.saved_copy_from],
    ['a server error, Myanmar', 503, 'mm', mm.saved_copy_from],
  ] as const)('after %s shows the saved copy under its time', async (_case, status, language, line) => {
    const device = await deviceAfterOpening();
    fakeService.reset();
    fakeService.fail('GET', /^e_providers\/.+/, status);
    await reopen(device, language);
    expect(screen.getByText('1 Bogyoke Road')).toBeTruthy();
    const note = screen.getByTestId('saved-copy-note');
    expect(note.props.children).toMatch(new RegExp(`^${line} \\d\\d-\\d\\d-\\d{4} \\d\\d:\\d\\d$`));
  });

  it('is not shown in place of a refusal, nor to anyone but the person who saw it signed in', async () => {
    const device = await deviceAfterOpening();
    fakeService.reset();
    fakeService.fail('GET', /^e_providers\/.+/, 404);
    await reopen(device, 'en');
    expect(screen.queryByText('1 Bogyoke Road')).toBeNull();
    expect(screen.queryByTestId('saved-copy-note')).toBeNull();

    const ayesDevice = await deviceAfterOpening(aye);
    fakeService.reset();
    fakeService.fail('GET', /^e_providers\/.+/, null);
    await reopen(ayesDevice, 'en');
    expect(screen.queryByText('1 Bogyoke Road')).toBeNull();
    await reopen(ayesDevice, 'en', aye);
    expect(screen.getByText('1 Bogyoke Road')).toBeTruthy();
    expect(screen.getByTestId('saved-copy-note')).toBeTruthy();
  });
});

describe('a place never opened before', () => {
  it('says, in the interface language, that it was not saved, and a retry that gets a reply shows it', async () => {
    fakeService.fail('GET', /^e_providers\/.+/, null);
    await reopen({}, 'mm');
    expect(screen.getByText(mm.not_saved_offline)).toBeTruthy();
    expect(screen.queryByTestId('heart')).toBeNull();
    expect(screen.queryByTestId('saved-copy-note')).toBeNull();

    fakeService.reset();
    fakeService.reply('GET', /^e_providers\/.+/, { success: true, message: '', data: place });
    await fireEvent.press(screen.getByRole('button', { name: mm.try_again }));
    expect(await screen.findByText('1 Bogyoke Road')).toBeTruthy();
    expect(screen.queryByText(mm.not_saved_offline)).toBeNull();
  });

  it('is not said for a refusal', async () => {
    fakeService.fail('GET', /^e_providers\/.+/, 404);
    await reopen({}, 'en');
    expect(screen.queryByText(en.not_saved_offline)).toBeNull();
  });
});
