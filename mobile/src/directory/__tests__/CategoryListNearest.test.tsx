import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '../../i18n/en';
import { mm } from '../../i18n/mm';
import { fakeService, type SentRequest } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { locationStub } from '../testing/locationStub';
import { CategoryList } from '../CategoryList';

jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);
jest.mock('../../platform/location', () => ({
  location: { requestForegroundPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));

const { permission, position, allowAt } = locationStub();

const usual = [
  { id: 31, name: 'Golden Bowl', address: '12 Lake Road', phone_number: '0911' },
  { id: 32, name: 'Quiet Corner', address: 'x', phone_number: '' },
];
const nearest = [
  { ...usual[1], distance_m: 347 },
  { ...usual[0], distance_m: 2_449 },
];

function providerRequests(): SentRequest[] {
  return fakeService.sentTo('e_providers');
}

async function open(language = 'en') {
  fakeService.reply('GET', 'categories', { success: true, data: [{ id: 3, name: 'Restaurants' }, { id: 4, name: 'Hotels' }] });
  fakeService.reply('GET', 'e_providers', (request: SentRequest) => ({ success: true, data: request.query?.near ? nearest : usual }));
  await renderScreen(CategoryList, { route: 'CategoryList', params: { category: 'Restaurants', cat_id: 3 }, stored: { language } });
  await screen.findByText('Golden Bowl');
}

beforeEach(() => fakeService.reset());

describe('Nearest first', () => {
  it('lists the places by distance from the person with their distances, also for the next category, until it is turned off', async () => {
    allowAt(20.16, 94.94);
    await open();
    const toggle = () => screen.getByRole('switch', { name: en.nearest_first });

    await fireEvent.press(toggle());
    expect(await screen.findByText('350 m')).toBeTruthy();
    expect(screen.getByText('2.4 km')).toBeTruthy();
    expect(providerRequests().at(-1)?.query).toEqual(expect.objectContaining({ cat_id: 3, near: '20.16000,94.94000' }));
    expect(toggle().props.accessibilityState).toEqual({ checked: true });

    await fireEvent.press(screen.getByRole('button', { name: 'Hotels' }));
    await waitFor(() => expect(providerRequests().at(-1)?.query).toEqual(expect.objectContaining({ cat_id: 4, near: '20.16000,94.94000' })));

    await fireEvent.press(toggle());
    await waitFor(() => expect(screen.queryByText('350 m')).toBeNull());
    expect(providerRequests().at(-1)?.query?.near).toBeUndefined();
  });

  it.each([
    ['refused', () => permission.mockResolvedValue(false)],
    ['allowed but no position can be had', () => {
      permission.mockResolvedValue(true);
      position.mockRejectedValue(new Error('unavailable'));
    }],
  ])('changes nothing when location is %s', async (_how, arrange) => {
    arrange();
    await open();
    const sent = providerRequests().length;
    await fireEvent.press(screen.getByRole('switch', { name: en.nearest_first }));
    await waitFor(() => expect(permission).toHaveBeenCalled());
    expect(providerRequests()).toHaveLength(sent);
    expect(screen.getByRole('switch', { name: en.nearest_first }).props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByText('Golden Bowl')).toBeTruthy();
  });

  it('shows distances in Myanmar digits in the Myanmar interface', async () => {
    allowAt(20.16, 94.94);
    await open('mm');
    await fireEvent.press(screen.getByRole('switch', { name: mm.nearest_first }));
    expect(await screen.findByText('၃၅၀ m')).toBeTruthy();
    expect(screen.getByText('၂.၄ km')).toBeTruthy();
  });
});
