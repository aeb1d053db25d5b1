import { fireEvent, screen, within } from '@testing-library/react-native';

import { en } from '../../i18n/en';
import { mm } from '../../i18n/mm';
import type { MenuItem, Promotion, Provider } from '../../service/records';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { silenceLog } from '../../testing/screenTestHooks';
import { EditPromotion } from '../EditPromotion';
import { MenuEdit } from '../MenuEdit';
import { MenuList } from '../MenuList';
import { PromotionList } from '../PromotionList';
import { ShopEdit } from '../ShopEdit';
import { owner, renderOpenedForm, settle } from '../testing/formTestKit';
import { replyWithChoices } from '../testing/shopFormTestKit';
import { itemAt } from '../../testing/itemAt';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/datePicker', () => require('../testing/datePickerStandIn'));
jest.mock('../../platform/location', () => ({
  location: { requestForegroundPermission: jest.fn(async () => false), getCurrentPosition: jest.fn() },
}));

// Where the operator's review may stand, as the owner's records carry it.
const refused = { status: 'rejected', reject_reason: 'No photo of the shop' };
const editRefused = { status: 'accepted', revision_status: 'rejected', revision_reject_reason: 'Wrong price' };
const editWaiting = { status: 'accepted', revision_status: 'pending', revision_reject_reason: null };
const waiting = { status: 'pending', reject_reason: null };
const live = { status: 'accepted', revision_status: null };

type Language = 'en' | 'mm';
const texts = { en, mm };

async function open(Screen: unknown, route: string, language: Language = 'en', params?: object) {
  const view = await renderScreen(Screen as never, { route, params, user: owner, stored: { language } });
  await settle();
  return view;
}

const note = (scope: ReturnType<typeof within> | typeof screen = screen) => scope.getByTestId('review-note').props.children;

beforeEach(() => fakeService.reset());
silenceLog();

describe('the review state on the owner cards', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Not accepted: No photo of the shop', 'Live — changes not accepted: Wrong price', 'Live — changes under review'],
    ['mm', `${mm.review_not_accepted}: No photo of the shop`, `${mm.review_live_changes_refused}: Wrong price`, mm.review_live_changes],
  ])('My items in %s: the state and the reason on each card', async (language, refusedText, editRefusedText, waitingText) => {
    const items: MenuItem[] = [
      { id: 21, name: 'Milk tea', price: 1500, ...refused },
      { id: 22, name: 'Shan noodle', price: 2000, ...editRefused },
      { id: 23, name: 'Samosa', price: 500, ...editWaiting },
      { id: 24, name: 'Coffee', price: 800, ...live },
    ];
    fakeService.reply('GET', 'user', { success: true, data: { id: 7, services: items } });
    await open(MenuList, 'MenuList', language);
    const cards = screen.getAllByTestId('item-card').map((card) => within(card));
    expect(cards.map((card) => note(card))).toEqual([refusedText, editRefusedText, waitingText, texts[language].review_live]);
  });

  it('My promotions: the state and the reason on each card, handed on to the edit screen', async () => {
    const promotions: Promotion[] = [
      { id: 12, title: 'Rainy season', from_date: '01-06-2026', to_date: '30-06-2026', ...refused },
      { id: 13, title: 'Light festival', from_date: '20-10-2026', to_date: '25-10-2026', ...waiting },
    ];
    fakeService.reply('POST', 'promotion_list', { success: true, data: promotions });
    const view = await open(PromotionList, 'PromotionList');
    const cards = screen.getAllByTestId('promotion-card').map((card) => within(card));
    expect(cards.map((card) => note(card))).toEqual(['Not accepted: No photo of the shop', 'Pending']);
    await fireEvent.press(itemAt(cards, 0).getByLabelText(/^Edit: /));
    expect(view.currentRoute().params).toEqual({ promotion_id: 12, review: refused });
  });
});

describe('the review state on the edit screens', () => {
  it('the item edit says that an edit waits', async () => {
    fakeService.reply('POST', 'user_shops', { success: true, data: [] });
    await open(MenuEdit, 'MenuEdit', 'en', { data: { id: 21, name: 'Milk tea', price: 1500, ...editWaiting } });
    expect(note()).toBe('Live — changes under review');
  });

  it('the shop edit of a featured shop says that its edit was refused, and why', async () => {
    replyWithChoices();
    fakeService.reply('GET', 'e_providers/5', { success: true, data: { id: 5, media: [] } });
    const shop: Provider = { id: 5, name: 'Golden Tea', featured: true, ...editRefused };
    await renderOpenedForm(ShopEdit as never, { route: 'ShopEdit', from: 'Profile', params: { data: shop }, stored: { language: 'mm', ID: '7' } });
    await settle();
    expect(note()).toBe(`${mm.review_live_changes_refused}: Wrong price`);
  });

  it.each<[string, object | undefined, object, string | null]>([
    ['from the list', refused, {}, 'Not accepted: No photo of the shop'],
    ['from the detail reply when the list handed none on', undefined, editWaiting, 'Live — changes under review'],
    ['nowhere: no note', undefined, {}, null],
  ])('the promotion edit shows the state %s', async (_where, review, detail, text) => {
    fakeService.reply('POST', 'user_shops', { success: true, data: [] });
    fakeService.reply('POST', 'promotion_detail/12', { success: true, data: { id: 12, title: 'Rainy season', media: [], ...detail } });
    await open(EditPromotion, 'EditPromotion', 'en', { promotion_id: 12, review });
    if (text === null) expect(screen.queryByTestId('review-note')).toBeNull();
    else expect(note()).toBe(text);
  });
});
