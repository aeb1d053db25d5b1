import { render, screen } from '@testing-library/react-native';

import { switchLanguage } from '../../i18n';
import type { Provider } from '../../service/records';
import { Card, cardFieldsOf } from '../Card';

async function drawCard(place: Provider) {
  await render(<Card {...cardFieldsOf(place)} onPressCard={jest.fn()} onPressCall={jest.fn()} />);
}

const textOf = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

describe('Card', () => {
  beforeEach(() => switchLanguage('en'));

  it.each<[string, Provider, { rating: string; open: string | null; distance: string | null }]>([
    [
      'rated, open, with a distance',
      { name: 'Golden Bowl', rating_avg: 4.5, rating_total: 12, open_now: true, distance_m: 1234 },
      { rating: '4.5 of 5 stars, 12 ratings', open: 'Open now', distance: '1.2 km' },
    ],
    ['one rating, closed', { name: 'Tea', rating_avg: 3, rating_total: 1, open_now: false }, { rating: '3 of 5 stars, 1 rating', open: 'Closed', distance: null }],
    ['not rated, hours unknown', { name: 'New', rating_avg: 0, rating_total: 0, open_now: null }, { rating: 'No ratings yet', open: null, distance: null }],
    // A saved copy from before the count was sent: the stars alone.
    ['no count sent', { name: 'Old', rating_count: 4 }, { rating: '4 of 5 stars', open: null, distance: null }],
  ])('%s', async (_case, place, shown) => {
    await drawCard(place);
    expect(screen.getByTestId('card-rating').props.accessibilityLabel).toBe(shown.rating);
    expect(textOf('card-open')).toBe(shown.open);
    expect(textOf('card-distance')).toBe(shown.distance);
  });

  it('shows the number of ratings beside the stars and lets a long name take two lines', async () => {
    await drawCard({ name: 'The Golden Bowl Noodle House of the Lake', rating_avg: 4, rating_total: 7 });
    expect(screen.getByText(' (7)')).toBeTruthy();
    expect(screen.getByTestId('card-name').props.numberOfLines).toBe(2);
  });

  it('speaks Myanmar with Myanmar digits', async () => {
    await switchLanguage('mm');
    await drawCard({ name: 'Shwe', rating_avg: 5, rating_total: 23, open_now: false, distance_m: 350 });
    expect(screen.getByText(' (၂၃)')).toBeTruthy();
    expect(screen.getByTestId('card-rating').props.accessibilityLabel).toContain('အဆင့်သတ်မှတ်ချက် ၂၃ ခု');
    expect(textOf('card-open')).toBe('ပိတ်ထားသည်');
    expect(textOf('card-distance')).toBe('၃၅၀ m');
  });
});
