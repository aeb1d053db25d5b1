import { en } from '../src/i18n/en';
import { button, closeDrawer, freshPhone, openDrawer, shown, signInThroughDrawer, text, useEnglish, waitForHome } from './account-steps';
import { expect, test, useGuide } from './fixtures';
import { startGuide, watchDialogs } from './harness';

const resendSetting = process.env.OTP_RESEND_INTERVAL_SECONDS;

useGuide(async (setup) => {
  // The account is made through the service a moment before the reset asks for its code.
  process.env.OTP_RESEND_INTERVAL_SECONDS = '0';
  const started = await startGuide(setup);
  // Later guides in this worker get the service's own setting again.
  if (resendSetting === undefined) delete process.env.OTP_RESEND_INTERVAL_SECONDS;
  else process.env.OTP_RESEND_INTERVAL_SECONDS = resendSetting;
  return started;
});

test('resets a forgotten password with a code and signs in with the new one only', async ({ guide, person }) => {
  const { page } = guide;
  const phone = freshPhone();
  await guide.registerUser('Kyaw Zin', phone, 'old secret 1');
  const dialogs = watchDialogs(page);
  await useEnglish(page);

  await openDrawer(page);
  await person.press(button(page, en.login).first());
  await person.press(shown(page.getByRole('link', { name: en.forget_pwd })));
  await expect(page).toHaveURL((url) => url.pathname === '/ForgetPassword');
  await person.typeInto(shown(page.getByPlaceholder(en.phone)), phone, { replace: true });
  await person.press(button(page, en.save));

  // The code screen opens once the service has texted the reset code.
  await expect(text(page, `Enter 6 digit numbers send to ${phone}`)).toBeVisible();
  await person.typeInto(shown(page.getByPlaceholder(en.otp)), '000000', { replace: true });
  await person.press(button(page, en.ok));
  await dialogs.waitFor('The code is not correct.');

  const code = await guide.readLatestCode(phone);
  await person.typeInto(shown(page.getByPlaceholder(en.otp)), code, { replace: true });
  await person.press(button(page, en.ok));
  await expect(page).toHaveURL((url) => url.pathname === '/Password');
  await person.typeInto(shown(page.getByPlaceholder(en.password)), 'new secret 2', { replace: true });
  await person.press(button(page, en.ok));

  await expect(shown(page.getByText(/^Your password has been changed\./))).toBeVisible();
  await expect(shown(page.getByTestId('alert-success-icon'))).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/account-reset-done.png' });
  await person.press(button(page, 'OK').last());
  await waitForHome(page);

  // A reset does not sign in.
  await openDrawer(page);
  await expect(shown(page.getByTestId('drawer-signed-out'))).toBeVisible();
  await closeDrawer(page);

  await signInThroughDrawer(page, phone, 'old secret 1');
  await dialogs.waitFor('The phone number or the password is not correct.');
  await person.typeInto(shown(page.getByPlaceholder('Password')), 'new secret 2', { replace: true });
  await person.press(button(page, en.login));
  await waitForHome(page);
  await openDrawer(page);
  await expect(text(page, 'Kyaw Zin')).toBeVisible();
});
