import { screen, waitFor, within } from '@testing-library/react-native';

import { en } from '../../i18n/en';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { Insights } from '../Insights';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());

const owner = { phone_number: '09777', img: '', user_name: 'Aye', id: '3' };

function day(n: number, counts: Partial<Record<'open' | 'phone' | 'map' | 'share' | 'favourite', number>> = {}) {
  return { day: `2027-01-${String(n).padStart(2, '0')}`, open: 0, phone: 0, map: 0, share: 0, favourite: 0, ...counts };
}

const insights = {
  shop_name: 'Lake View Cafe',
  days: [day(1, { open: 4, phone: 1 }), day(2, { open: 8 }), day(3, { open: 2, share: 3 })],
  totals: { open: 14, phone: 1, map: 0, share: 3, favourite: 0 },
  previous_totals: { open: 7, phone: 2, map: 0, share: 0, favourite: 0 },
};

beforeEach(() => {
  fakeService.reset();
});

async function open() {
  await renderScreen(Insights, { route: 'Insights', params: { id: 12, header: 'Lake View Cafe' }, user: owner, stored: { language: 'en' } });
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

describe('Insights', () => {
  it('asks for the shop’s insights and shows the totals against the 30 days before', async () => {
    fakeService.reply('GET', 'e_providers/insights/12', { success: true, message: '', data: insights });
    await open();
    expect(fakeService.sentTo('e_providers/insights/12')).toHaveLength(1);
    const rows: [string, string, string, string][] = [
      ['open', '14', '7', '+100%'],
      ['phone', '1', '2', '-50%'],
      ['map', '0', '0', '—'],
      ['share', '3', '0', en.insights_new],
    ];
    for (const [kind, now, before, change] of rows) {
      const row = within(screen.getByTestId(`insights-total-${kind}`));
      expect([now, before, change].map((text) => row.queryAllByText(text).length > 0)).toEqual([true, true, true]);
    }
  });

  it('draws a line of day bars per kind, each bar in proportion to that kind’s busiest day', async () => {
    fakeService.reply('GET', 'e_providers/insights/12', { success: true, message: '', data: insights });
    await open();
    const height = (kind: string, n: number) => {
      const style = [screen.getByTestId(`bar-${kind}-${day(n).day}`).props.style].flat(3);
      return Object.assign({}, ...style).height as number;
    };
    expect([1, 2, 3].map((n) => height('open', n))).toEqual([24, 48, 12]);
    expect([1, 2, 3].map((n) => height('share', n))).toEqual([0, 0, 48]);
    expect([1, 2, 3].map((n) => height('map', n))).toEqual([0, 0, 0]);
    // Screen readers hear a line's total and busiest day, not thirty bars.
    expect(screen.getByLabelText(`${en.insights_open}: 14 (${en.insights_busiest} 2027-01-02: 8)`)).toBeTruthy();
    expect(screen.getByLabelText(`${en.insights_map}: 0`)).toBeTruthy();
  });

  it.each([
    ['a refusal', 403, { success: false, message: 'This shop belongs to another account.' }, 'This shop belongs to another account.'],
    ['no reply', null, undefined, 'Server Error'],
  ])('says why after %s, and draws nothing', async (_label, status, body, shown) => {
    fakeService.fail('GET', 'e_providers/insights/12', status, body);
    await open();
    expect(screen.getByText(`${en.insights_failed}: ${shown}`)).toBeTruthy();
    expect(screen.queryByTestId('insights-chart')).toBeNull();
  });
});
