import { en } from '../src/i18n/en';
import { expect, test, useGuide } from './fixtures';
import { press } from './person';
import { type ListReply, screenshot, shown, startEnglishGuide } from './public-steps';

interface Place {
  id: number;
  name: string;
}
interface Category {
  id: number;
  name: string;
}

const guide = useGuide(startEnglishGuide);

/** Query strings of the search requests the page sends from now on. */
function recordSearches(): string[] {
  const queries: string[] = [];
  guide().page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/e_providers') queries.push(url.search);
  });
  return queries;
}

async function openSearchFromHome(): Promise<void> {
  const { page } = guide();
  await page.goto('/');
  await expect(shown(guide(), 'VLM Guide').first()).toBeVisible();
  await press(page.getByLabel(en.search, { exact: true }).filter({ visible: true }));
  await expect(page).toHaveURL((url) => url.pathname === '/Search');
  await expect(shown(guide(), 'Search Keyword').first()).toBeVisible();
}

async function pressSearch(): Promise<void> {
  await press(guide().page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }));
}

test('finds a seeded shop by a keyword and opens it', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  const { data: categories } = await guide().api<ListReply<Category>>('GET', 'categories');
  const { data: places } = await guide().api<ListReply<Place>>('GET', `e_providers?cat_id=${categories[1]!.id}`);
  const shop = places.find((place) => /^[A-Za-z ]+$/.test(place.name)) ?? places[0]!;
  const queries = recordSearches();

  await openSearchFromHome();
  await person.typeInto(page.getByLabel('Search Keyword'), shop.name, { replace: true });
  await pressSearch();
  await expect(shown(guide(), shop.name).first()).toBeVisible();
  expect(queries.at(-1)).toBe(`?cat_id=&tsh_id=&keyword=${encodeURIComponent(shop.name)}`);
  await screenshot(guide(), 'public-search-results');

  // the first is the keyword in the criteria row, the last the result card
  await expect(shown(guide(), shop.name)).toHaveCount(2);
  await person.press(shown(guide(), shop.name).last());
  await expect(page).toHaveURL((url) => url.pathname === '/Detail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(shop.id));
});

test('sends a keyword with "&" and spaces as one value and shows "No data found!" when nothing matches', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  const keyword = 'Tea & no such  shop';
  const expected = await guide().api<ListReply<Place>>(
    'GET',
    `e_providers?cat_id=&tsh_id=&keyword=${encodeURIComponent(keyword)}`,
  );
  expect(expected.data).toEqual([]);
  const queries = recordSearches();

  await openSearchFromHome();
  await person.typeInto(page.getByLabel('Search Keyword'), keyword, { replace: true });
  await pressSearch();
  await expect(shown(guide(), 'No data found!').first()).toBeVisible();
  await expect(shown(guide(), keyword).first()).toBeVisible(); // the criteria row
  expect(queries.at(-1)).toBe('?cat_id=&tsh_id=&keyword=Tea%20%26%20no%20such%20%20shop');

  // Back to the form for another try: the keyword is still there to be corrected.
  await person.press(page.getByRole('button', { name: 'New search', exact: true }).filter({ visible: true }));
  const field = page.getByLabel('Search Keyword');
  await expect(field).toHaveValue(keyword);
  await person.typeInto(field, 'lotus', { replace: true });
  await pressSearch();
  await expect(shown(guide(), 'Golden Lotus Restaurant').first()).toBeVisible();
  expect(queries.at(-1)).toBe('?cat_id=&tsh_id=&keyword=lotus');

  // Refresh on the results sends the same search again; Clear on the form empties it.
  await person.press(page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true }));
  await expect(shown(guide(), 'Golden Lotus Restaurant').first()).toBeVisible();
  expect(queries.slice(-2)).toEqual(['?cat_id=&tsh_id=&keyword=lotus', '?cat_id=&tsh_id=&keyword=lotus']);
  await person.press(page.getByRole('button', { name: 'New search', exact: true }).filter({ visible: true }));
  await person.press(page.getByRole('button', { name: 'Clear', exact: true }).filter({ visible: true }));
  await expect(field).toHaveValue('');
});

test('searches by a category chosen in the selector through its search field', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  const { data: categories } = await guide().api<ListReply<Category>>('GET', 'categories');
  const category = categories[2]!;
  const { data: places } = await guide().api<ListReply<Place>>('GET', `e_providers?cat_id=${category.id}&tsh_id=&keyword=`);
  expect(places.length).toBeGreaterThan(0);

  await openSearchFromHome();
  await pressSearch();
  await expect(shown(guide(), 'Please enter keyword').first()).toBeVisible();

  await person.press(shown(guide(), 'Select Category').first());
  const word = category.name.split(' ')[0]!;
  await person.typeInto(page.getByPlaceholder('Search').filter({ visible: true }), word, { replace: true });
  await screenshot(guide(), 'public-search-dropdown');
  await person.press(shown(guide(), category.name).first());
  await pressSearch();

  await expect(shown(guide(), places[0]!.name).first()).toBeVisible();
  await expect(shown(guide(), category.name).first()).toBeVisible(); // the criteria row
  await screenshot(guide(), 'public-search-by-category');
});

test('finds a Myanmar shop name typed with its vowel signs in the other order, and a Zawgyi keyword', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  const { data: places } = await guide().api<ListReply<Place>>('GET', `e_providers?keyword=${encodeURIComponent('ဆိုင်')}`);
  const shop = places.find((place) => place.name.includes('\u102D\u102F'))!;
  expect(shop).toBeDefined();
  // "ို" typed as "ု" then "ိ": the same on screen, other code points.
  const misordered = shop.name.replaceAll('\u102D\u102F', '\u102F\u102D');
  expect(misordered).not.toBe(shop.name);

  await openSearchFromHome();
  await person.typeInto(page.getByLabel('Search Keyword'), misordered, { replace: true });
  await pressSearch();
  await expect(page.getByRole('button', { name: 'New search', exact: true }).filter({ visible: true })).toBeVisible();
  await expect(shown(guide(), shop.name).first()).toBeVisible();
  await screenshot(guide(), 'public-search-misordered');

  // The Zawgyi spelling of "ဆိုင်" finds every shop the Unicode one does.
  await person.press(page.getByRole('button', { name: 'New search', exact: true }).filter({ visible: true }));
  await person.typeInto(page.getByLabel('Search Keyword'), '\u1006\u102F\u102D\u1004\u1039', { replace: true });
  await pressSearch();
  await expect(shown(guide(), places[0]!.name).first()).toBeVisible();
});
