import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Promotion } from '../../service/records';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { PromotionDetail } from '../PromotionDetail';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());

const halfPrice: Promotion = {
  title: 'Half price tea',
  description: '<p>Every <b>morning</b></p><br>Until noon<br/>only',
  from_date: '01-01-2027',
  to_date: '31-01-2027',
  place: 'Golden Tea House',
  place_id: 7,
  media: [{ id: 1, url: 'https://img.test/p1.jpg' }, { id: 2, url: 'https://img.test/p2.jpg' }],
};

function replyWith(data: unknown) {
  fakeService.reply('POST', /^promotion_detail\/.+/, { success: true, message: '', data });
}

async function openPromotion(params: object = { id: 5, header: 'Half price tea' }) {
  const view = await renderScreen(PromotionDetail, { route: 'PromotionDetail', params, stored: { language: 'en' } });
  await waitFor(() => expect(fakeService.sentTo(/^promotion_detail/)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return view;
}

function slideAddresses() {
  const slides = screen.queryAllByTestId('slide-photo', { includeHiddenElements: true });
  return [...new Set(slides.map((s) => s.props.source.uri))];
}

const log = jest.mocked(appLog);
beforeEach(() => {
  fakeService.reset();
});

describe('PromotionDetail', () => {
  it('posts for the promotion without a body and shows its photos, place, title, period and plain description', async () => {
    replyWith(halfPrice);
    await openPromotion();
    const [request] = fakeService.sentTo(/^promotion_detail/);
    expect(request).toEqual(expect.objectContaining({ method: 'POST', path: 'promotion_detail/5', body: undefined }));
    expect(slideAddresses()).toEqual(['https://img.test/p1.jpg', 'https://img.test/p2.jpg']);
    expect(screen.getAllByText('Half price tea')).toHaveLength(2); // header and title line
    expect(screen.getByText('Golden Tea House')).toBeTruthy();
    expect(screen.getByText('01-01-2027 ~ 31-01-2027')).toBeTruthy();
    expect(screen.getByText('Every morning\nUntil noon<br/>only')).toBeTruthy();
  });

  it('shows the spinner in the photo area while the promotion loads', async () => {
    const release = fakeService.hold('POST', /^promotion_detail\/.+/, { data: halfPrice });
    await renderScreen(PromotionDetail, { route: 'PromotionDetail', params: { id: 5, header: 'x' } });
    expect(await screen.findByTestId('loading')).toBeTruthy();
    release();
    expect(await screen.findByText('Golden Tea House')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('reads the id of a reloaded web address, where it is text', async () => {
    replyWith(halfPrice);
    await openPromotion({ id: '5', header: 'Shared promotion' });
    expect(itemAt(fakeService.sentTo(/^promotion_detail/), 0).path).toBe('promotion_detail/5');
    expect(screen.getAllByText('Half price tea')).toHaveLength(2);
    expect(screen.queryByText('Shared promotion')).toBeNull();
  });

  it('leaves the photo area empty for a promotion without photos and still shows the texts', async () => {
    replyWith({ ...halfPrice, media: [] });
    await openPromotion();
    expect(slideAddresses()).toEqual([]);
    expect(screen.getByText('Golden Tea House')).toBeTruthy();
  });

  it.each([
    ['an empty object', {}, false],
    ['data null', null, false],
    ['every field null', { title: null, description: null, from_date: null, to_date: null, place: null, media: null }, false],
    ['media entries that are null', { ...halfPrice, media: [null, { url: null }] }, true],
  ])('shows a reply with %s without crashing', async (_name, data, showsPlace) => {
    replyWith(data);
    await openPromotion();
    expect(screen.getByTestId('calendar-icon')).toBeTruthy();
    expect(screen.queryByText('Golden Tea House') !== null).toBe(showsPlace);
  });

  it('leaves an empty screen under the header with the calendar icon alone when the load fails', async () => {
    fakeService.fail('POST', /^promotion_detail\/.+/, 404, { success: false, message: 'This promotion was not found.' });
    await openPromotion();
    expect(log).toHaveBeenCalledWith('Promotion Info Api Error', expect.anything());
    expect(slideAddresses()).toEqual([]);
    expect(screen.getByTestId('calendar-icon')).toBeTruthy();
    expect(screen.queryByText(/~/)).toBeNull();
    expect(screen.queryByText('This promotion was not found.')).toBeNull();
  });

  it('drops the promotion shown before when another id is opened and its load fails', async () => {
    fakeService.reply('POST', 'promotion_detail/5', { data: halfPrice });
    fakeService.fail('POST', 'promotion_detail/6', 500);
    const view = await openPromotion();
    expect(screen.getByText('Golden Tea House')).toBeTruthy();
    await act(async () => view.navigation.navigate('PromotionDetail', { id: 6, header: 'Another' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Promotion Info Api Error', expect.anything()));
    expect(screen.getByText('Another')).toBeTruthy();
    expect(screen.queryByText('Golden Tea House')).toBeNull();
    expect(screen.queryByText(/~/)).toBeNull();
    expect(slideAddresses()).toEqual([]);
  });

  it('opens the shop when its name is pressed', async () => {
    replyWith(halfPrice);
    const view = await openPromotion();
    await fireEvent.press(screen.getByText('Golden Tea House'));
    expect(view.currentRoute()).toEqual({ name: 'Detail', params: { id: 7, header: 'Golden Tea House' } });
  });
});
