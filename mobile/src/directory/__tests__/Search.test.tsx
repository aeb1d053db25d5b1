import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { urlOpener } from '../../platform/urlOpener';
import { withQuery } from '../../service/request';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { Search } from '../Search';
import { pullToRefresh } from '../testing/refreshControl';
import { en } from '../../i18n/en';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../shell/ChoiceDropdown', () => ({
  ChoiceDropdown: jest.requireActual<typeof import('../testing/fakeDropdown')>('../testing/fakeDropdown').FakeDropdown,
}));

const openUrl = jest.mocked(urlOpener.openUrl);

const categories = { success: true, data: [{ id: 3, name: 'Restaurants' }, { id: 4, name: 'Hotels' }] };
const townships = { success: true, data: [{ id: 7, tsh_name: 'North Hill' }, { id: 8, tsh_name: 'Lakeside' }] };
const found = {
  success: true,
  data: [
    { id: 31, name: 'Golden Bowl', has_media: 1, imgPath: 'https://img.test/p31.jpg', address: '12 Lake Road', phone_number: '0911,0922' },
    { id: 32, name: 'Quiet Corner', has_media: 0, phone_number: null },
  ],
};

async function open() {
  fakeService.reply('GET', 'categories', categories);
  fakeService.reply('GET', 'townships', townships);
  const view = await renderScreen(Search, { route: 'Search', stored: { language: 'en' } });
  await screen.findByLabelText('category-select: Hotels');
  await screen.findByLabelText('township-select: Lakeside');
  return view;
}

const keywordBox = () => screen.getByLabelText('Search Keyword');
const searchButton = () => screen.getByRole('button', { name: 'Search' });
const searchUrls = () => fakeService.sentTo('e_providers').map((request) => withQuery(request.url, request.query ?? {}));

beforeEach(() => {
  fakeService.reset();
  openUrl.mockClear();
});

