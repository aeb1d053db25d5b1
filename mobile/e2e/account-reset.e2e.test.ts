import { en } from '../src/i18n/en';
import { button, closeDrawer, freshPhone, openDrawer, shown, signInThroughDrawer, text, useEnglish, waitForHome } from './account-steps';
import { startGuide, withGuide, watchDialogs } from './harness';
import { press, typeInto } from './person';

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
  await press(button(page, en.login).first());
  await press(shown(page.getByRole('link', { name: en.forget_pwd })));
  await page.waitForURL((url) => url.pathname === '/ForgetPassword');
  await typeInto(shown(page.getByPlaceholder(en.phone)), phone, { replace: true });
  await press(button(page, en.save));

  // The code screen opens once the service has texted the reset code.
  await text(page, `Enter 6 digit numbers send to ${phone}`).waitFor();
  await typeInto(shown(page.getByPlaceholder(en.otp)), '000000', { replace: true });
  await press(button(page, en.ok));
  await dialogs.waitFor('The code is not correct.');

  const code = await guide().readLatestCode(phone);
  await typeInto(shown(page.getByPlaceholder(en.otp)), code, { replace: true });
  await press(button(page, en.ok));
  await page.waitForURL((url) => url.pathname === '/Password');
  await typeInto(shown(page.getByPlaceholder(en.password)), 'new secret 2', { replace: true });
  await press(button(page, en.ok));

  await shown(page.getByText(/^Your password has been changed\./)).waitFor();
  await shown(page.getByTestId('alert-success-icon')).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/account-reset-done.png' });
  await press(button(page, 'OK').last());
  await waitForHome(page);

  // A reset does not sign in.
  await openDrawer(page);
  await shown(page.getByTestId('drawer-signed-out')).waitFor();
  await closeDrawer(page);

  await signInThroughDrawer(page, phone, 'old secret 1');
  await dialogs.waitFor('The phone number or the password is not correct.');
  await typeInto(shown(page.getByPlaceholder('Password')), 'new secret 2', { replace: true });
  await press(button(page, en.login));
  await waitForHome(page);
  await openDrawer(page);
  await text(page, 'Kyaw Zin').waitFor();
});
