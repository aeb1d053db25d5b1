import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { button, drawerEntry, freshPhone, openDrawer, shown, text, waitForHome } from './account-steps';
import { screenshot, signInNewUser, type TestUser, withGuide, watchDialogs } from './harness';
import { press, typeInto } from './person';

const guide = withGuide();
let user: TestUser;

beforeAll(async () => {
  user = await signInNewUser(guide(), 'Su Mon', freshPhone(), 'first pass 1');
});

/** Whether the service takes this password; a refusal is a 400 reply. */
async function signsIn(password: string): Promise<boolean> {
  const reply = await fetch(`${guide().baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: user.phone, password }),
  });
  if (reply.status !== 200 && reply.status !== 400) throw new Error(`login answered ${reply.status}`);
  return ((await reply.json()) as { success: boolean }).success;
}

it('changes the password after confirming the current one and stays signed in', async () => {
  const { page } = guide();
  const dialogs = watchDialogs(page);
  await page.goto('/');
  await openDrawer(page);
  await press(drawerEntry(page, en.change_pwd));
  await page.waitForURL((url) => url.pathname === '/ChangePassword');

  await typeInto(shown(page.getByPlaceholder(en.current_pwd)), 'not the password', { replace: true });
  await typeInto(shown(page.getByPlaceholder(en.new_pwd)), 'second pass 2', { replace: true });
  await typeInto(shown(page.getByPlaceholder(en.confirm_pwd)), 'second pass 2', { replace: true });
  await press(button(page, en.change_pwd));
  await dialogs.waitFor('The phone number or the password is not correct.');

  await typeInto(shown(page.getByPlaceholder(en.current_pwd)), 'first pass 1', { replace: true });
  await press(button(page, en.change_pwd));
  await text(page, 'Your password has been changed.').waitFor();
  await shown(page.getByTestId('alert-success-icon')).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/account-change-password.png' });
  await press(button(page, 'OK'));
  await waitForHome(page);

  expect(await signsIn('second pass 2')).toBe(true);
  expect(await signsIn('first pass 1')).toBe(false);
  await openDrawer(page);
  await text(page, 'Su Mon').waitFor();
});

it('edits the name and the photo (camera, then library); the hub shows them on the way back', async () => {
  const { page } = guide();
  const dialogs = watchDialogs(page);
  await page.goto('/');
  await openDrawer(page);
  await press(drawerEntry(page, en.account));
  await page.waitForURL((url) => url.pathname === '/Profile');
  await text(page, 'Su Mon').waitFor();
  expect(await text(page, 'No Data').count()).toBe(2);

  await press(shown(page.getByLabel('edit account')));
  await page.waitForURL((url) => url.pathname === '/EditProfile');
  const nameField = shown(page.getByPlaceholder('Name'));
  await expect(nameField.inputValue()).resolves.toBe('Su Mon');

  // In the browser both choices open the file chooser (the camera one asks for a capture).
  const blobPhotos = () =>
    page.evaluate(() => Array.from(document.querySelectorAll('img')).filter((img) => img.src.startsWith('blob:')).map((img) => img.src));
  for (const [source, file] of [
    ['Camera', 'cover.png'],
    ['Gallery', 'logo.png'],
  ] as const) {
    const before = await blobPhotos();
    await press(shown(page.getByLabel('change photo')));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(button(page, source))]);
    await chooser.setFiles(resolve(__dirname, '../assets/images', file));
    await page.waitForFunction(
      (seen) => Array.from(document.querySelectorAll('img')).some((img) => img.src.startsWith('blob:') && !seen.includes(img.src)),
      before,
    );
    // The photo dialog has closed (it fades out).
    await page.getByRole('button', { name: source, exact: true }).waitFor({ state: 'hidden' });
  }

  await typeInto(nameField, 'Su Mon Aung', { replace: true });
  await press(button(page, en.update));
  await dialogs.waitFor('Update Success');
  await page.waitForURL((url) => url.pathname === '/Profile');
  // Back on the hub, it loads again and shows what was saved.
  await text(page, 'Su Mon Aung').waitFor();
  // The photo now comes from the service's media store, no longer the bundled default.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).some((img) => img.src.includes('/media/')));
  await page.screenshot({ path: 'e2e-artifacts/account-profile-after-refresh.png' });
});

it('changes the phone number only with the code texted to the new number', async () => {
  const { page } = guide();
  const dialogs = watchDialogs(page);
  const newPhone = freshPhone();
  await page.goto('/Profile');
  await text(page, 'Su Mon Aung').waitFor();
  await press(shown(page.getByLabel('edit account')));
  await page.waitForURL((url) => url.pathname === '/EditProfile');
  await typeInto(shown(page.getByPlaceholder('Phone')), newPhone, { replace: true });
  await press(button(page, en.update));
  await text(page, `We have sent a code to ${newPhone}. Enter it to change your phone number.`).waitFor();
  const code = await guide().readLatestCode(newPhone);

  await typeInto(shown(page.getByPlaceholder(en.otp)), code === '000000' ? '111111' : '000000', { replace: true });
  await page.screenshot({ path: 'e2e-artifacts/account-phone-code.png' });
  await press(button(page, en.ok));
  await dialogs.waitFor('The code is not correct.');
  await typeInto(shown(page.getByPlaceholder(en.otp)), code, { replace: true });
  await press(button(page, en.ok));
  await dialogs.waitFor('Update Success');
  await page.waitForURL((url) => url.pathname === '/Profile');
  user = { ...user, phone: newPhone };
  expect(await signsIn('second pass 2')).toBe(true);
});

it('deletes the account after the warning that names what goes, then signs out and says so', async () => {
  const { page } = guide();
  const dialogs = watchDialogs(page);
  await page.goto('/Profile');
  await text(page, 'Su Mon Aung').waitFor();
  await press(shown(page.getByLabel('edit account')));
  await page.waitForURL((url) => url.pathname === '/EditProfile');
  await button(page, en.update).waitFor();
  await screenshot(page, 'account-edit-profile');
  await press(button(page, en.acc_delete));
  await dialogs.waitFor(en.sure_delete_account);
  await page.waitForURL((url) => url.pathname === '/Login');
  await dialogs.waitFor(en.account_deleted);
  await openDrawerFromHome(page);
  await shown(page.getByTestId('drawer-signed-out')).waitFor();
  expect(await signsIn('second pass 2')).toBe(false);
});

/** The sign-in screen has no drawer; its back control leads to Home, where the drawer opens. */
async function openDrawerFromHome(page: Page) {
  await press(shown(page.getByLabel(en.go_back, { exact: true })));
  await waitForHome(page);
  await openDrawer(page);
}
