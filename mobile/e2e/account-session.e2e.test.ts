import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { button, freshPhone, shown, text } from './account-steps';
import { signInNewUser, type TestUser, watchDialogs, withGuide } from './harness';
import { press, typeInto } from './person';
import { itemAt } from '../src/testing/itemAt';

interface Place {
  id: number;
  name: string;
}

const guide = withGuide();
let user: TestUser;
let place: Place;

beforeAll(async () => {
  user = await signInNewUser(guide(), 'Session Tester', freshPhone(), 'secret-pass-1');
  const { data } = await guide().api<{ data: Place[] }>('GET', 'e_providers?cat_id=3');
  place = itemAt(data, 0);
});

const placeAddress = () => `/Detail?id=${place.id}&header=${encodeURIComponent(place.name)}`;

async function signInOnScreen(password: string, loginLabel: string) {
  const { page } = guide();
  await typeInto(shown(page.getByPlaceholder('09XXXXXXXXX')), user.phone, { replace: true });
  await typeInto(shown(page.getByPlaceholder('Password')), password, { replace: true });
  await press(button(page, loginLabel));
}

it('in Myanmar: a session ended on the service signs out, says so, and sign-in returns to the place', async () => {
  const { page } = guide();
  const dialogs = watchDialogs(page);
  await page.evaluate(() => localStorage.setItem('language', 'mm'));
  await page.goto(placeAddress());
  await text(page, 'Write a review').waitFor();
  await shown(page.getByTestId('heart-o')).waitFor();

  // The session ends elsewhere (as after a password change on another phone).
  await guide().api('POST', 'logout', undefined, user.token);

  await press(shown(page.getByTestId('heart-o')));
  await dialogs.waitFor(mm.sign_in_again);
  await page.waitForURL(/\/Login$/);
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  await page.screenshot({ path: 'e2e-artifacts/account-session-ended.png' });

  // A refusal of the service arrives in Myanmar too.
  await signInOnScreen('not the password', mm.login);
  await dialogs.waitFor('ဖုန်းနံပါတ် သို့မဟုတ် စကားဝှက် မမှန်ကန်ပါ။');

  await signInOnScreen(user.password, mm.login);
  await page.waitForURL((url) => url.pathname === '/Detail' && url.searchParams.get('id') === String(place.id));
  await shown(page.getByTestId('heart-o')).waitFor();
  await press(shown(page.getByTestId('heart-o')));
  await text(page, 'အကြိုက်ဆုံး စာရင်းသို့ ထည့်ပြီးပါပြီ။').waitFor();
  await page.screenshot({ path: 'e2e-artifacts/account-session-back-on-place.png' });
  await press(button(page, 'OK'));
  await shown(page.getByTestId('heart')).waitFor();
});

it('an account screen opened by its address while signed out leads to sign-in, then to that screen', async () => {
  const { page } = guide();
  await page.evaluate(() => localStorage.setItem('language', 'en'));
  await page.goto('/');
  await page.evaluate(() => localStorage.removeItem('user'));
  await page.context().clearCookies();
  await page.goto('/Profile');
  await page.waitForURL(/\/Login$/);
  await signInOnScreen(user.password, en.login);
  await page.waitForURL(/\/Profile$/);
  await text(page, user.name).waitFor();
});

it('"Write a review" while signed out goes through sign-in and back to the place', async () => {
  const { page } = guide();
  await page.goto('/');
  await page.evaluate(() => localStorage.removeItem('user'));
  await page.context().clearCookies();
  await page.goto(placeAddress());
  await press(text(page, 'Write a review'));
  await press(button(page, 'OK'));
  await page.waitForURL(/\/Login$/);
  await signInOnScreen(user.password, en.login);
  await page.waitForURL((url) => url.pathname === '/Detail' && url.searchParams.get('id') === String(place.id));
  await press(text(page, 'Write a review'));
  await page.waitForURL(/\/Review\?/);
  await text(page, user.name).waitFor();
});