describe('Search', () => {
  it('shows the form with its labels and both option lists from the service', async () => {
    await open();
    for (const text of ['Category Name', 'Select Category', 'Township Name', 'Select Township', 'Search Keyword']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('township-select: North Hill')).toBeTruthy();
    expect(fakeService.sent.map((r) => r.path)).toEqual(['categories', 'townships']);
  });

  it('asks for a keyword and sends nothing when no criterion is set', async () => {
    await open();
    await fireEvent.press(searchButton());
    expect(screen.getByText('Please enter keyword')).toBeTruthy();
    expect(searchUrls()).toEqual([]);

    // choosing a selector leaves the message; editing the keyword hides it
    await fireEvent.press(screen.getByLabelText('category-select: Hotels'));
    expect(screen.getByText('Please enter keyword')).toBeTruthy();
    await fireEvent.changeText(keywordBox(), 'x');
    expect(screen.queryByText('Please enter keyword')).toBeNull();
  });

  it.each<[string, [string][], string, string]>([
    ['only a township', [['township-select: North Hill']], '', 'cat_id=&tsh_id=7&keyword='],
    ['a keyword with "&" and spaces, untrimmed', [], ' tea & cake ', 'cat_id=&tsh_id=&keyword=%20tea%20%26%20cake%20'],
    [
      'all three criteria',
      [['category-select: Hotels'], ['township-select: Lakeside']],
      'inn',
      'cat_id=4&tsh_id=8&keyword=inn',
    ],
    ['only "Open now"', [['Open now']], '', 'cat_id=&tsh_id=&keyword=&open_now=1'],
    ['a township, open now', [['township-select: North Hill'], ['Open now']], '', 'cat_id=&tsh_id=7&keyword=&open_now=1'],
  ])('searches with %s, always sending the three parameters', async (_case, choices, keyword, query) => {
    await open();
    fakeService.reply('GET', 'e_providers', found);
    for (const [label] of choices) await fireEvent.press(screen.getByLabelText(label));
    if (keyword) await fireEvent.changeText(keywordBox(), keyword);
    await fireEvent.press(searchButton());

    expect(await screen.findByText('Golden Bowl')).toBeTruthy();
    expect(searchUrls()).toEqual([`http://localhost:8080/api/e_providers?${query}`]);
  });

  it('lists the results under the criteria used and opens a tapped one', async () => {
    const view = await open();
    fakeService.reply('GET', 'e_providers', found);
    await fireEvent.press(screen.getByLabelText('category-select: Hotels'));
    await fireEvent.changeText(keywordBox(), 'bowl');
    await fireEvent.press(searchButton());

    const criteria = await screen.findByTestId('search-criteria');
    expect(within(criteria).getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual(['Remove Hotels', 'Remove bowl']);
    expect(screen.getByText('12 Lake Road')).toBeTruthy();
    // every result has a call button, also one without a phone
    expect(screen.getAllByLabelText(/^Call /)).toHaveLength(2);

    await fireEvent.press(screen.getByText('Quiet Corner'));
    expect(view.currentRoute()).toEqual({ name: 'Detail', params: { id: 32, header: 'Quiet Corner' } });
  });

  it('searches when Enter is pressed in the keyword box', async () => {
    await open();
    fakeService.reply('GET', 'e_providers', found);
    await fireEvent.changeText(keywordBox(), 'bowl');
    await fireEvent(keywordBox(), 'submitEditing');
    expect(await screen.findByText('Golden Bowl')).toBeTruthy();
    expect(searchUrls()).toEqual(['http://localhost:8080/api/e_providers?cat_id=&tsh_id=&keyword=bowl']);
  });

  it('says how many places were found, and that there are more when another page follows', async () => {
    await open();
    fakeService.reply('GET', 'e_providers', { ...found, next_page: 'p2' });
    await fireEvent.changeText(keywordBox(), 'o');
    await fireEvent.press(searchButton());
    expect((await screen.findByTestId('result-count')).props.children).toBe('More than 2 places');

    fakeService.reply('GET', 'e_providers', { success: true, data: [found.data[0]] });
    await fireEvent.press(screen.getByTestId('criterion-keyword'));
    await fireEvent.press(screen.getByLabelText('category-select: Hotels'));
    await fireEvent.press(searchButton());
    await waitFor(() => expect(screen.getByTestId('result-count').props.children).toBe('1 place'));
  });

  it('a criterion chip taken away searches again with the others; the last one taken away goes back to the form', async () => {
    await open();
    fakeService.reply('GET', 'e_providers', found);
    await fireEvent.press(screen.getByLabelText('category-select: Hotels'));
    await fireEvent.press(screen.getByText('Open now'));
    await fireEvent.changeText(keywordBox(), 'bowl');
    await fireEvent.press(searchButton());
    await screen.findByText('Golden Bowl');

    await fireEvent.press(screen.getByRole('button', { name: 'Remove bowl' }));
    await waitFor(() => expect(searchUrls()).toHaveLength(2));
    expect(searchUrls()[1]).toBe('http://localhost:8080/api/e_providers?cat_id=4&tsh_id=&keyword=&open_now=1');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Open now' }));
    await waitFor(() => expect(searchUrls()[2]).toBe('http://localhost:8080/api/e_providers?cat_id=4&tsh_id=&keyword='));
    expect(within(screen.getByTestId('search-criteria')).getAllByRole('button')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Hotels' }));
    expect(await screen.findByText('Search Keyword')).toBeTruthy();
    expect(keywordBox().props.value).toBe('');
    expect(searchUrls()).toHaveLength(3);
  });

  it('shows the criteria and "No data found!" for an empty result', async () => {
    await open();
    fakeService.reply('GET', 'e_providers', { success: true, data: [] });
    await fireEvent.press(screen.getByLabelText('township-select: Lakeside'));
    await fireEvent.press(searchButton());
    expect(await screen.findByText('No data found!')).toBeTruthy();
    expect(within(screen.getByTestId('search-criteria')).getByText('Lakeside')).toBeTruthy();
  });

  it('keeps the form after a failed search, says so with a retry, and logs it', async () => {
    const log = jest.mocked(appLog);
    await open();
    fakeService.fail('GET', 'e_providers', 500);
    await fireEvent.changeText(keywordBox(), 'tea');
    await fireEvent.press(searchButton());
    await waitFor(() => expect(log).toHaveBeenCalledWith('Search Api Error', expect.anything()));
    expect(keywordBox().props.value).toBe('tea');
    expect(await screen.findByText(en.not_saved_offline)).toBeTruthy();

    fakeService.reply('GET', 'e_providers', found);
    await fireEvent.press(screen.getByRole('button', { name: en.try_again }));
    expect(await screen.findByText('Golden Bowl')).toBeTruthy();
    expect(fakeService.sentTo('e_providers').at(-1)?.query).toMatchObject({ keyword: 'tea' });
  });

  it('logs failed option lists and leaves the selectors empty', async () => {
    const log = jest.mocked(appLog);
    await renderScreen(Search, { route: 'Search', stored: { language: 'en' } });
    await waitFor(() => {
      expect(log).toHaveBeenCalledWith('Get Category Api', expect.anything());
      expect(log).toHaveBeenCalledWith('Get Township Api', expect.anything());
    });
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('clears the selections and the keyword on a pull on the form, leaving a shown message', async () => {
    await open();
    await fireEvent.press(searchButton());
    await fireEvent.press(screen.getByLabelText('category-select: Hotels'));
    expect(within(screen.getByTestId('category-select')).getByText('Hotels')).toBeTruthy();

    await pullToRefresh();
    expect(within(screen.getByTestId('category-select')).getByText('Select Category')).toBeTruthy();
    expect(keywordBox().props.value).toBe('');
    expect(screen.getByText('Please enter keyword')).toBeTruthy();
  });

  it('repeats the same search on a pull on the result list', async () => {
    await open();
    fakeService.reply('GET', 'e_providers', found);
    await fireEvent.changeText(keywordBox(), 'bowl');
    await fireEvent.press(searchButton());
    await screen.findByText('Golden Bowl');

    fakeService.reply('GET', 'e_providers', { success: true, data: [{ id: 33, name: 'Bowl Two' }] });
    await pullToRefresh();
    expect(await screen.findByText('Bowl Two')).toBeTruthy();
    expect(searchUrls()).toEqual([
      'http://localhost:8080/api/e_providers?cat_id=&tsh_id=&keyword=bowl',
      'http://localhost:8080/api/e_providers?cat_id=&tsh_id=&keyword=bowl',
    ]);
  });

  it('shows the form with the criteria still set when the repeated search fails', async () => {
    const log = jest.mocked(appLog);
    await open();
    fakeService.reply('GET', 'e_providers', found);
    await fireEvent.changeText(keywordBox(), 'bowl');
    await fireEvent.press(searchButton());
    await screen.findByText('Golden Bowl');

    fakeService.fail('GET', 'e_providers', null);
    await pullToRefresh();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Search Api Error', expect.anything()));
    expect(screen.queryByText('Golden Bowl')).toBeNull();
    expect(keywordBox().props.value).toBe('bowl');
  });

  it('offers the numbers of a result split at "," and dials the untrimmed entry', async () => {
    await open();
    fakeService.reply('GET', 'e_providers', found);
    await fireEvent.changeText(keywordBox(), 'bowl');
    await fireEvent.press(searchButton());
    await screen.findByText('Golden Bowl');

    await fireEvent.press(itemAt(screen.getAllByLabelText(/^Call /), 0));
    await fireEvent.press(await screen.findByText('0922'));
    expect(openUrl).toHaveBeenCalledWith('tel:0922');
  });

  it('goes back to Home', async () => {
    const view = await open();
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });
});
