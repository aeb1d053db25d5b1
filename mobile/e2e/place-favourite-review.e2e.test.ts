import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { expect, test, useGuide } from './fixtures';
import { signInNewUser, type TestUser } from './harness';
import { itemAt } from '../src/testing/itemAt';

interface Place {
  id: number;
  name: string;
}
interface PlaceDetail extends Place {
  is_fav: number;
  rating_reviews: { name: string; remark: string; rating_grade: number }[];
}

const guide = useGuide();
let user: TestUser;
let place: Place;

test.beforeAll(async () => {
  // English texts make the steps below read like the screens.
  user = await signInNewUser(guide(), 'Journey Tester', '09791234567', 'secret-pass-1');
  const { data } = await guide().api<{ data: Place[] }>('GET', 'e_providers?cat_id=2');
  place = itemAt(data, 0);
});

/** The first visible element with exactly this text (screens below the top one stay in the page, hidden). */
function shown(text: string) {
  return guide().page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

function visibleByLabel(label: string) {
  return guide().page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function openPlace() {
  const { page } = guide();
  await page.goto(`/Detail?id=${place.id}&header=${encodeURIComponent(place.name)}`);
  await expect(shown('Write a review')).toBeVisible();
}

async function placeAsTheService(): Promise<PlaceDetail> {
  const { data } = await guide().api<{ data: PlaceDetail }>(
    'GET',
    `e_providers/${place.id}?user_id=${user.id}`,
    undefined,
    user.token,
  );
  return data;
}

test('adds a favourite from the heart, lists it, and removes it from the list', async ({ guide: { page }, person }) => {
  await openPlace();
  await expect(page.getByTestId('heart-o').filter({ visible: true })).toBeVisible();

  await person.press(visibleByLabel(en.add_favourite));
  await expect(shown('Added to your favourites.')).toBeVisible();
  await expect(page.getByTestId('alert-success-icon').filter({ visible: true })).toBeVisible();
  await person.press(shown('OK'));
  await expect(page.getByTestId('heart').filter({ visible: true })).toBeVisible();
  expect((await placeAsTheService()).is_fav).toBe(1);

  await page.goto('/FavouriteList');
  await expect(shown('Favourite List')).toBeVisible();
  await expect(shown(place.name)).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/favourite-list.png' });

  await person.press(visibleByLabel(`${en.remove_favourite} ${place.name}`).first());
  await expect(shown('Favourite List')).toBeVisible();
  await expect(page.getByText(place.name, { exact: true }).filter({ visible: true })).toHaveCount(0);
  expect((await placeAsTheService()).is_fav).toBe(0);

  // Opening the place from the list again shows it outlined.
  await page.goto('/FavouriteList');
  await expect(shown('Favourite List')).toBeVisible();
  await openPlace();
  await expect(page.getByTestId('heart-o').filter({ visible: true })).toBeVisible();
});

test('sends a review that shows when the place is opened again', async ({ guide: { page }, person }) => {
  const remark = `Quiet corner, good tea ${Date.now()}`;
  await openPlace();
  await person.press(shown('Write a review'));
  await expect(page).toHaveURL(/\/Review\?/);
  await expect(shown('Rate Us')).toBeVisible();
  await expect(shown(user.name)).toBeVisible();

  // Without stars the screen asks for them in a browser dialog and sends nothing.
  // The browser dialog blocks the page, so it is answered as soon as it opens.
  const asked = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  await person.press(shown('Send'));
  expect(await asked).toBe('Please Rate Us');

  // Five stars by a tap on the last star button, then four with the keyboard: back one
  // button and Enter.
  await person.press(page.getByRole('button', { name: '5 of 5 stars', exact: true }).filter({ visible: true }));
  await expect(page.getByRole('group', { name: '5 of 5 stars', exact: true })).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', '4 of 5 stars');
  await page.keyboard.press('Enter');
  // Four full stars and an empty one, in the icon font's "star" and "star-o" glyphs.
  await expect(page.getByTestId('rating-stars').first()).toHaveText('\uf005'.repeat(4) + '\uf006');
  await person.typeInto(page.getByPlaceholder('Describe your experience').filter({ visible: true }), remark, { replace: true });
  await page.screenshot({ path: 'e2e-artifacts/review.png' });
  await person.press(shown('Send'));
  await expect(shown('Your option have been send')).toBeVisible();
  await person.press(shown('OK'));
  await expect(page).toHaveURL(/\/Detail\?/);

  const reviews = (await placeAsTheService()).rating_reviews;
  expect(reviews).toContainEqual(expect.objectContaining({ name: user.name, remark, rating_grade: 4 }));

  await openPlace();
  await expect(shown(remark)).toBeVisible();
  await expect(shown(user.name)).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/place-after-review.png', fullPage: true });
});

test('a heart switched off on the place leaves the favourite list on the way back, and Refresh shows a new one', async ({ guide: { page }, person }) => {
  const favourite = () => guide().api('POST', 'favourite', { user_id: user.id, e_provider_id: place.id }, user.token);
  await favourite();
  await page.goto('/FavouriteList');
  await person.press(shown(place.name));
  await expect(page).toHaveURL(/\/Detail\?/);
  await expect(page.getByTestId('heart').filter({ visible: true })).toBeVisible();
  await person.press(visibleByLabel(en.remove_favourite));
  await person.press(shown('OK'));
  await expect(page.getByTestId('heart-o').filter({ visible: true })).toBeVisible();

  await person.press(visibleByLabel(en.go_back));
  await expect(shown('Favourite List')).toBeVisible();
  await expect(page.getByText(place.name, { exact: true }).filter({ visible: true })).toHaveCount(0);

  // Favoured elsewhere (another device): the list's refresh control brings it in.
  await favourite();
  await person.press(page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true }));
  await expect(shown(place.name)).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/favourite-list-refreshed.png' });
});

