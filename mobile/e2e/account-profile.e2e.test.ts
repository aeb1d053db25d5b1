import { resolve } from 'node:path';

import { en } from '../src/i18n/en';
import { button, drawerEntry, freshPhone, openDrawer, shown, text, waitForHome, watchDialogs } from './account-steps';
import { type Guide, startGuide, type TestUser } from './harness';

let guide: Guide;
let user: TestUser;

beforeAll(async () => {
  guide = await startGuide();
  user = await guide.registerUser('Su Mon', freshPhone(), 'first pass 1');
  await guide.signIn(user);
  await guide.page.evaluate(() => localStorage.setItem('language', 'en'));
});

afterAll(async () => {
  await guide?.close();
});

async function signsIn(password: string): Promise<boolean> {
  const reply = await guide.api<{ success: boolean }>('POST', 'login', { phone_number: user.phone, password });
  return reply.success;
}

it('changes the password after confirming the current one and stays signed in', async () => {
  const { page } = guide;
  const dialogs = watchDialogs(page);
  await page.goto('/');
  await openDrawer(page);
  await drawerEntry(page, en.change_pwd).click();
  await page.waitForURL((url) => url.pathname === '/ChangePassword');

  await shown(page.getByPlaceholder(en.current_pwd)).fill('not the password');
  await shown(page.getByPlaceholder(en.new_pwd)).fill('second pass 2');
  await shown(page.getByPlaceholder(en.confirm_pwd)).fill('second pass 2');
  await button(page, en.change_pwd).click();
  await dialogs.waitFor('The phone number or the password is not correct.');

  await shown(page.getByPlaceholder(en.current_pwd)).fill('first pass 1');
  await button(page, en.change_pwd).click();
  await text(page, 'Your password has been changed.').waitFor();
  await shown(page.getByTestId('alert-success-icon')).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/account-change-password.png' });
  await button(page, 'OK').click();
  await waitForHome(page);

  expect(await signsIn('second pass 2')).toBe(true);
  expect(await signsIn('first pass 1')).toBe(false);
  await openDrawer(page);
  await text(page, 'Su Mon').waitFor();
});

it('edits the name and the photo from the library; the hub shows them after a refresh', async () => {
  const { page } = guide;
  const dialogs = watchDialogs(page);
  await page.goto('/');
  await openDrawer(page);
  await drawerEntry(page, en.account).click();
  await page.waitForURL((url) => url.pathname === '/Profile');
  await text(page, 'Su Mon').waitFor();
  expect(await text(page, 'No Data').count()).toBe(2);

  await shown(page.getByLabel('edit account')).click();
  await page.waitForURL((url) => url.pathname === '/EditProfile');
  const nameField = shown(page.getByPlaceholder('Name'));
  await expect(nameField.inputValue()).resolves.toBe('Su Mon');

  await shown(page.getByLabel('change photo')).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Gallery').click()]);
  await chooser.setFiles(resolve(__dirname, '../assets/images/logo.png'));
  await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).some((img) => img.src.startsWith('blob:')));

  await nameField.fill('Su Mon Aung');
  await button(page, en.update).click();
  await dialogs.waitFor('Update Success');
  await page.waitForURL((url) => url.pathname === '/Profile');
  // The hub keeps what it loaded until it is refreshed.
  await text(page, 'Su Mon').waitFor();
  await page.screenshot({ path: 'e2e-artifacts/account-profile-before-refresh.png' });

  await page.reload();
  await text(page, 'Su Mon Aung').waitFor();
  // The photo now comes from the service's media store, no longer the bundled default.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).some((img) => img.src.includes('/media/')));
  await page.screenshot({ path: 'e2e-artifacts/account-profile-after-refresh.png' });
});
