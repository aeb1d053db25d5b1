import { en } from '../src/i18n/en';
import { button, freshPhone, openDrawer, shown, signInThroughDrawer, text, useEnglish, waitForHome } from './account-steps';
import { startGuide, withGuide, watchDialogs } from './harness';

const resendSetting = process.env.OTP_RESEND_INTERVAL_SECONDS;

const guide = withGuide(async () => {
  // The account is made through the service a moment before the reset asks for its code.
  process.env.OTP_RESEND_INTERVAL_SECONDS = '0';
  const started = await startGuide();
  // Later guides in this worker get the service's own setting again.
  if (resendSetting === undefined) delete process.env.OTP_RESEND_INTERVAL_SECONDS;
  else process.env.OTP_RESEND_INTERVAL_SECONDS = resendSetting;
  return started;
});

it('resets a forgotten password with a code and signs in with the new one only', async () => {
  const { page } = guide();
  const phone = freshPhone();
  await guide().registerUser('Kyaw Zin', phone, 'old secret 1');
  const dialogs = watchDialogs(page);
  await useEnglish(page);

  await openDrawer(page);
  await button(page, en.login).first().click();
  await shown(page.getByRole('link', { name: en.forget_pwd })).click();
  await page.waitForURL((url) => url.pathname === '/ForgetPassword');
  await shown(page.getByPlaceholder(en.phone)).fill(phone);
  await button(page, en.save).click();

  // The code screen opens once the service has texted the reset code.
  await text(page, `Enter 6 digit numbers send to ${phone}`).waitFor();
  await shown(page.getByPlaceholder(en.otp)).fill('000000');
  await button(page, en.ok).click();
  await dialogs.waitFor('The code is not correct.');

  const code = await guide().readLatestCode(phone);
  await shown(page.getByPlaceholder(en.otp)).fill(code);
  await button(page, en.ok).click();
  await page.waitForURL((url) => url.pathname === '/Password');
  await shown(page.getByPlaceholder(en.password)).fill('new secret 2');
  await button(page, en.ok).click();

  await shown(page.getByText(/^Your password has been changed\./)).waitFor();
  await shown(page.getByTestId('alert-success-icon')).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/account-reset-done.png' });
  await button(page, 'OK').last().click();
  await waitForHome(page);

  // A reset does not sign in.
  await openDrawer(page);
  await shown(page.getByTestId('drawer-signed-out')).waitFor();
  await page.keyboard.press('Escape');

  await signInThroughDrawer(page, phone, 'old secret 1');
  await dialogs.waitFor('Login failed, please try again.');
  await shown(page.getByPlaceholder('Password')).fill('new secret 2');
  await button(page, en.login).click();
  await waitForHome(page);
  await openDrawer(page);
  await text(page, 'Kyaw Zin').waitFor();
});
