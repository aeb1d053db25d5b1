import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { systemAlert } from '../../platform/systemAlert';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { resetEachTest } from '../../testing/screenTestHooks';
import type { OTPScreenParams } from '../../app/navigation/types';
import { OTPScreen } from '../OTPScreen';
import { en } from '../../i18n/en';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));

const registration: OTPScreenParams = { from_route: 'register', phone_number: ' 0912 345', name: 'Aye', register_id: 'r-9' };
const reset: OTPScreenParams = { from_route: 'forget_pwd', phone_number: '09123456789' };

async function openOtp(params: OTPScreenParams, language = 'en') {
  const view = await renderScreen(OTPScreen, { route: 'OTPScreen', params, stored: { language } });
  await screen.findByText(`Enter 6 digit numbers send to ${params.phone_number}`);
  return view;
}

const codeField = () => screen.getByPlaceholderText('OTP');

const log = resetEachTest({ clear: [systemAlert.alert] });

describe('OTPScreen', () => {
  it.each([
    ['register', registration],
    ['forget_pwd', reset],
  ])('in the %s flow reads "Signup" and shows the number as typed', async (_name, params) => {
    await openOtp(params);
    expect(screen.getByText('Signup')).toBeTruthy();
    expect(screen.getByText(`Enter 6 digit numbers send to ${params.phone_number}`)).toBeTruthy();
    expect(codeField().props.keyboardType).toBe('number-pad');
  });

  it.each([
    ['en', 'Please Enter OTP'],
    ['mm', 'OTP ထည့်ပါ'],
  ])('an empty code shows the error in the chosen language (%s) and sends nothing', async (language, text) => {
    await openOtp(registration, language);
    await fireEvent.press(screen.getByText(language === 'en' ? 'OK' : 'အိုကေ'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
    await fireEvent.changeText(codeField(), '1');
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each([1, '1'])('registration: status %p opens the password screen without the registration id', async (status) => {
    fakeService.reply('POST_CODE', 'register_verify_otp', { status, message: 'Your phone number is verified.' });
    const view = await openOtp(registration);
    await fireEvent.changeText(codeField(), '012345');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Password'));
    expect(view.currentRoute().params).toEqual({ phone_number: ' 0912 345', name: 'Aye', from_route: 'register' });
    expect(fakeService.sentTo('register_verify_otp').map((r) => [r.method, r.body])).toEqual([
      ['POST_CODE', { register_id: 'r-9', otp: '012345' }],
    ]);
  });

  it.each([1, '1'])('reset: status %p opens the password screen with the phone number', async (status) => {
    fakeService.reply('POST_CODE', 'verify_otp', { status, message: 'Your phone number is verified.' });
    const view = await openOtp(reset);
    await fireEvent.changeText(codeField(), '654321');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Password'));
    expect(view.currentRoute().params).toEqual({ phone_number: '09123456789', from_route: 'forget_pwd' });
    expect(fakeService.sentTo('verify_otp').map((r) => [r.method, r.body])).toEqual([
      ['POST_CODE', { phone_number: '09123456789', otp: '654321' }],
    ]);
  });

  it.each([
    ['register', registration, 'register_verify_otp'],
    ['forget_pwd', reset, 'verify_otp'],
  ])('%s: a wrong code alerts the service message and keeps the digits for another try', async (_name, params, path) => {
    fakeService.reply('POST_CODE', path, { status: 0, message: 'The code is not correct.' });
    const view = await openOtp(params);
    await fireEvent.changeText(codeField(), '111111');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledWith('The code is not correct.'));
    expect(view.currentRoute().name).toBe('OTPScreen');
    expect(codeField().props.value).toBe('111111');

    fakeService.reply('POST_CODE', path, { status: 1 });
    await fireEvent.changeText(codeField(), '222222');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Password'));
  });

  it('a check without a reply is logged and alerts "Server Error"', async () => {
    fakeService.fail('POST_CODE', 'verify_otp', null);
    await openOtp(reset);
    await fireEvent.changeText(codeField(), '111111');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(systemAlert.alert).toHaveBeenCalledWith('Server Error'));
    expect(log()).toHaveBeenCalledWith('Failed Verify OTP:', expect.anything());
  });

  it('sends once while "Loading..." shows', async () => {
    const release = fakeService.hold('POST_CODE', 'register_verify_otp', { status: 0, message: 'No.' });
    await openOtp(registration);
    await fireEvent.changeText(codeField(), '111111');
    await fireEvent.press(screen.getByText('OK'));
    await fireEvent.press(await screen.findByText('Loading...'));
    release();
    await waitFor(() => expect(screen.getByText('OK')).toBeTruthy());
    expect(fakeService.sent).toHaveLength(1);
  });

  it('with another flow name the button does nothing', async () => {
    await openOtp({ from_route: 'elsewhere', phone_number: '0912' });
    await fireEvent.changeText(codeField(), '111111');
    await fireEvent.press(screen.getByText('OK'));
    expect(fakeService.sent).toHaveLength(0);
    expect(systemAlert.alert).not.toHaveBeenCalled();
  });

  it('the back control returns to the screen before it', async () => {
    const view = await openOtp(reset);
    await act(async () =>
      view.navigation.reset({ index: 1, routes: [{ name: 'ForgetPassword' }, { name: 'OTPScreen', params: reset }] }),
    );
    await fireEvent.press(await screen.findByLabelText(en.go_back));
    expect(view.currentRoute().name).toBe('ForgetPassword');
  });
});
