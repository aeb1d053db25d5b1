import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { images } from '../../app/images';
import { en } from '../../i18n/en';
import { mapsOpener } from '../../platform/mapsOpener';
import { urlOpener } from '../../platform/urlOpener';
import type { Provider } from '../../service/records';
import { withQuery } from '../../service/request';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { Detail } from '../Detail';
import { requestPlaceEarly } from '../Detail/placeRequest';
import { announceRating } from '../ratingsChanged';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../platform/mapsOpener', () => ({ mapsOpener: { openMap: jest.fn(() => Promise.resolve()) } }));
// The place's small map: react-native-maps needs its native module, which jest has not.
jest.mock('../../platform/mapViews', () => ({
  PlacesMap: jest.requireActual<typeof import('../testing/fakePlacesMap')>('../testing/fakePlacesMap').FakePlacesMap,
}));

const aye = { phone_number: '09777', img: '', user_name: 'Aye', id: '3' };
const english = { language: 'en' };

const place: Provider = {
  id: 12,
  name: 'Name from the reply',
  has_media: true,
  media: [
    { id: 1, url: 'https://img.test/1.jpg' },
    { id: 2, url: 'https://img.test/2.jpg' },
  ],
  phone_number: '09 111, 09 222',
  fb_page_url: 'https://facebook.com/lakeview',
  address: '12 Strand Road',
  latitude: 16.8,
  longitude: 96.15,
  promotions: [{ id: 5, imgurl: '', title: 'Half price tea', from_date: '01-01-2027', to_date: '31-01-2027' }],
  is_fav: 0,
  rating_avg: 4.5,
  progress_rating: [
    { rate_value: 5, avg: 0.5 },
    { rate_value: 4, avg: 0.25 },
  ],
  rating_reviews: [{ name: 'Mya', rating_grade: 4, created_date: '2 days ago', remark: 'Good tea' }],
};

function replyWith(data: unknown) {
  fakeService.reply('GET', /^e_providers\/.+/, { success: true, message: '', data });
}

