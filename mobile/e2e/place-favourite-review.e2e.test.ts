import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { signInNewUser, type TestUser, withGuide } from './harness';
import { press, typeInto } from './person';
import { itemAt } from '../src/testing/itemAt';

interface Place {
  id: number;
  name: string;
}
interface PlaceDetail extends Place {
  is_fav: number;
  rating_reviews: { name: string; remark: string; rating_grade: number }[];
}

const guide = withGuide();
let user: TestUser;
let place: Place;

beforeAll(async () => {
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
  await shown('Write a review').waitFor();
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

it('adds a favourite from the heart, lists it, and removes it from the list', async () => {
  const { page } = guide();
  await openPlace();
  await page.getByTestId('heart-o').filter({ visible: true }).waitFor();

  await press(visibleByLabel(en.add_favourite));
  await shown('Added to your favourites.').waitFor();
  await page.getByTestId('alert-success-icon').filter({ visible: true }).waitFor();
  await press(shown('OK'));
  await page.getByTestId('heart').filter({ visible: true }).waitFor();
  expect((await placeAsTheService()).is_fav).toBe(1);

  await page.goto('/FavouriteList');
  await shown('Favourite List').waitFor();
  await shown(place.name).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/favourite-list.png' });

  await press(visibleByLabel(`${en.remove_favourite} ${place.name}`).first());
  await shown('Favourite List').waitFor();
  await page.waitForFunction(
    (name) => !Array.from(document.querySelectorAll('div')).some((d) => d.textContent === name && d.offsetParent !== null),
    place.name,
  );
  expect((await placeAsTheService()).is_fav).toBe(0);

  // Opening the place from the list again shows it outlined.
  await page.goto('/FavouriteList');
  await shown('Favourite List').waitFor();
  await openPlace();
  await page.getByTestId('heart-o').filter({ visible: true }).waitFor();
});

it('sends a review that shows when the place is opened again', async () => {
  const { page } = guide();
  const remark = `Quiet corner, good tea ${Date.now()}`;
  await openPlace();
  await press(shown('Write a review'));
  await page.waitForURL(/\/Review\?/);
  await shown('Rate Us').waitFor();
  await shown(user.name).waitFor();

  // Without stars the screen asks for them in a browser dialog and sends nothing.
  // The browser dialog blocks the page, so it is answered as soon as it opens.
  const asked = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  await press(shown('Send'));
  expect(await asked).toBe('Please Rate Us');

  // Five stars by a tap on the last star button, then four with the keyboard: back one
  // button and Enter.
  await press(page.getByRole('button', { name: '5 of 5 stars', exact: true }).filter({ visible: true }));
  await page.getByRole('group', { name: '5 of 5 stars', exact: true }).waitFor();
  await page.keyboard.press('Shift+Tab');
  await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('4 of 5 stars');
  await page.keyboard.press('Enter');
  // Four full stars and an empty one, in the icon font's "star" and "star-o" glyphs.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="rating-stars"]')?.textContent === '\uf005'.repeat(4) + '\uf006',
  );
  await typeInto(page.getByPlaceholder('Describe your experience').filter({ visible: true }), remark, { replace: true });
  await page.screenshot({ path: 'e2e-artifacts/review.png' });
  await press(shown('Send'));
  await shown('Your option have been send').waitFor();
  await press(shown('OK'));
  await page.waitForURL(/\/Detail\?/);

  const reviews = (await placeAsTheService()).rating_reviews;
  expect(reviews).toContainEqual(expect.objectContaining({ name: user.name, remark, rating_grade: 4 }));

  await openPlace();
  await shown(remark).waitFor();
  await shown(user.name).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/place-after-review.png', fullPage: true });
});

it('a heart switched off on the place leaves the favourite list on the way back, and Refresh shows a new one', async () => {
  const { page } = guide();
  const favourite = () => guide().api('POST', 'favourite', { user_id: user.id, e_provider_id: place.id }, user.token);
  await favourite();
  await page.goto('/FavouriteList');
  await press(shown(place.name));
  await page.waitForURL(/\/Detail\?/);
  await page.getByTestId('heart').filter({ visible: true }).waitFor();
  await press(visibleByLabel(en.remove_favourite));
  await press(shown('OK'));
  await page.getByTestId('heart-o').filter({ visible: true }).waitFor();

  await press(visibleByLabel(en.go_back));
  await shown('Favourite List').waitFor();
  await page.waitForFunction(
    (name) => !Array.from(document.querySelectorAll('div')).some((d) => d.textContent === name && d.offsetParent !== null),
    place.name,
  );

  // Favoured elsewhere (another device): the list's refresh control brings it in.
  await favourite();
  await press(page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true }));
  await shown(place.name).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/favourite-list-refreshed.png' });
});

it('reports a wrong map location with a remark, which the operators list, and a second report is refused in the dialog', async () => {
  const { page } = guide();
  const remark = `The pin is across the river ${Date.now()}`;
  await openPlace();
  await press(shown(en.report_place));
  await shown(en.report_wrong_location).waitFor();
  await press(page.getByRole('radio', { name: en.report_wrong_location }).filter({ visible: true }));
  await typeInto(visibleByLabel(en.report_remark), remark);
  await page.screenshot({ path: 'e2e-artifacts/report-place.png' });
  await press(shown(en.send));
  await shown('Thank you. The guide team will check this place.').waitFor();
  await press(shown('OK'));

  const listed = await guide().admin('reports');
  expect(listed).toContain(remark);
  expect(listed).toContain('wrong_location');
  expect(listed).toContain(user.name);

  await press(shown(en.report_place));
  await press(page.getByRole('radio', { name: en.report_closed }).filter({ visible: true }));
  await press(shown(en.send));
  await shown('You have reported this place already. Please try again later.').waitFor();
  await page.screenshot({ path: 'e2e-artifacts/report-place-refused.png' });
  await press(shown(en.cancel));
  await shown(en.report_closed).waitFor({ state: 'hidden' });

  // The same dialog in Myanmar, and the service's refusal in Myanmar too.
  await page.evaluate(() => localStorage.setItem('language', 'mm'));
  await openPlace();
  await press(shown(mm.report_place));
  await press(page.getByRole('radio', { name: mm.report_wrong_phone }).filter({ visible: true }));
  await press(shown(mm.send));
  await shown('ဤနေရာကို သတင်းပို့ပြီးပါပြီ။ နောက်မှ ထပ်ကြိုးစားပါ။').waitFor();
  await page.screenshot({ path: 'e2e-artifacts/report-place-mm.png' });
  await press(shown(mm.cancel));
  await page.evaluate(() => localStorage.setItem('language', 'en'));
});
