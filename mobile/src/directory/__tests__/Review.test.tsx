import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { systemAlert } from '../../platform/systemAlert';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { resetEachTest } from '../../testing/screenTestHooks';
import { Review } from '../Review';
import { onRatingSent } from '../ratingsChanged';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));

const aye = { phone_number: '09777', img: 'https://img.test/aye.jpg', user_name: 'Aye', id: '3' };
const params = { shop_id: 12, id: 12 };

/** Opens the review screen above a detail screen, as the app does. */
async function openReview(routeParams: object = params) {
  const view = await renderScreen(Review, { route: 'Review', params: routeParams, user: aye, stored: { language: 'en' } });
  await act(async () =>
    view.navigation.reset({ index: 1, routes: [{ name: 'Detail' }, { name: 'Review', params: routeParams }] }),
  );
  await screen.findByText('Aye');
  return view;
}

/** Presses the star button that chooses the given number of stars. */
async function chooseStars(stars: number) {
  await fireEvent.press(screen.getByRole('button', { name: `${stars} of 5 stars` }));
}

function remarkBox() {
  return screen.getByPlaceholderText('Describe your experience');
}

function sentBodies() {
  return fakeService.sentTo('e_providers/rate').map((r) => r.body);
}

const log = resetEachTest({ clear: [systemAlert.alert] });

describe('Review', () => {
  it('shows the signed-in user, the fixed Myanmar lines in English too, the stars at 0 and the send button', async () => {
    await openReview();
    expect(screen.getByText('Rate Us')).toBeTruthy();
    expect(screen.getByTestId('user-photo').props.source).toEqual({ uri: 'https://img.test/aye.jpg' });
    expect(screen.getByText('ပိုမိုကောင်းမွန်သော ဝန်ဆောင်မှုများကို ရယူဖို့')).toBeTruthy();
    expect(screen.getByText(' မှတ်ချက်ပေးနိုင်ပါသည်')).toBeTruthy();
    expect(screen.getByTestId('rating-stars').props.accessibilityLabel).toBe('0 of 5 stars');
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('names each star button by the count it chooses and the row by the count chosen', async () => {
    await openReview();
    const buttons = within(screen.getByTestId('rating-stars')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([1, 2, 3, 4, 5].map((n) => `${n} of 5 stars`));
    await chooseStars(4);
    expect(screen.getByTestId('rating-stars').props.accessibilityLabel).toBe('4 of 5 stars');
  });

  it('asks for stars before anything is sent, even with a remark typed', async () => {
    await openReview();
    await fireEvent.changeText(remarkBox(), 'Lovely');
    await fireEvent.press(screen.getByText('Send'));
    expect(systemAlert.alert).toHaveBeenCalledWith('Please Rate Us');
    expect(sentBodies()).toHaveLength(0);
  });

  it.each([
    ['the first star', [1], 1],
    ['the last star', [5], 5],
    ['five stars, then two', [5, 2], 2],
  ])('sends the stars chosen last: %s', async (_name, presses, grade) => {
    fakeService.reply('POST', 'e_providers/rate', { success: true, message: 'Thank you for your rating.' });
    await openReview({ shop_id: '12', id: '12' });
    for (const stars of presses) await chooseStars(stars);
    await fireEvent.press(screen.getByText('Send'));
    await screen.findByText('Your option have been send');
    expect(sentBodies()).toEqual([expect.objectContaining({ rating_grade: grade })]);
  });

  it.each([
    ['never used', [], null],
    ['typed and then erased', ['Nice', ''], ''],
    ['typed', ['Nice tea'], 'Nice tea'],
  ])('sends a remark %s as the service expects, with the members in order', async (_name, typing, remark) => {
    fakeService.reply('POST', 'e_providers/rate', { success: true, message: 'Thank you for your rating.' });
    await openReview({ shop_id: '12', id: '12' });
    await chooseStars(4);
    for (const text of typing) await fireEvent.changeText(remarkBox(), text);
    await fireEvent.press(screen.getByText('Send'));
    await screen.findByText('Your option have been send');
    const [body] = sentBodies();
    expect(body).toEqual({ e_provider_id: 12, user_id: '3', rating_grade: 4, remark });
    expect(Object.keys(body as object)).toEqual(['e_provider_id', 'user_id', 'rating_grade', 'remark']);
  });

  it('shows the success and returns to the detail screen when that dialog closes', async () => {
    fakeService.reply('POST', 'e_providers/rate', { success: true, message: 'Thank you for your rating.' });
    const rated = jest.fn();
    const stop = onRatingSent(rated);
    const view = await openReview();
    await chooseStars(5);
    await fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Your option have been send')).toBeTruthy();
    expect(rated).toHaveBeenCalledWith('12');
    stop();
    expect(screen.getByTestId('alert-success-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('Detail');
  });

  it.each([
    ['no reply', () => fakeService.fail('POST', 'e_providers/rate', null), 'Something went wrong'],
    ['a 500 without a body', () => fakeService.fail('POST', 'e_providers/rate', 500), 'Something went wrong'],
    [
      'a 400 with the service message',
      () => fakeService.fail('POST', 'e_providers/rate', 400, { success: false, message: 'rating_grade must be between 1 and 5.' }),
      'rating_grade must be between 1 and 5.',
    ],
    [
      'an envelope with success false',
      () => fakeService.reply('POST', 'e_providers/rate', { success: false, message: 'This place was not found.' }),
      'This place was not found.',
    ],
    ['success false without a message', () => fakeService.reply('POST', 'e_providers/rate', { success: 0 }), 'Something went wrong'],
  ])('after %s shows the error and keeps the stars and remark to send again', async (_name, arrange, shown) => {
    arrange();
    const rated = jest.fn();
    const stop = onRatingSent(rated);
    const view = await openReview();
    await chooseStars(4);
    await fireEvent.changeText(remarkBox(), 'Nice tea');
    await fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    expect(log()).toHaveBeenCalledWith('Rating review Error', expect.anything());
    expect(rated).not.toHaveBeenCalled();
    stop();

    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('Review');
    expect(screen.queryByText(shown)).toBeNull();
    expect(remarkBox().props.value).toBe('Nice tea');
    expect(screen.getByTestId('rating-stars').props.accessibilityLabel).toBe('4 of 5 stars');

    fakeService.reply('POST', 'e_providers/rate', { success: true, message: 'ok' });
    await fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Your option have been send')).toBeTruthy();
    expect(sentBodies()).toEqual([
      { e_provider_id: 12, user_id: '3', rating_grade: 4, remark: 'Nice tea' },
      { e_provider_id: 12, user_id: '3', rating_grade: 4, remark: 'Nice tea' },
    ]);
  });

  it('sends once while "Loading..." shows, however often the button is pressed', async () => {
    const release = fakeService.hold('POST', 'e_providers/rate', { success: true });
    await openReview();
    await chooseStars(3);
    await fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await fireEvent.press(screen.getByText('Loading...'));
    await fireEvent.press(screen.getByText('Loading...'));
    expect(sentBodies()).toHaveLength(1);
    release();
    expect(await screen.findByText('Your option have been send')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Send')).toBeTruthy());
    expect(sentBodies()).toHaveLength(1);
  });
});
