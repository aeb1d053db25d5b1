import { en } from '../src/i18n/en';
import { button, drawerEntry, freshPhone, openDrawer, shown, signInThroughDrawer, text, useEnglish, waitForHome } from './account-steps';
import { withGuide, watchDialogs } from './harness';
import { press, typeInto } from './person';

const guide = withGuide();

const phone = freshPhone();
const name = 'Thandar Win';
const password = 'green tea 42';

it('signs up with a new number, the code from the SMS outbox and a password, and lands signed in on Home', async () => {
  const { page } = guide();
  await useEnglish(page);
  await openDrawer(page);
  await press(button(page, en.signup));
  await page.waitForURL((url) => url.pathname === '/Signup');

  await typeInto(shown(page.getByPlaceholder(en.name)), name, { replace: true });
  await typeInto(shown(page.getByPlaceholder(en.phone)), phone, { replace: true });
  await press(button(page, en.register));

  await text(page, `Enter 6 digit numbers send to ${phone}`).waitFor();
  const code = await guide().readLatestCode(phone);
  await typeInto(shown(page.getByPlaceholder(en.otp)), code, { replace: true });
  await press(button(page, en.ok));

  await typeInto(shown(page.getByPlaceholder(en.password)), password, { replace: true });
  await press(button(page, en.ok));
  await text(page, 'Your account has been created.').waitFor();
  await shown(page.getByTestId('alert-success-icon')).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/account-signup-done.png' });
  await press(button(page, 'OK').last());

  await waitForHome(page);
  await openDrawer(page);
  await shown(page.getByTestId('drawer-signed-in')).waitFor();
  await text(page, name).waitFor();
  await text(page, en.logout).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/account-drawer-signed-in.png' });

  // The finished sign-up left no code screens behind: Back does not lead into them.
  await page.keyboard.press('Escape');
  for (let step = 0; step < 3; step += 1) {
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    const path = new URL(page.url()).pathname;
    expect(['/Signup', '/OTPScreen', '/Password']).not.toContain(path);
  }
  await page.goto('/');
  await openDrawer(page);
});

it('signs out from the drawer, refuses a wrong password and signs in again', async () => {
  const { page } = guide();
  const dialogs = watchDialogs(page);
  await press(drawerEntry(page, en.logout));
  await text(page, en.sure_logout).waitFor();
  await press(button(page, 'OK'));
  await openDrawer(page);
  await shown(page.getByTestId('drawer-signed-out')).waitFor();
  expect(await text(page, en.logout).count()).toBe(0);

  await signInThroughDrawer(page, phone, 'not my password');
  await dialogs.waitFor('The phone number or the password is not correct.');
  expect(new URL(page.url()).pathname).toBe('/Login');

  await typeInto(shown(page.getByPlaceholder('Password')), password, { replace: true });
  await press(button(page, en.login));
  await waitForHome(page);
  await openDrawer(page);
  await text(page, name).waitFor();
  // The reload restores the signed-in user from the device.
  await page.reload();
  await openDrawer(page);
  await text(page, name).waitFor();
});
