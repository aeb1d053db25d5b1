/*
 * Checks the owner's item list against a fake service: what each card shows, where its buttons
 * lead, and how deleting and reloading change the list. The items arrive inside the user profile,
 * so a test arranges a "user" reply, opens the list and looks inside single cards by position.
 * Arranging the same call again replaces the earlier reply, which is how a test makes the next
 * load differ from the first. Counting the recorded "user" requests shows whether a reload took
 * place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { images } from '../../app/images';
import { fakeService } from '../../testing/fakeService';
import { MenuList } from '../MenuList';
import { openScreen, settle } from '../testing/formTestKit';
import { en } from '../../i18n/en';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());

/**
 * The two records differ on purpose: this price is a number and the next one is text, and only
 * this one has a picture. They are expected as "15,000 Ks" and "1,234,567 Ks", so grouping has to
 * cope with both types.
 */
const tea = { id: 21, name: 'Milk tea', price: 15000, imgurl: 'https://guide.test/media/tea.jpg', e_provider_id: 3 };
const noodle = { id: 22, name: 'Shan noodle', price: '1234567', imgurl: '', e_provider_id: 4 };

/**
 * The list reads its items from data.services of the profile, so the records are wrapped at that
 * depth.
 */
function userReply(services: object[]) {
  return { success: true, message: 'User loaded.', data: { id: 7, name: 'Aye', services } };
}

const openList = () => openScreen(MenuList as never, { route: 'MenuList', header: 'Product List' });

/**
 * getAllBy throws when nothing matches, so a test that expects an empty list queries with
 * queryAllBy instead.
 */
const cards = () => screen.getAllByTestId('item-card');

// Drops the replies and recorded requests of the previous test; otherwise the request counts below
// would add up across tests.
beforeEach(() => fakeService.reset());

