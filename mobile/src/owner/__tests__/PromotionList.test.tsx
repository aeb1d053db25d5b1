/*
 * Checks the owner's promotion list against a fake service: the cards, the routes behind their
 * buttons, deletion with its dialogs, and reloading. Replies to "promotion_list" feed the cards,
 * and a test swaps that reply before an action that loads again, such as a return, a delete or a
 * pull to refresh. Failures are treated differently by call: a failed delete keeps the cards,
 * while a failed load empties them. One test holds a reply open to look at the screen while
 * loading is still under way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeService } from '../../testing/fakeService';
import { PromotionList } from '../PromotionList';
import { openScreen, settle } from '../testing/formTestKit';
import { en } from '../../i18n/en';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());

const rainy = {
  id: 12,
  title: 'Rainy season',
  imgPath: 'https://guide.test/media/p12.jpg',
  from_date: '01-06-2026',
  to_date: '30-06-2026',
};
/**
 * Its two dates use different formats, and neither matches the day-first dates of the other
 * record. The card must join them with " ~ " untouched, so any attempt to parse or reformat them
 * would break the expected text.
 */
const festival = {
  id: 13,
  title: 'Light festival',
  imgPath: 'https://guide.test/media/p13.jpg',
  from_date: '2026-10-20',
  to_date: 'October 25',
};

/**
 * The promotions sit directly in data, whereas the item list reads its records one level deeper,
 * from the user profile.
 */
const listReply = (data: object[]) => ({ success: true, message: 'Your promotions.', data });

/**
 * The header is given exactly as the screen shows it; the refresh tests look for the same text to
 * tell whether the screen is there.
 */
const openList = () => openScreen(PromotionList as never, { route: 'PromotionList', header: 'Promoiton List' });

/**
 * Throws when there are no cards, so the test for an emptied list uses queryAllBy instead.
 */
const cards = () => screen.getAllByTestId('promotion-card');

beforeEach(() => fakeService.reset());

