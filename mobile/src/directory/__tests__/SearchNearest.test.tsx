import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '../../i18n/en';
import { withQuery } from '../../service/request';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { locationStub } from '../testing/locationStub';
import { Search } from '../Search';

jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);
jest.mock('../../platform/location', () => ({
  location: { requestForegroundPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));
jest.mock('../../shell/ChoiceDropdown', () => ({
  ChoiceDropdown: jest.requireActual<typeof import('../testing/fakeDropdown')>('../testing/fakeDropdown').FakeDropdown,
}));

const { permission, allowAt } = locationStub();

async function open() {
  fakeService.reply('GET', 'categories', { success: true, data: [{ id: 3, name: 'Restaurants' }] });
  fakeService.reply('GET', 'townships', { success: true, data: [{ id: 7, tsh_name: 'North Hill' }] });
  fakeService.reply('GET', 'e_providers', { success: true, data: [{ id: 31, name: 'Golden Bowl', address: 'x', phone_number: '0911', distance_m: 1_250 }] });
  await renderScreen(Search, { route: 'Search', stored: { language: 'en' } });
  await screen.findByLabelText('township-select: North Hill');
}

const nearest = () => screen.getByRole('switch', { name: en.nearest_first });
const searchUrls = () => fakeService.sentTo('e_providers').map((request) => withQuery(request.url, request.query ?? {}));

beforeEach(() => fakeService.reset());

describe('Search nearest first', () => {
  it('sends the person’s position with the keyword and shows how far each result is', async () => {
    allowAt(20.16, 94.94);
    await open();
    await fireEvent.press(nearest());
    await waitFor(() => expect(nearest().props.accessibilityState).toEqual({ checked: true }));
    await fireEvent.changeText(screen.getByLabelText('Search Keyword'), 'bowl');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('1.3 km')).toBeTruthy();
    expect(searchUrls()).toEqual(['http://localhost:8080/api/e_providers?cat_id=&tsh_id=&keyword=bowl&near=20.16000%2C94.94000']);
  });

  it('stays off and searches as before when location is refused', async () => {
    permission.mockResolvedValue(false);
    await open();
    await fireEvent.press(nearest());
    await waitFor(() => expect(permission).toHaveBeenCalled());
    expect(nearest().props.accessibilityState).toEqual({ checked: false });
    await fireEvent.changeText(screen.getByLabelText('Search Keyword'), 'bowl');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('Golden Bowl');
    expect(searchUrls()).toEqual(['http://localhost:8080/api/e_providers?cat_id=&tsh_id=&keyword=bowl']);
  });
});
