import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { itemAt } from '../src/testing/itemAt';
import { button, freshPhone, shown, text } from './account-steps';
import { expect, type Person, test, useGuide } from './fixtures';
import { signInNewUser, type TestUser, watchDialogs } from './harness';

interface Place {
  id: number;
  name: string;
}

const guide = useGuide();
let user: TestUser;
let place: Place;

test.beforeAll(async () => {
  user = await signInNewUser(guide(), 'Session Tester', freshPhone(), 'secret-pass-1');
  const { data } = await guide().api<{ data: Place[] }>('GET', 'e_providers?cat_id=3');
  place = itemAt(data, 0);
});

const placeAddress = () => `/Detail?id=${place.id}&header=${encodeURIComponent(place.name)}`;

async function signInOnScreen(person: Person, password: string, loginLabel: string) {
  const { page } = guide();
  await person.typeInto(shown(page.getByPlaceholder('09XXXXXXXXX')), user.phone, { replace: true });
  await person.typeInto(shown(page.getByPlaceholder('Password')), password, { replace: true });
  await person.press(button(page, loginLabel));
}

test('in Myanmar: a session ended on the service signs out, says so, and sign-in returns to the place', async ({ guide: { page }, person }) => {
  const dialogs = watchDialogs(page);
  await page.evaluate(() => localStorage.setItem('language', 'mm'));
  await page.goto(placeAddress());
  await expect(text(page, 'Write a review')).toBeVisible();
  await expect(shown(page.getByTestId('heart-o'))).toBeVisible();

  // The session ends elsewhere (as after a password change on another phone).
  await guide().api('POST', 'logout', undefined, user.token);

  await person.press(shown(page.getByTestId('heart-o')));
  await dialogs.waitFor(mm.sign_in_again);
  await expect(page).toHaveURL(/\/Login$/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  await page.screenshot({ path: 'e2e-artifacts/account-session-ended.png' });

  // A refusal of the service arrives in Myanmar too.
  await signInOnScreen(person, 'not the password', mm.login);
  await dialogs.waitFor('ဖုန်းနံပါတ် သို့မဟုတ် စကားဝှက် မမှန်ကန်ပါ။');

  await signInOnScreen(person, user.password, mm.login);
  await expect(page).toHaveURL((url) => url.pathname === '/Detail' && url.searchParams.get('id') === String(place.id));
  await expect(shown(page.getByTestId('heart-o'))).toBeVisible();
  await person.press(shown(page.getByTestId('heart-o')));
  await expect(text(page, 'အကြိုက်ဆုံး စာရင်းသို့ ထည့်ပြီးပါပြီ။')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/account-session-back-on-place.png' });
  await person.press(button(page, 'OK'));
  await expect(shown(page.getByTestId('heart'))).toBeVisible();
});

test('an account screen opened by its address while signed out leads to sign-in, then to that screen', async ({ guide: { page }, person }) => {
  await page.evaluate(() => localStorage.setItem('language', 'en'));
  await page.goto('/');
  await page.evaluate(() => localStorage.removeItem('user'));
  await page.context().clearCookies();
  await page.goto('/Profile');
  await expect(page).toHaveURL(/\/Login$/);
  await signInOnScreen(person, user.password, en.login);
  await expect(page).toHaveURL(/\/Profile$/);
  await expect(text(page, user.name)).toBeVisible();
});

test('"Write a review" while signed out goes through sign-in and back to the place', async ({ guide: { page }, person }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.removeItem('user'));
  await page.context().clearCookies();
  await page.goto(placeAddress());
  await person.press(text(page, 'Write a review'));
  await person.press(button(page, 'OK'));
  await expect(page).toHaveURL(/\/Login$/);
  await signInOnScreen(person, user.password, en.login);
  await expect(page).toHaveURL((url) => url.pathname === '/Detail' && url.searchParams.get('id') === String(place.id));
  await person.press(text(page, 'Write a review'));
  await expect(page).toHaveURL(/\/Review\?/);
  await expect(text(page, user.name)).toBeVisible();
});