describe('MenuList', () => {
  it('lists the items of the profile load in reply order with grouped prices', async () => {
    fakeService.reply('GET', 'user', userReply([tea, noodle]));
    await openList();
    expect(itemAt(fakeService.sentTo('user'), 0).query).toEqual({ id: '7' });
    expect(within(itemAt(cards(), 0)).getByText('Milk tea')).toBeTruthy();
    expect(within(itemAt(cards(), 0)).getByText('15,000 Ks')).toBeTruthy();
    expect(within(itemAt(cards(), 1)).getByText('1,234,567 Ks')).toBeTruthy();
    expect(within(itemAt(cards(), 0)).getByTestId('item-picture').props.source).toEqual({ uri: tea.imgurl });
    // An empty imgurl falls back to the bundled default picture. toBe checks that it is that very
    // asset, while the web picture above is a freshly built object and needs toEqual.
    expect(within(itemAt(cards(), 1)).getByTestId('item-picture').props.source).toBe(images.zididuzeDefault);
  });

  it('shows an empty list for a user without items', async () => {
    fakeService.reply('GET', 'user', userReply([]));
    await openList();
    expect(screen.queryAllByTestId('item-card')).toHaveLength(0);
  });

  it('opens the edit screen with the whole record, and the create screen from the header', async () => {
    fakeService.reply('GET', 'user', userReply([tea, noodle]));
    const view = await openList();
    // The pattern fixes only the start of the label, and the search within one card decides which
    // item's button is pressed.
    await fireEvent.press(within(itemAt(cards(), 1)).getByLabelText(/^Edit: /));
    // The whole record travels in the route, with its price still as text, since the edit form
    // fills itself from this parameter.
    expect(view.currentRoute()).toEqual({ name: 'MenuEdit', params: { data: noodle } });

    // The header button belongs to the list, so the test returns there and lets the screen settle
    // before pressing it.
    await act(async () => view.navigation.goBack());
    await settle();
    await fireEvent.press(screen.getByLabelText(en.add_new));
    expect(view.currentRoute().name).toBe('CreateMenu');
  });

  it('deletes the item whose trash can was tapped after the confirmation, then reloads', async () => {
    fakeService.reply('GET', 'user', userReply([tea, noodle]));
    fakeService.reply('POST', 'service_delete', { success: true, message: 'The item has been deleted.' });
    await openList();

    await fireEvent.press(within(itemAt(cards(), 0)).getByLabelText(/^Delete: /));
    expect(screen.getByText('Are you sure you want to delete?')).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to delete?')).toBeNull();
    // Cancelling must close the question without sending anything.
    expect(fakeService.sentTo('service_delete')).toHaveLength(0);

    // Arranged before the confirmation because the reload follows the delete directly; left as it
    // was, the reload would bring the deleted item back.
    fakeService.reply('GET', 'user', userReply([noodle]));
    await fireEvent.press(within(itemAt(cards(), 0)).getByLabelText(/^Delete: /));
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(itemAt(fakeService.sentTo('service_delete'), 0).body).toEqual({ service_id: 21 });
    // One load comes from opening the list and one from the successful delete.
    expect(fakeService.sentTo('user')).toHaveLength(2);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Milk tea')).toBeNull();
  });

  it('keeps the list when a delete or a reload fails', async () => {
    const log = jest.mocked(appLog);
    fakeService.reply('GET', 'user', userReply([tea, noodle]));
    fakeService.fail('POST', 'service_delete', 500);
    await openList();
    await fireEvent.press(within(itemAt(cards(), 1)).getByLabelText(/^Delete: /));
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(itemAt(fakeService.sentTo('service_delete'), 0).body).toEqual({ service_id: 22 });
    expect(cards()).toHaveLength(2);

    fakeService.fail('GET', 'user', null);
    await fireEvent(screen.getByTestId('item-list'), 'refresh');
    await settle();
    // Opening the list and the pull to refresh account for both loads, so the failed delete before
    // them did not start one.
    expect(fakeService.sentTo('user')).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('Menu List Api', expect.anything());
    // A failed reload leaves the items already shown in place rather than emptying the list.
    expect(cards()).toHaveLength(2);
  });

  // The rows cover an error status with a message, no reply at all, and a normal reply whose
  // success is false. Only the case without a reply has no text of its own and falls back to
  // "Server Error".
  it.each([
    ['a refusal', () => fakeService.fail('POST', 'service_delete', 403, { success: false, status: 0, message: 'This item belongs to another owner.' }), 'This item belongs to another owner.'],
    ['no reply', () => fakeService.fail('POST', 'service_delete', null), 'Server Error'],
    ['a reply that says no', () => fakeService.reply('POST', 'service_delete', { success: false, message: 'Not deleted.' }), 'Not deleted.'],
  ])('after %s says why the item stays', async (_what, arrange, text) => {
    fakeService.reply('GET', 'user', userReply([tea, noodle]));
    arrange();
    await openList();
    await fireEvent.press(within(itemAt(cards(), 0)).getByLabelText(/^Delete: /));
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    expect(cards()).toHaveLength(2);
    // The first OK confirmed the delete; this one closes the dialog that explains the failure.
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('an ended session leaves the telling to the sign-in prompt', async () => {
    fakeService.reply('GET', 'user', userReply([tea]));
    // A 401 means the session has ended. Neither its message nor the fallback text may appear,
    // because the sign-in prompt tells the user and a second dialog would repeat it.
    fakeService.fail('POST', 'service_delete', 401, { success: false, status: 0, message: 'Please sign in.' });
    await openList();
    await fireEvent.press(within(itemAt(cards(), 0)).getByLabelText(/^Delete: /));
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByText('Please sign in.')).toBeNull();
    expect(screen.queryByText('Server Error')).toBeNull();
  });

  it('reloads on a pull to refresh', async () => {
    fakeService.reply('GET', 'user', userReply([tea]));
    await openList();
    // Only the next load sees this reply, so a second card can come from nothing but the refresh.
    fakeService.reply('GET', 'user', userReply([tea, noodle]));
    await fireEvent(screen.getByTestId('item-list'), 'refresh');
    await settle();
    expect(cards()).toHaveLength(2);
  });

  it('back from saving an item, shows the list again with the new one and its Pending state', async () => {
    fakeService.reply('GET', 'user', userReply([tea]));
    const view = await openList();
    await fireEvent.press(screen.getByLabelText(en.add_new));
    expect(view.currentRoute().name).toBe('CreateMenu');
    // The new record has no imgurl and no shop id, so its card must render without them. The reply
    // is set before the return because coming back to the list triggers the load.
    fakeService.reply('GET', 'user', userReply([tea, { id: 23, name: 'Samosa', price: 500, status: 'pending', reject_reason: null }]));
    // What the create form does once its success dialog is closed.
    await act(async () => view.navigation.navigate('MenuList'));
    await settle();
    expect(cards()).toHaveLength(2);
    expect(within(itemAt(cards(), 1)).getByText('Samosa')).toBeTruthy();
    expect(within(itemAt(cards(), 1)).getByText('Pending')).toBeTruthy();
  });

  it('goes home with the back chevron', async () => {
    fakeService.reply('GET', 'user', userReply([]));
    const view = await openList();
    await fireEvent.press(screen.getByLabelText(en.go_back));
    // The chevron goes to the Home screen inside the drawer by name, so the result does not depend
    // on which screen was open before.
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });
});
