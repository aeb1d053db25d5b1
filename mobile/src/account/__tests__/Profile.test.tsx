import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { images } from '../../app/images';
import type { MenuItem, Provider } from '../../service/records';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { resetEachTest } from '../../testing/screenTestHooks';
import { Profile } from '../Profile';
import { en } from '../../i18n/en';
import { itemAt } from '../../testing/itemAt';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());

const aye = { phone_number: '09777', img: '', user_name: 'Aye', id: '3' };

const teaShop: Provider = { id: 5, name: 'Tea House', address: 'Bo Aung Kyaw St', imgPath: 'https://img.test/tea.jpg', featured: false };
const bookShop: Provider = { id: 6, name: 'Book Corner', address: 'Main Rd', imgPath: '', featured: true };
const noodles: MenuItem = { id: 21, name: 'Noodles', price: 15000, imgurl: '', featured: false, e_provider_id: 5 };
const tea: MenuItem = { id: 22, name: 'Tea', price: 1500, imgurl: 'https://img.test/t.jpg', featured: true, e_provider_id: 5 };

function userReply(overrides: object = {}) {
  return {
    success: true,
    message: 'Account loaded.',
    data: {
      id: 3,
      name: 'Aye Aye',
      phone_number: '09777',
      image: 'https://img.test/aye.jpg',
      providers: [teaShop, bookShop],
      services: [noodles, tea],
      ...overrides,
    },
  };
}

async function openProfile(reply: object | null = userReply(), user: typeof aye | null = aye) {
  if (reply) fakeService.reply('GET', 'user', reply);
  const view = await renderScreen(Profile, { route: 'Profile', user: user ?? undefined, stored: { language: 'en' } });
  await waitFor(() => expect(fakeService.sentTo('user')).toHaveLength(1));
  if (reply) await screen.findByText('Aye Aye');
  return view;
}

async function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('profile-scroll').props;
  await act(async () => refreshControl.props.onRefresh());
}

const log = resetEachTest();