async function openDetail(options: { params?: object; user?: typeof aye } = {}) {
  const view = await renderScreen(Detail, {
    route: 'Detail',
    params: options.params ?? { id: 12, header: 'Lake View Cafe' },
    user: options.user,
    stored: english,
  });
  await waitFor(() => expect(fakeService.sentTo(/^e_providers/)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return view;
}

/** The heart, named by what a tap on it would do. */
function heart() {
  return screen.getByLabelText(new RegExp(`^(${en.add_favourite}|${en.remove_favourite})$`));
}

// Slides beside the one in view are hidden from the accessibility tree.

function slides() {
  return screen.queryAllByTestId('slide-photo', { includeHiddenElements: true });
}

function sentAddress(path: RegExp): string {
  const request = itemAt(fakeService.sentTo(path), 0);
  return withQuery(request.url, request.query ?? {});
}

const log = jest.mocked(appLog);
beforeEach(() => {
  fakeService.reset();
  jest.mocked(urlOpener.openUrl).mockClear();
  jest.mocked(mapsOpener.openMap).mockClear();
});

describe('Detail loading', () => {
  it('asks for the place with "null" as the user of a signed-out visitor and shows the whole reply', async () => {
    replyWith(place);
    await openDetail();

    expect(sentAddress(/^e_providers/)).toMatch(/\/e_providers\/12\?user_id=null$/);
    expect(screen.getAllByText('Name from the reply')).toHaveLength(2); // header bar and title row
    expect(screen.queryByText('Lake View Cafe')).toBeNull();
    // The slider repeats a short list to loop it; each photo shows, in order.
    expect([...new Set(slides().map((s) => s.props.source.uri))]).toEqual([
      'https://img.test/1.jpg',
      'https://img.test/2.jpg',
    ]);
    expect(screen.getByText('09 111, 09 222')).toBeTruthy();
    expect(screen.getByText('https://facebook.com/lakeview')).toBeTruthy();
    expect(screen.getByText('12 Strand Road')).toBeTruthy();
    expect(screen.getByText('Open in Map')).toBeTruthy();
    expect(await screen.findByLabelText('pin Name from the reply')).toHaveTextContent('16.8,96.15');
    expect(screen.getByText('Promotions')).toBeTruthy();
    expect(screen.getByText('Half price tea')).toBeTruthy();
    expect(screen.getByText('01-01-2027 ~ 31-01-2027')).toBeTruthy();
    expect(screen.getByText('Please Rate Your Experience')).toBeTruthy();
    expect(screen.getByText('Tell others what you think')).toBeTruthy();
    expect(screen.getByText('Ratings and reviews')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByLabelText('4.5 of 5 stars')).toBeTruthy();
    expect(screen.getByText('Mya')).toBeTruthy();
    expect(screen.getByText('2 days ago')).toBeTruthy();
    expect(screen.getByText('Good tea')).toBeTruthy();
    expect(screen.getByTestId('heart-o')).toBeTruthy();
  });

  it('sends the stored user id and shows the heart filled until the reply says otherwise', async () => {
    const release = fakeService.hold('GET', /^e_providers\/.+/, { data: place });
    await renderScreen(Detail, { route: 'Detail', params: { id: 12, header: 'Lake View Cafe' }, user: aye });
    await waitFor(() => expect(fakeService.sentTo(/^e_providers/)).toHaveLength(1));
    expect(sentAddress(/^e_providers/)).toMatch(/\/e_providers\/12\?user_id=3$/);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByTestId('heart')).toBeTruthy();
    release();
    expect(await screen.findByTestId('heart-o')).toBeTruthy();
  });

  it('works from a reloaded web address, where the parameters are texts', async () => {
    replyWith({ ...place, is_fav: 1 });
    fakeService.reply('POST', 'remove_favourite', { status: 1, message: 'Removed' });
    await openDetail({ params: { id: '12', header: 'Name' }, user: aye });
    expect(sentAddress(/^e_providers/)).toMatch(/\/e_providers\/12\?user_id=3$/);
    expect(screen.getAllByText('Name from the reply')).toHaveLength(2);
    await fireEvent.press(heart());
    expect(itemAt(fakeService.sentTo('remove_favourite'), 0).body).toEqual({ user_id: '3', e_provider_id: 12 });
  });

  it('loads again when it is opened with another id, and only the newer reply is shown', async () => {
    const releaseFirst = fakeService.hold('GET', 'e_providers/12', { data: { ...place, address: 'Old address' } });
    fakeService.reply('GET', 'e_providers/13', { data: { ...place, id: 13, name: 'Second place', address: 'New address' } });
    const view = await renderScreen(Detail, { route: 'Detail', params: { id: 12, header: 'First' }, stored: english });
    await waitFor(() => expect(fakeService.sentTo('e_providers/12')).toHaveLength(1));
    await act(async () => view.navigation.navigate('Detail', { id: 13, header: 'Second' }));
    expect(await screen.findByText('New address')).toBeTruthy();
    releaseFirst();
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByText('Old address')).toBeNull();
    expect(screen.getAllByText('Second place')).toHaveLength(2);
  });

  it('drops the place shown before when another id is opened and its load fails', async () => {
    fakeService.reply('GET', 'e_providers/12', { data: { ...place, is_fav: 0 } });
    fakeService.fail('GET', 'e_providers/13', 500);
    const view = await openDetail();
    expect(screen.getByText('12 Strand Road')).toBeTruthy();
    await act(async () => view.navigation.navigate('Detail', { id: 13, header: 'Second' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Detail Error', expect.anything()));
    // the header keeps the address's name; the page's own title waits for a reply
    expect(screen.getAllByText('Second')).toHaveLength(1);
    for (const text of ['12 Strand Road', 'Half price tea', 'Mya', 'Please Rate Your Experience']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(slides()).toHaveLength(0);
    expect(screen.getByText(en.not_saved_offline)).toBeTruthy();
    expect(screen.queryByTestId('heart')).toBeNull();
  });

  it.each([
    ['an empty object', {}],
    ['data null', null],
    [
      'every list and text null',
      {
        has_media: false,
        media: null,
        phone_number: null,
        fb_page_url: null,
        address: null,
        latitude: null,
        longitude: null,
        promotions: null,
        progress_rating: null,
        rating_reviews: null,
        rating_avg: null,
        is_fav: null,
      },
    ],
  ])('shows a reply with %s without crashing', async (_name, data) => {
    replyWith(data);
    await openDetail();
    for (const text of ['09 111, 09 222', 'Open in Map', 'Promotions', 'Mya']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Ratings and reviews')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('shows the default picture when the place has no photos, even with a media list', async () => {
    replyWith({ ...place, has_media: false });
    await openDetail();
    expect([...new Set(slides().map((s) => s.props.source))]).toEqual([images.zididuzeDefault]);
  });

  it('shows that nothing was saved, not empty boxes, a heart and 0 stars, when the load fails, and logs it', async () => {
    fakeService.fail('GET', /^e_providers\/.+/, 500);
    await openDetail();
    expect(slides()).toHaveLength(0);
    expect(screen.queryByText('Please Rate Your Experience')).toBeNull();
    expect(screen.getByText(en.not_saved_offline)).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByTestId('heart')).toBeNull();
    expect(log).toHaveBeenCalledWith('Detail Error', expect.anything());
  });

  it.each([
    ['an empty Facebook address still shows its row', { fb_page_url: '' }, () => screen.queryByLabelText('Facebook '), true],
    ['a latitude without a longitude shows no map row', { longitude: '' }, () => screen.queryByText(en.open_map), false],
    ['a zero latitude shows no map row', { latitude: 0 }, () => screen.queryByText(en.open_map), false],
    ['an empty phone shows no phone row', { phone_number: '' }, () => screen.queryByLabelText(/^Call/), false],
    ['an empty address shows no address row', { address: '' }, () => screen.queryByText(place.address!), false],
  ])('%s', async (_name, change, row, isShown) => {
    replyWith({ ...place, ...change });
    await openDetail();
    expect(row() !== null).toBe(isShown);
  });

  it('names each contact row by what it does, with the text it shows', async () => {
    replyWith(place);
    await openDetail();
    expect(screen.getByRole('button', { name: `${en.call} 09 111, 09 222` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Facebook https://facebook.com/lakeview' })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.open_map })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /12 Strand Road/ })).toBeNull();
  });
});

describe('Detail opening hours', () => {
  const allDay = [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open: '00:00', close: '24:00' }));
  it.each([
    ['open now with today\'s hours', { opening_hours: allDay, temporarily_closed: false, open_now: true }, [en.open_now, `${en.today_hours}: 00:00–24:00`], [en.closed_now]],
    ['closed now', { opening_hours: allDay.slice(0, 0), temporarily_closed: false, open_now: false }, [en.closed_now, `${en.today_hours}: ${en.day_closed}`], [en.open_now]],
    ['temporarily closed, whatever the hours', { opening_hours: allDay, temporarily_closed: true, open_now: false }, [en.temporarily_closed, `${en.today_hours}: 00:00–24:00`], [en.open_now, en.closed_now]],
    ['unknown hours: no status, no line', { opening_hours: null, temporarily_closed: false, open_now: null }, [], [en.open_now, en.closed_now, en.temporarily_closed]],
  ])('%s', async (_case, hours, shown, hidden) => {
    replyWith({ ...place, ...hours });
    await openDetail();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    if (hours.opening_hours === null) expect(screen.queryByTestId('opening-status')).toBeNull();
  });
});

describe('Detail items', () => {
  it('shows the shop\'s items as a price list, featured first, and nothing without items', async () => {
    replyWith({
      ...place,
      services: [
        { id: 1, name: 'Plain tea', price: '500', imgurl: '', featured: 0 },
        null,
        { id: 2, name: 'Mohinga', price: 1500, imgurl: 'https://img.test/m.jpg', featured: 1 },
        { id: 3, name: '', price: 10, featured: 0 },
      ],
    });
    await openDetail();
    const list = screen.getByTestId('shop-items');
    expect(within(list).getByText(en.shop_items)).toBeTruthy();
    const rows = within(list).getAllByTestId('shop-item');
    expect(rows.map((row) => within(row).getAllByText(/.+/).map((text) => text.props.children))).toEqual([
      ['Mohinga', en.featured_item, '1,500 Ks'],
      ['Plain tea', '500 Ks'],
    ]);
  });

  it.each([[undefined], [null], [[]]])('shows no list for items %p', async (services) => {
    replyWith({ ...place, services });
    await openDetail();
    expect(screen.queryByTestId('shop-items')).toBeNull();
  });
});

describe('Detail asked for early', () => {
  async function openAsked(user?: typeof aye) {
    await renderScreen(Detail, { route: 'Detail', params: { id: 12, header: 'Lake View Cafe' }, user, stored: english });
    await screen.findByText('12 Strand Road');
  }

  it('takes over the request started as the page was opened, for that place and person only', async () => {
    replyWith(place);
    requestPlaceEarly(12);
    await waitFor(() => expect(fakeService.sentTo(/^e_providers/)).toHaveLength(1));
    await openAsked();
    expect(fakeService.sentTo(/^e_providers/)).toHaveLength(1);

    // Another place asked for early: the page shown asks for its own.
    fakeService.reset();
    replyWith(place);
    requestPlaceEarly(99);
    await waitFor(() => expect(fakeService.sentTo(/^e_providers/)).toHaveLength(1));
    await openAsked();
    expect(fakeService.sentTo(/^e_providers/).map((request) => request.path)).toEqual(['e_providers/99', 'e_providers/12']);
  });

  it('does not hand one person\'s early reply to another who signed in meanwhile', async () => {
    replyWith(place);
    requestPlaceEarly(12);
    await waitFor(() => expect(fakeService.sentTo(/^e_providers/)).toHaveLength(1));
    await openAsked(aye);
    await waitFor(() => expect(fakeService.sentTo(/^e_providers/)).toHaveLength(2));
    expect(fakeService.sentTo(/^e_providers/).map((request) => request.query?.user_id)).toEqual([null, '3']);
  });
});

describe('Detail after a rating', () => {
  it('shows the new average and review once a rating of this place is sent, keeping the page meanwhile', async () => {
    replyWith(place);
    await openDetail();
    expect(screen.getByText('4.5')).toBeTruthy();

    announceRating(99);
    expect(fakeService.sentTo(/^e_providers/)).toHaveLength(1);

    replyWith({
      ...place,
      rating_avg: 4,
      rating_reviews: [{ name: 'Aye', rating_grade: 3, created_date: 'just now', remark: 'Slow today' }, ...(place.rating_reviews ?? [])],
    });
    await act(async () => announceRating(12));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getAllByText('Name from the reply').length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.getByText('Slow today')).toBeTruthy());
    expect(screen.queryByText('4.5')).toBeNull();
    // the new average's stars beside those of Mya's review
    expect(screen.getAllByLabelText('4 of 5 stars')).toHaveLength(2);
    expect(fakeService.sentTo(/^e_providers/)).toHaveLength(2);
  });
});

describe('Detail actions', () => {
  it('offers every number of the phone text and dials the untrimmed entry', async () => {
    replyWith(place);
    await openDetail();
    await fireEvent.press(screen.getByLabelText(`${en.call} 09 111, 09 222`));
    expect(screen.getByText('Call')).toBeTruthy();
    expect(screen.getByText('09 111')).toBeTruthy();
    await fireEvent.press(screen.getByText('09 222'));
    expect(urlOpener.openUrl).toHaveBeenCalledWith('tel: 09 222');
    await fireEvent.press(screen.getByLabelText(en.close));
    expect(screen.queryByText('09 222')).toBeNull();
  });

  it('opens the maps app at the place and the Facebook page in the link opener', async () => {
    replyWith(place);
    await openDetail();
    await fireEvent.press(screen.getByText(en.open_map));
    expect(mapsOpener.openMap).toHaveBeenCalledWith({ query: '16.8,96.15', provider: 'google', zoom: 16 });
    await fireEvent.press(screen.getByText('https://facebook.com/lakeview'));
    expect(urlOpener.openUrl).toHaveBeenCalledWith('https://facebook.com/lakeview');
  });

  it('tells the service of a phone tap and a map open for the owner’s insights, without waiting for it', async () => {
    replyWith(place);
    fakeService.fail('POST', 'e_providers/12/event', null);
    await openDetail();
    await fireEvent.press(screen.getByText(en.open_map));
    expect(mapsOpener.openMap).toHaveBeenCalled();
    await fireEvent.press(screen.getByText('09 111, 09 222'));
    await waitFor(() => expect(fakeService.sentTo('e_providers/12/event').map((r) => r.body)).toEqual([{ kind: 'map' }, { kind: 'phone' }]));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Shop Event Error', expect.anything()));
  });

  it('leaves out promotion entries that are null, so every card shown opens its promotion', async () => {
    replyWith({ ...place, promotions: [null, ...(place.promotions ?? [])] });
    const view = await openDetail();
    expect(screen.getAllByText(/~/)).toHaveLength(1);
    await fireEvent.press(screen.getByText('Half price tea'));
    expect(view.currentRoute()).toEqual({ name: 'PromotionDetail', params: { id: 5, header: 'Half price tea' } });
  });

  it('opens a promotion with its id and title', async () => {
    replyWith(place);
    const view = await openDetail();
    await fireEvent.press(screen.getByText('Half price tea'));
    expect(view.currentRoute()).toEqual({ name: 'PromotionDetail', params: { id: 5, header: 'Half price tea' } });
  });

  it('opens the review screen for a signed-in user with the shop id and the route id', async () => {
    replyWith(place);
    const view = await openDetail({ params: { id: '12', header: 'Lake View Cafe' }, user: aye });
    await fireEvent.press(screen.getByText('Write a review'));
    expect(view.currentRoute()).toEqual({ name: 'Review', params: { shop_id: 12, id: 12 } });
  });

  it('asks a signed-out visitor to log in and opens the sign-in screen only when that dialog closes', async () => {
    replyWith(place);
    const view = await openDetail();
    await fireEvent.press(screen.getByText('Write a review'));
    expect(screen.getByText('Please Login')).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    expect(view.currentRoute().name).toBe('Detail');
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('Login');
  });

  it('answers a heart tap of a signed-out visitor with "Pleas Login" and sends nothing, going nowhere', async () => {
    replyWith(place);
    const view = await openDetail();
    await fireEvent.press(heart());
    expect(screen.getByText('Pleas Login')).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('Detail');
    expect(screen.queryByText('Pleas Login')).toBeNull();
    expect(fakeService.sentTo(/favourite/)).toHaveLength(0);
  });
});

describe('Detail favourite heart', () => {
  it.each([
    ['removes a favourite', 1, 'remove_favourite', 'heart-o', en.remove_favourite, en.add_favourite],
    ['adds a place', 0, 'favourite', 'heart', en.add_favourite, en.remove_favourite],
  ])('%s: the heart switches at once and a reply with status 1 confirms it', async (_name, isFav, path, after, nameBefore, nameAfter) => {
    replyWith({ ...place, is_fav: isFav });
    const release = fakeService.hold('POST', path, { status: 1, message: 'Done' });
    await openDetail({ user: aye });
    expect(heart().props.accessibilityLabel).toBe(nameBefore);
    await fireEvent.press(heart());
    expect(screen.getByTestId(after)).toBeTruthy();
    expect(heart().props.accessibilityLabel).toBe(nameAfter);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(fakeService.sentTo(path)).toEqual([
      expect.objectContaining({ method: 'POST', body: { user_id: '3', e_provider_id: 12 } }),
    ]);
    release();
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(screen.getByTestId('alert-success-icon')).toBeTruthy();
    expect(screen.getByTestId(after)).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it.each([
    ['a refusal shows its message with the error mark', { status: 0, message: 'Already in your list' }, 'Already in your list'],
    ['a refusal without a message still explains itself', { status: '0' }, 'Something went wrong'],
  ])('%s and puts the heart back', async (_name, reply, shown) => {
    replyWith({ ...place, is_fav: 0 });
    fakeService.reply('POST', 'favourite', reply);
    await openDetail({ user: aye });
    await fireEvent.press(heart());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    expect(screen.getByTestId('heart-o')).toBeTruthy();
  });

  it('puts the heart back without a dialog after no reply', async () => {
    replyWith({ ...place, is_fav: 1 });
    fakeService.fail('POST', 'remove_favourite', null);
    await openDetail({ user: aye });
    await fireEvent.press(heart());
    await waitFor(() => expect(screen.getByTestId('heart')).toBeTruthy());
    expect(screen.queryByTestId('alert-error-icon')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('puts the heart back and says why after a refusal by status 403', async () => {
    replyWith({ ...place, is_fav: 1 });
    fakeService.fail('POST', 'remove_favourite', 403, { success: false, message: 'Not yours' });
    await openDetail({ user: aye });
    await fireEvent.press(heart());
    expect(await screen.findByText('Not yours')).toBeTruthy();
    expect(screen.getByTestId('alert-error-icon')).toBeTruthy();
    expect(screen.getByTestId('heart')).toBeTruthy();
  });

  it('sends one request per tap, each switching the heart', async () => {
    replyWith({ ...place, is_fav: 0 });
    const releaseAdd = fakeService.hold('POST', 'favourite', { status: 1, message: 'Added' });
    const releaseRemove = fakeService.hold('POST', 'remove_favourite', { status: 1, message: 'Removed' });
    await openDetail({ user: aye });
    await fireEvent.press(heart());
    await fireEvent.press(heart());
    expect(screen.getByTestId('heart-o')).toBeTruthy();
    releaseAdd();
    releaseRemove();
    expect(await screen.findByText('Removed')).toBeTruthy();
    expect(screen.queryByText('Added')).toBeNull();
    expect(screen.getByTestId('heart-o')).toBeTruthy();
    expect(fakeService.sentTo(/favourite$/).map((r) => r.path)).toEqual(['favourite', 'remove_favourite']);
  });
});

describe('Detail report of wrong information', () => {
  async function openReport() {
    replyWith(place);
    const view = await openDetail({ user: aye });
    await fireEvent.press(screen.getByText(en.report_place));
    return view;
  }

  it('asks a signed-out visitor to log in instead of opening the report', async () => {
    replyWith(place);
    const view = await openDetail();
    await fireEvent.press(screen.getByText(en.report_place));
    expect(screen.queryByText(en.report_wrong_phone)).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('Login');
  });

  it('asks for a reason first, then sends it with the trimmed remark and shows the thanks', async () => {
    await openReport();
    await fireEvent.press(screen.getByText(en.send));
    expect(screen.getByText(en.report_choose)).toBeTruthy();
    expect(fakeService.sentTo(/report/)).toHaveLength(0);

    fakeService.reply('POST', 'e_providers/report/12', { success: true, message: 'Thank you.', data: null });
    await fireEvent.press(screen.getByRole('radio', { name: en.report_wrong_phone }));
    expect(screen.getByRole('radio', { name: en.report_wrong_phone }).props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.changeText(screen.getByLabelText(en.report_remark), '  rings another shop ');
    await fireEvent.press(screen.getByText(en.send));
    await waitFor(() => expect(screen.getByText('Thank you.')).toBeTruthy());
    expect(fakeService.sentTo(/report/).map((r) => r.body)).toEqual([{ reason: 'wrong_phone', remark: 'rings another shop' }]);
    expect(screen.queryByText(en.report_wrong_phone)).toBeNull();
  });

  it.each([
    ['a refusal', 429, { success: false, message: 'You have reported this place already.' }, 'You have reported this place already.'],
    ['no reply', null, undefined, 'Server Error'],
  ])('keeps the dialog with the choice and says why after %s', async (_label, status, body, shown) => {
    await openReport();
    fakeService.fail('POST', 'e_providers/report/12', status, body);
    await fireEvent.press(screen.getByRole('radio', { name: en.report_closed }));
    await fireEvent.press(screen.getByText(en.send));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.getByRole('radio', { name: en.report_closed }).props.accessibilityState).toMatchObject({ checked: true });
    expect(fakeService.sentTo(/report/).map((r) => r.body)).toEqual([{ reason: 'closed', remark: null }]);
  });
});

describe('Detail replies to reviews and reports of reviews', () => {
  const review = { id: 41, name: 'Mya', rating_grade: 4, created_date: '2 days ago', remark: 'Good tea', reply: null };
  const answered = { ...review, reply: { text: 'Thank you, Mya!', shop_name: 'Lake View Cafe', created_date: 'today' } };

  it('shows the owner’s reply under the review with the shop’s name, to everyone', async () => {
    replyWith({ ...place, rating_reviews: [answered] });
    await openDetail();
    const reply = screen.getByTestId('review-reply');
    expect(within(reply).getByText('Reply from Lake View Cafe')).toBeTruthy();
    expect(within(reply).getByText('Thank you, Mya!')).toBeTruthy();
    expect(screen.queryByText(en.review_reply)).toBeNull();
    expect(screen.getByText(en.review_report)).toBeTruthy();
  });

  it('lets the owner write a reply, which shows at once after the place reloads in place', async () => {
    let shown: object = review;
    fakeService.reply('GET', /^e_providers\/.+/, () => ({ success: true, message: '', data: { ...place, is_owner: true, rating_reviews: [shown] } }));
    fakeService.reply('POST', 'e_providers/reviews/reply/41', () => {
      shown = answered;
      return { success: true, message: 'Your reply is shown under the review.', data: null };
    });
    await openDetail({ user: aye });
    expect(screen.queryByText(en.review_report)).toBeNull();
    await fireEvent.press(screen.getByText(en.review_reply));
    await fireEvent.press(screen.getByText(en.send));
    expect(screen.getByText(en.review_reply_empty)).toBeTruthy();
    expect(fakeService.sentTo(/reviews/)).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText(en.review_reply_text), '  Thank you, Mya!  ');
    await fireEvent.press(screen.getByText(en.send));
    await waitFor(() => expect(screen.getByText('Your reply is shown under the review.')).toBeTruthy());
    expect(fakeService.sentTo(/reviews/).map((r) => r.body)).toEqual([{ text: 'Thank you, Mya!' }]);
    await waitFor(() => expect(screen.getByText('Thank you, Mya!')).toBeTruthy());
    expect(screen.getByText(en.review_reply_edit)).toBeTruthy();
    expect(fakeService.sentTo(/^e_providers\/12/)).toHaveLength(2);
  });

  it('keeps the owner’s text in the dialog with the service’s refusal, and removes a reply', async () => {
    fakeService.reply('GET', /^e_providers\/.+/, { success: true, message: '', data: { ...place, is_owner: true, rating_reviews: [answered] } });
    fakeService.fail('POST', 'e_providers/reviews/reply/41', 400, { success: false, message: 'Reply may be at most 1000 characters.' });
    fakeService.reply('POST', 'e_providers/reviews/delete_reply/41', { success: true, message: 'Your reply was removed.', data: null });
    await openDetail({ user: aye });
    await fireEvent.press(screen.getByText(en.review_reply_edit));
    expect(screen.getByLabelText(en.review_reply_text).props.value).toBe('Thank you, Mya!');
    await fireEvent.changeText(screen.getByLabelText(en.review_reply_text), 'Thanks again');
    await fireEvent.press(screen.getByText(en.send));
    await waitFor(() => expect(screen.getByText('Reply may be at most 1000 characters.')).toBeTruthy());
    expect(screen.getByLabelText(en.review_reply_text).props.value).toBe('Thanks again');
    await fireEvent.press(screen.getByText(en.cancel));

    await fireEvent.press(screen.getByText(en.review_reply_remove));
    await waitFor(() => expect(screen.getByText('Your reply was removed.')).toBeTruthy());
    expect(fakeService.sentTo('e_providers/reviews/delete_reply/41')).toHaveLength(1);
  });

  it('asks a signed-out visitor to log in before reporting a review', async () => {
    replyWith({ ...place, rating_reviews: [review] });
    const view = await openDetail();
    await fireEvent.press(screen.getByText(en.review_report));
    expect(screen.queryByText(en.review_report_abusive)).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(view.currentRoute().name).toBe('Login');
  });

  it('sends a signed-in person’s report of a review and shows the thanks', async () => {
    replyWith({ ...place, rating_reviews: [review] });
    fakeService.reply('POST', 'e_providers/reviews/report/41', { success: true, message: 'Thank you. The guide team will check this review.', data: null });
    await openDetail({ user: aye });
    await fireEvent.press(screen.getByText(en.review_report));
    await fireEvent.press(screen.getByText(en.send));
    expect(screen.getByText(en.review_report_choose)).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: en.review_report_false }));
    await fireEvent.changeText(screen.getByLabelText(en.report_remark), ' never went there ');
    await fireEvent.press(screen.getByText(en.send));
    await waitFor(() => expect(screen.getByText('Thank you. The guide team will check this review.')).toBeTruthy());
    expect(fakeService.sentTo(/reviews\/report/).map((r) => r.body)).toEqual([{ reason: 'false', remark: 'never went there' }]);
  });
});
