import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { systemAlert } from '../../platform/systemAlert';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { resetEachTest } from '../../testing/screenTestHooks';
import { ForgetPassword } from '../ForgetPassword';
import { fakeNetwork } from '../testing/fakeNetwork';
import { en } from '../../i18n/en';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/networkStatus', () => require('../testing/fakeNetwork').fakeNetworkModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));

async function openForget(language = 'en') {
  const view = await renderScreen(ForgetPassword, { route: 'ForgetPassword', stored: { language } });
  await screen.findByText(language === 'en' ? 'Save' : 'သိမ်းမည်');
  return view;
}

const phoneField = () => screen.getByPlaceholderText('Phone No');

resetEachTest({ clear: [systemAlert.alert], also: [fakeNetwork.reset] });

describe('ForgetPassword', () => {
  it('shows its title, the phone field and the Save button', async () => {
    await openForget();
    expect(screen.getByText('Forget Password?')).toBeTruthy();
    expect(screen.getByText('Velmaren Guide Explore All')).toBeTruthy();
    expect(phoneField().props.keyboardType).toBe('phone-pad');
  });

  it('an empty number shows its error, which typing clears, and sends nothing', async () => {
    await openForget();
    await fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Please enter phone number')).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
    await fireEvent.changeText(phoneField(), '0');
    expect(screen.queryByText('Please enter phone number')).toBeNull();
  });

  it('offline shows the English connectivity alert in Myanmar too and sends nothing', async () => {
    fakeNetwork.setConnected(false);
    await openForget('mm');
    await fireEvent.changeText(screen.getByPlaceholderText(/./), '09123456789');
    await fireEvent.press(screen.getByText('သိမ်းမည်'));
    expect(jest.mocked(systemAlert.alert).mock.calls).toEqual([['Please connect to internet']]);
    expect(fakeService.sent).toHaveLength(0);
  });

  it.each([
    ['a sent code', () => fakeService.reply('POST_CODE', 'send_otp', { status: 1, message: 'Sent.' })],
    ['a refusal', () => fakeService.reply('POST_CODE', 'send_otp', { status: 0, message: 'Wait a minute.' })],
    ['no reply', () => fakeService.fail('POST_CODE', 'send_otp', null)],
  ])('after %s opens the code screen for the reset of that number', async (_name, arrange) => {
    arrange();
    const view = await openForget();
    await fireEvent.changeText(phoneField(), ' 09123456789');
    await fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(view.currentRoute().name).toBe('OTPScreen'));
    expect(view.currentRoute().params).toEqual({ from_route: 'forget_pwd', phone_number: ' 09123456789' });
    expect(fakeService.sentTo('send_otp').map((r) => [r.method, r.body])).toEqual([
      ['POST_CODE', { phone_number: ' 09123456789' }],
    ]);
    expect(systemAlert.alert).not.toHaveBeenCalled();
  });

  it('sends once while "Loading..." shows', async () => {
    const release = fakeService.hold('POST_CODE', 'send_otp', { status: 1 });
    const view = await openForget();
    await fireEvent.changeText(phoneField(), '09123456789');
    await fireEvent.press(screen.getByText('Save'));
    await fireEvent.press(await screen.findByText('Loading...'));
    release();
    await waitFor(() => expect(view.currentRoute().name).toBe('OTPScreen'));
    expect(fakeService.sent).toHaveLength(1);
  });

  it('the back control returns to Home', async () => {
    const view = await openForget();
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });
});
