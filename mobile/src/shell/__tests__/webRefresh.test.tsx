import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Profile } from '../../account/Profile';
import { EmergencyContact } from '../../directory/EmergencyContact';
import { FavouriteList } from '../../directory/FavouriteList';
import { HomeOld } from '../../directory/HomeOld';
import { PromotionShop } from '../../directory/PromotionShop';
import { PromotionList } from '../../owner/PromotionList';
import { Search } from '../../directory/Search';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';

jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);
jest.mock('../ChoiceDropdown', () => ({
  ChoiceDropdown: jest.requireActual<typeof import('../../directory/testing/fakeDropdown')>('../../directory/testing/fakeDropdown').FakeDropdown,
}));
// The web, where lists cannot be pulled; a test may switch to a phone.
let mockPullGesture = false;
jest.mock('../../platform/pullGesture', () => ({
  get hasPullToRefresh() {
    return mockPullGesture;
  },
}));

const aye = { phone_number: '09777', img: '', user_name: 'Aye', id: '3' };

interface Case {
  name: string;
  screen: ComponentType<never>;
  route: string;
  method: 'GET' | 'POST';
  path: string;
  reply: (text: string) => object;
}

const cases: Case[] = [
  { name: 'home', screen: HomeOld, route: 'Home', method: 'GET', path: 'main', reply: (text) => ({ adslider: [], slider_texts: [], categories: [{ id: 1, name: text }] }) },
  {
    name: 'emergency directory',
    screen: EmergencyContact,
    route: 'EmergencyContact',
    method: 'GET',
    path: 'emergancy_contact',
    reply: (text) => ({ data: [{ contact_name: text, tsh_name: 'Lakeside', phone: '0191' }] }),
  },
  {
    name: 'promotion feed',
    screen: PromotionShop,
    route: 'PromotionShop',
    method: 'GET',
    path: 'main',
    reply: (text) => ({ promotion_list: [{ id: 1, name: text }] }),
  },
  {
    name: 'favourite list',
    screen: FavouriteList,
    route: 'FavouriteList',
    method: 'POST',
    path: 'get_fav_places',
    reply: (text) => ({ success: true, data: [{ id: 7, name: text }] }),
  },
  {
    name: 'profile hub',
    screen: Profile,
    route: 'Profile',
    method: 'GET',
    path: 'user',
    reply: (text) => ({ success: true, data: { id: 3, name: text, phone_number: '09777', providers: [], services: [] } }),
  },
  {
    name: "owner's promotion list",
    screen: PromotionList,
    route: 'PromotionList',
    method: 'POST',
    path: 'promotion_list',
    reply: (text) => ({ success: true, data: [{ id: 12, title: text, from_date: '01-06-2026', to_date: '30-06-2026' }] }),
  },
];

async function open({ screen: Screen, route, method, path, reply }: Case) {
  fakeService.reply(method, path, reply('Before'));
  const view = await renderScreen(Screen, { route, user: aye, stored: { language: 'en' } });
  await screen.findByText('Before');
  fakeService.reply(method, path, reply('After'));
  return view;
}

beforeEach(() => {
  fakeService.reset();
  mockPullGesture = false;
});

describe.each(cases)('the $name on the web', (testCase) => {
  it('offers a refresh control that loads the list again', async () => {
    await open(testCase);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('After')).toBeTruthy();
    expect(screen.queryByText('Before')).toBeNull();
  });
});

describe.each(cases.filter((c) => c.route === 'FavouriteList' || c.route === 'Profile'))(
  'the $name, back from another screen',
  (testCase) => {
    async function leaveAndComeBack(view: Awaited<ReturnType<typeof open>>) {
      await act(async () => view.navigation.navigate('Detail', { id: 7 }));
      await act(async () => view.navigation.goBack());
    }

    it('loads again on the web', async () => {
      const view = await open(testCase);
      const before = fakeService.sentTo(testCase.path).length;
      await leaveAndComeBack(view);
      expect(await screen.findByText('After')).toBeTruthy();
      expect(fakeService.sentTo(testCase.path)).toHaveLength(before + 1);
    });

    it('keeps what it showed on a phone, which refreshes by pulling', async () => {
      mockPullGesture = true;
      const view = await open(testCase);
      const before = fakeService.sentTo(testCase.path).length;
      await leaveAndComeBack(view);
      await waitFor(() => expect(screen.getByText('Before')).toBeTruthy());
      expect(fakeService.sentTo(testCase.path)).toHaveLength(before);
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    });
  },
);

describe('the search on the web', () => {
  async function searchFor(keyword: string) {
    fakeService.reply('GET', 'categories', { data: [] });
    fakeService.reply('GET', 'townships', { data: [] });
    fakeService.reply('GET', 'e_providers', { data: [{ id: 31, name: 'Golden Bowl', phone_number: '0911' }] });
    await renderScreen(Search, { route: 'Search', stored: { language: 'en' } });
    await fireEvent.changeText(screen.getByLabelText('Search Keyword'), keyword);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('Golden Bowl');
  }

  it('leads from the results back to the form, which keeps the criteria', async () => {
    await searchFor('bowl');
    await fireEvent.press(screen.getByRole('button', { name: 'New search' }));
    expect(screen.getByLabelText('Search Keyword').props.value).toBe('bowl');
    expect(screen.queryByText('Golden Bowl')).toBeNull();
  });

  it('searches again from the results and clears the form from the form', async () => {
    await searchFor('bowl');
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(fakeService.sentTo('e_providers')).toHaveLength(2));
    await screen.findByText('Golden Bowl');

    await fireEvent.press(screen.getByRole('button', { name: 'New search' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByLabelText('Search Keyword').props.value).toBe('');
  });
});