describe('PromotionList', () => {
  it("lists the user's promotions with their dates exactly as sent", async () => {
    fakeService.reply('POST', 'promotion_list', listReply([rainy, festival]));
    await openList();
    // The user id goes out as text, not as a number.
    expect(itemAt(fakeService.sentTo('promotion_list'), 0).body).toEqual({ user_id: '7' });
    expect(within(itemAt(cards(), 0)).getByText('Rainy season')).toBeTruthy();
    expect(within(itemAt(cards(), 0)).getByText('01-06-2026 ~ 30-06-2026')).toBeTruthy();
    expect(within(itemAt(cards(), 1)).getByText('2026-10-20 ~ October 25')).toBeTruthy();
    expect(within(itemAt(cards(), 1)).getByTestId('promotion-picture').props.source).toEqual({ uri: festival.imgPath });
  });

  it('opens the edit screen with the id and the create screen from the header', async () => {
    fakeService.reply('POST', 'promotion_list', listReply([rainy, festival]));
    const view = await openList();
    await fireEvent.press(within(itemAt(cards(), 1)).getByLabelText(/^Edit: /));
    // Only the id is passed on, unlike the item list, which hands its edit screen the complete
    // record.
    expect(view.currentRoute()).toEqual({ name: 'EditPromotion', params: { promotion_id: 13 } });
    await act(async () => view.navigation.goBack());
    await settle();
    await fireEvent.press(screen.getByLabelText(en.add_new));
    expect(view.currentRoute().name).toBe('CreatePromotion');
  });

  it('back from the edit form, shows the list again with what was saved', async () => {
    fakeService.reply('POST', 'promotion_list', listReply([rainy]));
    const view = await openList();
    await fireEvent.press(within(itemAt(cards(), 0)).getByLabelText(/^Edit: /));
    expect(view.currentRoute().name).toBe('EditPromotion');
    // Set while the edit form is still open, because going back to the list is what starts the
    // load. The changed title and the second card can only come from this reply.
    fakeService.reply('POST', 'promotion_list', listReply([{ ...rainy, title: 'Rainy season sale', status: 'pending' }, festival]));
    await act(async () => view.navigation.goBack());
    await settle();
    expect(cards()).toHaveLength(2);
    expect(within(itemAt(cards(), 0)).getByText('Rainy season sale')).toBeTruthy();
    expect(within(itemAt(cards(), 0)).getByText('Pending')).toBeTruthy();
  });

  it('deletes the promotion whose trash can was tapped, shows the message and reloads', async () => {
    fakeService.reply('POST', 'promotion_list', listReply([rainy, festival]));
    fakeService.reply('POST', 'delete_promotion', { success: true, message: 'The promotion has been deleted.' });
    await openList();

    await fireEvent.press(within(itemAt(cards(), 0)).getByLabelText(/^Delete: /));
    expect(screen.getByText('Are you sure you want to delete')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to delete')).toBeNull();
    // Pressing Cancel has to leave the service untouched.
    expect(fakeService.sentTo('delete_promotion')).toHaveLength(0);

    // The reload after the delete uses this reply, so it has to be in place before OK is pressed.
    fakeService.reply('POST', 'promotion_list', listReply([festival]));
    await fireEvent.press(within(itemAt(cards(), 0)).getByLabelText(/^Delete: /));
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(itemAt(fakeService.sentTo('delete_promotion'), 0).body).toEqual({ promotion_id: 12 });
    // The success dialog is shown along with the reloaded list: the message, the second load and
    // the single remaining card are all checked before the dialog is closed.
    expect(screen.getByText('The promotion has been deleted.')).toBeTruthy();
    expect(screen.getByTestId('alert-success-icon')).toBeTruthy();
    expect(fakeService.sentTo('promotion_list')).toHaveLength(2);
    expect(cards()).toHaveLength(1);
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('The promotion has been deleted.')).toBeNull();
  });

  it('shows a refused delete with the error icon', async () => {
    fakeService.reply('POST', 'promotion_list', listReply([rainy]));
    // This refusal is an ordinary reply with success set to false, so its message is shown; a
    // request that fails outright is covered separately below.
    fakeService.reply('POST', 'delete_promotion', { success: false, message: 'Not your promotion.' });
    await openList();
    await fireEvent.press(within(itemAt(cards(), 0)).getByLabelText(/^Delete: /));
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText('Not your promotion.')).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
  });

  it('shows nothing and keeps the list when a delete fails', async () => {
    const log = jest.mocked(appLog);
    fakeService.reply('POST', 'promotion_list', listReply([rainy, festival]));
    // The delete gets no reply at all. It is expected to be logged only: no alert appears and both
    // cards stay.
    fakeService.fail('POST', 'delete_promotion', null);
    await openList();
    await fireEvent.press(within(itemAt(cards(), 1)).getByLabelText(/^Delete: /));
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    // The second card was pressed, so the id must be 13; sending 12 would mean the button acted on
    // the wrong row.
    expect(itemAt(fakeService.sentTo('delete_promotion'), 0).body).toEqual({ promotion_id: 13 });
    expect(log).toHaveBeenCalledWith('Promotion Delete Api', expect.anything());
    expect(cards()).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reloads on a pull to refresh, with an empty list when that load fails', async () => {
    const log = jest.mocked(appLog);
    fakeService.reply('POST', 'promotion_list', listReply([rainy]));
    await openList();
    fakeService.reply('POST', 'promotion_list', listReply([rainy, festival]));
    await fireEvent(screen.getByTestId('promotion-list'), 'refresh');
    await settle();
    expect(cards()).toHaveLength(2);

    fakeService.fail('POST', 'promotion_list', 500);
    await fireEvent(screen.getByTestId('promotion-list'), 'refresh');
    await settle();
    expect(log).toHaveBeenCalledWith('Promotion List Api', expect.anything());
    // A failed load clears the cards that were shown before it, yet the header must come back so
    // the owner is not left on the spinner.
    expect(screen.queryAllByTestId('promotion-card')).toHaveLength(0);
    expect(screen.getByText('Promoiton List')).toBeTruthy();
  });

  it('replaces the whole screen with the spinner while a pull to refresh runs', async () => {
    fakeService.reply('POST', 'promotion_list', listReply([rainy]));
    await openList();
    // The held reply stays pending until release is called, which gives the test time to see the
    // loading state. An ordinary reply could finish before the assertions ran.
    const release = fakeService.hold('POST', 'promotion_list', listReply([rainy]));
    await fireEvent(screen.getByTestId('promotion-list'), 'refresh');
    // The missing header shows that the spinner takes the place of the screen and is not drawn
    // over the list.
    expect(screen.queryByText('Promoiton List')).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    release();
    // The reload continues in promises after the release, so the header can only be expected once
    // they have run.
    await settle();
    expect(screen.getByText('Promoiton List')).toBeTruthy();
  });
});
