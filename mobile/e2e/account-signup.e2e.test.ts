import { en } from '../src/i18n/en';
import { button, drawerEntry, freshPhone, openDrawer, shown, signInThroughDrawer, text, useEnglish, waitForHome } from './account-steps';
import { expect, test, useGuide } from './fixtures';
import { watchDialogs } from './harness';

useGuide();

const phone = freshPhone();
const name = 'Thandar Win';
const password = 'green tea 42';

test(
  'signs up with a new number, the code from the SMS outbox and a password, and lands signed in on Home',
  { tag: '@postgres' },
  async ({ guide, person }) => {
    const { page } = guide;
    await useEnglish(page);
    await openDrawer(page);
    await person.press(button(page, en.signup));
    await expect(page).toHaveURL((url) => url.pathname === '/Signup');

    await person.typeInto(shown(page.getByPlaceholder(en.name)), name, { replace: true });
    await person.typeInto(shown(page.getByPlaceholder(en.phone)), phone, { replace: true });
    await person.press(button(page, en.register));

    await expect(text(page, `Enter 6 digit numbers send to ${phone}`)).toBeVisible();
    const code = await guide.readLatestCode(phone);
    await person.typeInto(shown(page.getByPlaceholder(en.otp)), code, { replace: true });
    await person.press(button(page, en.ok));

    await person.typeInto(shown(page.getByPlaceholder(en.password)), password, { replace: true });
    await person.press(button(page, en.ok));
    await expect(text(page, 'Your account has been created.')).toBeVisible();
    await expect(shown(page.getByTestId('alert-success-icon'))).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/account-signup-done.png' });
    await person.press(button(page, 'OK').last());

    await waitForHome(page);
    await openDrawer(page);
    await expect(shown(page.getByTestId('drawer-signed-in'))).toBeVisible();
    await expect(text(page, name)).toBeVisible();
    await expect(text(page, en.logout)).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/account-drawer-signed-in.png' });

    // The finished sign-up left no code screens behind: Back does not lead into them.
    await page.keyboard.press('Escape');
    for (let step = 0; step < 3; step += 1) {
      await page.goBack().catch(() => undefined);
      await expect(page).not.toHaveURL((url) => ['/Signup', '/OTPScreen', '/Password'].includes(url.pathname));
    }
    await page.goto('/');
    await openDrawer(page);
  },
);

test('signs out from the drawer, refuses a wrong password and signs in again', { tag: '@postgres' }, async ({ guide, person }) => {
  const { page } = guide;
  const dialogs = watchDialogs(page);
  await person.press(drawerEntry(page, en.logout));
  await expect(text(page, en.sure_logout)).toBeVisible();
  await person.press(button(page, 'OK'));
  await openDrawer(page);
  await expect(shown(page.getByTestId('drawer-signed-out'))).toBeVisible();
  await expect(text(page, en.logout)).toHaveCount(0);

  await signInThroughDrawer(page, phone, 'not my password');
  await dialogs.waitFor('The phone number or the password is not correct.');
  expect(new URL(page.url()).pathname).toBe('/Login');

  await person.typeInto(shown(page.getByPlaceholder('Password')), password, { replace: true });
  await person.press(button(page, en.login));
  await waitForHome(page);
  await openDrawer(page);
  await expect(text(page, name)).toBeVisible();
  // The reload restores the signed-in user from the device.
  await page.reload();
  await openDrawer(page);
  await expect(text(page, name)).toBeVisible();
});