describe('Profile', () => {
  it('loads the stored user with ?id= and shows photo, name, shops and items', async () => {
    await openProfile();
    expect(itemAt(fakeService.sentTo('user'), 0).query).toEqual({ id: '3' });
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'https://img.test/aye.jpg' });
    expect(screen.getByText('Shop List')).toBeTruthy();
    expect(screen.getByText('Product List')).toBeTruthy();
    expect(screen.getByText('Tea House')).toBeTruthy();
    expect(screen.getByText('Bo Aung Kyaw St')).toBeTruthy();
    expect(screen.getByTestId('shop-photo-6').props.source).toBe(images.zididuzeDefault);
    expect(screen.getByText('Noodles')).toBeTruthy();
  });

  it('without a stored id asks for id "null" (the helper spells it out)', async () => {
    await openProfile(userReply(), null);
    expect(itemAt(fakeService.sentTo('user'), 0).query).toEqual({ id: null });
  });

  it('marks each card Featured or Pending and offers the medal only on unfeatured ones', async () => {
    await openProfile();
    const cases: [string, string, boolean][] = [
      ['shop-card-5', 'Pending', true],
      ['shop-card-6', 'Featured', false],
      ['item-card-21', 'Pending', true],
      ['item-card-22', 'Featured', false],
    ];
    for (const [card, label, hasMedal] of cases) {
      const view = within(screen.getByTestId(card));
      expect(view.getByText(label)).toBeTruthy();
      expect(view.queryAllByTestId(/-medal$/)).toHaveLength(hasMedal ? 1 : 0);
      expect(view.getAllByTestId(/-edit$/)).toHaveLength(1);
    }
  });

  it('a featured shop whose edit was refused or waits says so, with the reason, instead of "Featured"', async () => {
    const refusedEdit = { ...bookShop, status: 'accepted', revision_status: 'rejected', revision_reject_reason: 'The new name is all capitals' };
    const waitingEdit = { ...tea, status: 'accepted', revision_status: 'pending' };
    await openProfile(userReply({ providers: [teaShop, refusedEdit], services: [noodles, waitingEdit] }));
    expect(within(screen.getByTestId('shop-card-6')).getByText('Live — changes not accepted: The new name is all capitals')).toBeTruthy();
    expect(within(screen.getByTestId('item-card-22')).getByText('Live — changes under review')).toBeTruthy();
    expect(screen.queryByText('Featured')).toBeNull();
  });

  it('a shop the operator corrected says which fields, as the service words it', async () => {
    const corrected = { ...teaShop, status: 'accepted', operator_change_note: 'Changed by the operator: phone number' };
    await openProfile(userReply({ providers: [corrected, bookShop] }));
    expect(within(screen.getByTestId('shop-card-5')).getByText('Changed by the operator: phone number')).toBeTruthy();
    expect(screen.queryByTestId('shop-operator-note-6')).toBeNull();
  });

  it('shows prices grouped with " Ks" in the row layout and as received in the grid', async () => {
    await openProfile();
    expect(screen.getByText('15,000 Ks')).toBeTruthy();
    expect(screen.getByText('1,500 Ks')).toBeTruthy();
    expect(screen.getByTestId('item-strip')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Show items in a grid'));
    expect(screen.getByTestId('item-grid')).toBeTruthy();
    expect(screen.getByText('15000')).toBeTruthy();
    expect(screen.getByText('1500')).toBeTruthy();
    expect(screen.queryByText('15,000 Ks')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Show items in a row'));
    expect(screen.getByText('15,000 Ks')).toBeTruthy();
  });

  it('with no shops and no items shows "No Data" twice and no layout buttons', async () => {
    await openProfile(userReply({ providers: [], services: [], image: '' }));
    expect(screen.getAllByText('No Data')).toHaveLength(2);
    expect(screen.queryByLabelText('Show items in a grid')).toBeNull();
    expect(screen.getByTestId('profile-photo').props.source).toBe(images.avatar);
  });

  it('a failed load is logged and leaves the empty page with the default avatar', async () => {
    fakeService.fail('GET', 'user', 500);
    await openProfile(null);
    await waitFor(() => expect(log()).toHaveBeenCalledWith('Profile Api', expect.anything()));
    expect(screen.getAllByText('No Data')).toHaveLength(2);
    expect(screen.getByTestId('profile-photo').props.source).toBe(images.avatar);
  });

  it('pull-to-refresh loads again; a failed refresh keeps what was shown', async () => {
    await openProfile();
    fakeService.reply('GET', 'user', userReply({ name: 'Aye Renamed', services: [] }));
    await pullToRefresh();
    expect(await screen.findByText('Aye Renamed')).toBeTruthy();
    expect(screen.getByText('No Data')).toBeTruthy();

    fakeService.fail('GET', 'user', null);
    await pullToRefresh();
    await waitFor(() => expect(log()).toHaveBeenCalledWith('Profile Api', expect.anything()));
    expect(screen.getByText('Aye Renamed')).toBeTruthy();
    expect(screen.getByTestId('profile-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(fakeService.sentTo('user')).toHaveLength(3);
  });

  it.each([
    ['a success', { success: true, message: 'Your request has been sent.' }, 'alert-success-icon'],
    ['a refusal', { success: false, message: 'This shop is already featured.' }, 'alert-error-icon'],
  ])('shop feature request: confirm, send without body, show %s with its mark', async (_name, reply, icon) => {
    await openProfile();
    fakeService.reply('POST', 'e_providers/request_feature/5', reply);
    await fireEvent.press(screen.getByTestId('shop-5-medal'));
    expect(screen.getByText('Do you want to make a featured shop ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText(reply.message)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.queryByText('Do you want to make a featured shop ?')).toBeNull();
    expect(fakeService.sentTo('e_providers/request_feature/5').map((r) => r.body)).toEqual([undefined]);
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(reply.message)).toBeNull();
    expect(within(screen.getByTestId('shop-card-5')).getByText('Pending')).toBeTruthy();
  });

  it.each([
    ['a success', { success: true, message: 'Your request has been sent.' }, 'alert-success-icon'],
    ['a refusal', { success: false, message: 'This item is not yours.' }, 'alert-error-icon'],
  ])('item feature request from the grid sends that item id and shows %s with the reply mark', async (_name, reply, icon) => {
    await openProfile(userReply({ services: [tea, noodles, { ...noodles, id: 23, name: 'Rice' }] }));
    fakeService.reply('POST', /^e_services\/request_feature\//, reply);
    await fireEvent.press(screen.getByLabelText('Show items in a grid'));
    await fireEvent.press(screen.getByTestId('item-23-medal'));
    expect(screen.getByText('Do you want to make a featured menu ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText(reply.message)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(fakeService.sentTo(/^e_services\/request_feature\//).map((r) => r.path)).toEqual([
      'e_services/request_feature/23',
    ]);
  });

  it.each([
    ['shop', 'shop-5-medal', 'e_providers/request_feature/5', 'Shop error', 'Do you want to make a featured shop ?'],
    ['item', 'item-21-medal', 'e_services/request_feature/21', 'Menu error', 'Do you want to make a featured menu ?'],
  ])('a failed %s request is only logged', async (_name, medal, path, label, question) => {
    await openProfile();
    fakeService.fail('POST', path, null);
    await fireEvent.press(screen.getByTestId(medal));
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(log()).toHaveBeenCalledWith(label, expect.anything()));
    expect(screen.queryByTestId('alert-success-icon')).toBeNull();
    expect(screen.queryByTestId('alert-error-icon')).toBeNull();
    expect(screen.queryByText(question)).toBeNull();
  });

  it('"Cancle" closes the confirmation and sends nothing', async () => {
    await openProfile();
    await fireEvent.press(screen.getByTestId('item-21-medal'));
    await fireEvent.press(screen.getByText('Cancle'));
    expect(screen.queryByText('Do you want to make a featured menu ?')).toBeNull();
    expect(fakeService.sent).toHaveLength(1);
  });

  it.each([
    ['the shop photo', 'Detail', () => screen.getByTestId('shop-photo-5'), { id: 5, header: 'Tea House' }],
    ['the shop name', 'Detail', () => screen.getByText('Tea House'), { id: 5, header: 'Tea House' }],
    ['the shop pencil', 'ShopEdit', () => screen.getByTestId('shop-5-edit'), { data: teaShop }],
    ['the item pencil', 'MenuEdit', () => screen.getByTestId('item-22-edit'), { data: tea }],
    [
      'the edit control',
      'EditProfile',
      () => screen.getByLabelText('Edit Account'),
      { userid: '3', username: 'Aye Aye', phonenumber: '09777', img: 'https://img.test/aye.jpg' },
    ],
    ['the back control', 'DrawerNavigator', () => screen.getByLabelText(en.go_back), { screen: 'Home' }],
  ])('%s opens %s with its parameters', async (_name, route, target, params) => {
    const view = await openProfile();
    await fireEvent.press(target());
    expect(view.currentRoute()).toEqual({ name: route, params });
  });

  it('coming back from another screen does not load again', async () => {
    const view = await openProfile();
    await fireEvent.press(screen.getByText('Tea House'));
    await act(async () => view.navigation.goBack());
    expect(screen.getByText('Aye Aye')).toBeTruthy();
    expect(fakeService.sentTo('user')).toHaveLength(1);
  });
});
