import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { images } from '../../app/images';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { PromotionShop } from '../PromotionShop';
import { pullToRefresh } from '../testing/refreshControl';
import { en } from '../../i18n/en';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () =>
  jest.requireActual<typeof import('../../testing/fakeService')>('../../testing/fakeService').fakeRequestModule(),
);

const feed = {
  promotion_list: [
    {
      id: 61,
      name: 'Half price noodles',
      imgPath: 'https://img.test/pr61.jpg',
      from_date: '01-12-2026',
      to_date: '31-12-2026',
      shop_name: 'Golden Bowl',
    },
    { id: 62, name: 'Free tea', imgPath: null, from_date: '05-12-2026', to_date: null, shop_name: null },
  ],
};

async function open() {
  const view = await renderScreen(PromotionShop, { route: 'PromotionShop', stored: { language: 'en' } });
  await screen.findByText('Promoiton List');
  return view;
}

beforeEach(() => fakeService.reset());

describe('PromotionShop', () => {
  it('shows a spinner, then one card per current promotion with its shop and dates', async () => {
    const release = fakeService.hold('GET', 'main', feed);
    await open();
    expect(screen.getByTestId('promotions-loading')).toBeTruthy();
    release();

    const first = await screen.findByRole('button', { name: /Half price noodles/ });
    expect(screen.queryByTestId('promotions-loading')).toBeNull();
    expect(within(first).getByText('Golden Bowl')).toBeTruthy();
    expect(within(first).getByText('01-12-2026 ~ 31-12-2026')).toBeTruthy();
    expect(within(first).getByTestId('popular-card-picture').props.style).toEqual(
      expect.arrayContaining([{ height: 150 }]),
    );
    expect(screen.queryByLabelText(/^Call/)).toBeNull();

    const second = screen.getByRole('button', { name: /Free tea/ });
    expect(within(second).getByText('05-12-2026 ~ ')).toBeTruthy();
    expect(within(second).getByTestId('popular-card-picture').props.source).toBe(images.zididuzeDefault);
  });

  it('opens the detail of a tapped promotion and goes back to Home', async () => {
    fakeService.reply('GET', 'main', feed);
    const view = await open();
    await fireEvent.press(await screen.findByText('Free tea'));
    expect(view.currentRoute()).toEqual({ name: 'PromotionDetail', params: { id: 62, header: 'Free tea' } });
  });

  it('goes back to Home from the header', async () => {
    fakeService.reply('GET', 'main', feed);
    const view = await open();
    await fireEvent.press(screen.getByLabelText(en.go_back));
    expect(view.currentRoute()).toEqual({ name: 'DrawerNavigator', params: { screen: 'Home' } });
  });

  it('empties the list on a pull and loads it again', async () => {
    fakeService.reply('GET', 'main', feed);
    await open();
    await screen.findByText('Free tea');

    const release = fakeService.hold('GET', 'main', { promotion_list: [{ id: 63, name: 'New offer' }] });
    await pullToRefresh();
    expect(screen.getByTestId('promotions-loading')).toBeTruthy();
    expect(screen.queryByText('Free tea')).toBeNull();
    release();
    expect(await screen.findByText('New offer')).toBeTruthy();
    expect(fakeService.sentTo('main')).toHaveLength(2);
  });

  it('logs a failed load, says nothing was saved instead of an empty page, and its retry loads the list', async () => {
    const log = jest.mocked(appLog);
    fakeService.fail('GET', 'main', 500);
    await open();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Promotion Shop Api Error', expect.anything()));
    expect(screen.queryByTestId('promotions-loading')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /~/ })).toHaveLength(0);
    expect(await screen.findByText(en.not_saved_offline)).toBeTruthy();

    fakeService.reply('GET', 'main', feed);
    await fireEvent.press(screen.getByRole('button', { name: en.try_again }));
    expect(await screen.findByRole('button', { name: /Half price noodles/ })).toBeTruthy();
  });
});