test('reports a wrong map location with a remark, which the operators list, and a second report is refused in the dialog', async ({ guide: { page }, person }) => {
  const remark = `The pin is across the river ${Date.now()}`;
  await openPlace();
  await person.press(shown(en.report_place));
  await expect(shown(en.report_wrong_location)).toBeVisible();
  await person.press(page.getByRole('radio', { name: en.report_wrong_location }).filter({ visible: true }));
  await person.typeInto(visibleByLabel(en.report_remark), remark);
  await page.screenshot({ path: 'e2e-artifacts/report-place.png' });
  await person.press(shown(en.send));
  await expect(shown('Thank you. The guide team will check this place.')).toBeVisible();
  await person.press(shown('OK'));

  const listed = await guide().admin('reports');
  expect(listed).toContain(remark);
  expect(listed).toContain('wrong_location');
  expect(listed).toContain(user.name);

  await person.press(shown(en.report_place));
  await person.press(page.getByRole('radio', { name: en.report_closed }).filter({ visible: true }));
  await person.press(shown(en.send));
  await expect(shown('You have reported this place already. Please try again later.')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/report-place-refused.png' });
  await person.press(shown(en.cancel));
  await expect(shown(en.report_closed)).toHaveCount(0);

  // The same dialog in Myanmar, and the service's refusal in Myanmar too.
  await page.evaluate(() => localStorage.setItem('language', 'mm'));
  await openPlace();
  await person.press(shown(mm.report_place));
  await person.press(page.getByRole('radio', { name: mm.report_wrong_phone }).filter({ visible: true }));
  await person.press(shown(mm.send));
  await expect(shown('ဤနေရာကို သတင်းပို့ပြီးပါပြီ။ နောက်မှ ထပ်ကြိုးစားပါ။')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/report-place-mm.png' });
  await person.press(shown(mm.cancel));
  await page.evaluate(() => localStorage.setItem('language', 'en'));
});
