import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { button, drawerEntry, freshPhone, openDrawer, shown, text, waitForHome } from './account-steps';
import { expect, type Person, test, useGuide } from './fixtures';
import { screenshot, signInNewUser, type TestUser, watchDialogs } from './harness';

const guide = useGuide();
let user: TestUser;

test.beforeAll(async () => {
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

test('changes the password after confirming the current one and stays signed in', async ({ guide: { page }, person }) => {
  const dialogs = watchDialogs(page);
  await page.goto('/');
  await openDrawer(page);
  await person.press(drawerEntry(page, en.change_pwd));
  await expect(page).toHaveURL((url) => url.pathname === '/ChangePassword');

  await person.typeInto(shown(page.getByPlaceholder(en.current_pwd)), 'not the password', { replace: true });
  await person.typeInto(shown(page.getByPlaceholder(en.new_pwd)), 'second pass 2', { replace: true });
  await person.typeInto(shown(page.getByPlaceholder(en.confirm_pwd)), 'second pass 2', { replace: true });
  await person.press(button(page, en.change_pwd));
  await dialogs.waitFor('The phone number or the password is not correct.');

  await person.typeInto(shown(page.getByPlaceholder(en.current_pwd)), 'first pass 1', { replace: true });
  await person.press(button(page, en.change_pwd));
  await expect(text(page, 'Your password has been changed.')).toBeVisible();
  await expect(shown(page.getByTestId('alert-success-icon'))).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/account-change-password.png' });
  await person.press(button(page, 'OK'));
  await waitForHome(page);

  expect(await signsIn('second pass 2')).toBe(true);
  expect(await signsIn('first pass 1')).toBe(false);
  await openDrawer(page);
  await expect(text(page, 'Su Mon')).toBeVisible();
});

test('edits the name and the photo (camera, then library); the hub shows them on the way back', async ({ guide: { page }, person }) => {
  const dialogs = watchDialogs(page);
  await page.goto('/');
  await openDrawer(page);
  await person.press(drawerEntry(page, en.account));
  await expect(page).toHaveURL((url) => url.pathname === '/Profile');
  await expect(text(page, 'Su Mon')).toBeVisible();
  await expect(text(page, 'No Data')).toHaveCount(2);

  await person.press(shown(page.getByLabel('edit account')));
  await expect(page).toHaveURL((url) => url.pathname === '/EditProfile');
  const nameField = shown(page.getByPlaceholder('Name'));
  await expect(nameField).toHaveValue('Su Mon');

  // In the browser both choices open the file chooser (the camera one asks for a capture).
  const blobPhotos = () =>
    page.evaluate(() => Array.from(document.querySelectorAll('img')).filter((img) => img.src.startsWith('blob:')).map((img) => img.src));
  for (const [source, file] of [
    ['Camera', 'cover.png'],
    ['Gallery', 'logo.png'],
  ] as const) {
    const before = await blobPhotos();
    await person.press(shown(page.getByLabel('change photo')));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), person.press(button(page, source))]);
    await chooser.setFiles(resolve(__dirname, '../assets/images', file));
    await expect.poll(async () => (await blobPhotos()).some((src) => !before.includes(src)), { message: `a new photo from the ${source}` }).toBe(true);
    // The photo dialog has closed (it fades out).
    await expect(page.getByRole('button', { name: source, exact: true })).toHaveCount(0);
  }

  await person.typeInto(nameField, 'Su Mon Aung', { replace: true });
  await person.press(button(page, en.update));
  await dialogs.waitFor('Update Success');
  await expect(page).toHaveURL((url) => url.pathname === '/Profile');
  // Back on the hub, it loads again and shows what was saved.
  await expect(text(page, 'Su Mon Aung')).toBeVisible();
  // The photo now comes from the service's media store, no longer the bundled default.
  await expect(page.locator('img[src*="/media/"]')).not.toHaveCount(0);
  await page.screenshot({ path: 'e2e-artifacts/account-profile-after-refresh.png' });
});

test('changes the phone number only with the code texted to the new number', async ({ guide: { page }, person }) => {
  const dialogs = watchDialogs(page);
  const newPhone = freshPhone();
  await page.goto('/Profile');
  await expect(text(page, 'Su Mon Aung')).toBeVisible();
  await person.press(shown(page.getByLabel('edit account')));
  await expect(page).toHaveURL((url) => url.pathname === '/EditProfile');
  await person.typeInto(shown(page.getByPlaceholder('Phone')), newPhone, { replace: true });
  await person.press(button(page, en.update));
  await expect(text(page, `We have sent a code to ${newPhone}. Enter it to change your phone number.`)).toBeVisible();
  const code = await guide().readLatestCode(newPhone);

  await person.typeInto(shown(page.getByPlaceholder(en.otp)), code === '000000' ? '111111' : '000000', { replace: true });
  await page.screenshot({ path: 'e2e-artifacts/account-phone-code.png' });
  await person.press(button(page, en.ok));
  await dialogs.waitFor('The code is not correct.');
  await person.typeInto(shown(page.getByPlaceholder(en.otp)), code, { replace: true });
  await person.press(button(page, en.ok));
  await dialogs.waitFor('Update Success');
  await expect(page).toHaveURL((url) => url.pathname === '/Profile');
  user = { ...user, phone: newPhone };
  expect(await signsIn('second pass 2')).toBe(true);
});

test('deletes the account after the warning that names what goes, then signs out and says so', async ({ guide: { page }, person }) => {
  const dialogs = watchDialogs(page);
  await page.goto('/Profile');
  await expect(text(page, 'Su Mon Aung')).toBeVisible();
  await person.press(shown(page.getByLabel('edit account')));
  await expect(page).toHaveURL((url) => url.pathname === '/EditProfile');
  await expect(button(page, en.update)).toBeVisible();
  await screenshot(page, 'account-edit-profile');
  await person.press(button(page, en.acc_delete));
  await dialogs.waitFor(en.sure_delete_account);
  await expect(page).toHaveURL((url) => url.pathname === '/Login');
  await dialogs.waitFor(en.account_deleted);
  await openDrawerFromHome(page, person);
  await expect(shown(page.getByTestId('drawer-signed-out'))).toBeVisible();
  expect(await signsIn('second pass 2')).toBe(false);
});

/** The sign-in screen has no drawer; its back control leads to Home, where the drawer opens. */
async function openDrawerFromHome(page: Page, person: Person) {
  await person.press(shown(page.getByLabel(en.go_back, { exact: true })));
  await waitForHome(page);
  await openDrawer(page);
}
