import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { en } from '../../i18n/en';
import { mm } from '../../i18n/mm';
import { linkSharer } from '../../platform/linkSharer';
import { fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { Detail } from '../Detail';
import { PromotionDetail } from '../PromotionDetail';

jest.mock('../../service/request', () => require('../../testing/fakeService').fakeRequestModule());
jest.mock('../../platform/linkSharer', () => ({ linkSharer: { share: jest.fn() } }));

interface ScreenCase {
  name: string;
  Screen: ComponentType<never>;
  route: 'Detail' | 'PromotionDetail';
  method: 'GET' | 'POST';
  path: RegExp;
  record: object;
  realName: string;
}

const screens: ScreenCase[] = [
  {
    name: 'place',
    Screen: Detail as ComponentType<never>,
    route: 'Detail',
    method: 'GET',
    path: /^e_providers\/.+/,
    record: { id: 12, name: 'Lake View Cafe', address: '12 Strand Road' },
    realName: 'Lake View Cafe',
  },
  {
    name: 'promotion',
    Screen: PromotionDetail as ComponentType<never>,
    route: 'PromotionDetail',
    method: 'POST',
    path: /^promotion_detail\/.+/,
    record: { id: 12, title: 'Half price tea', place: 'Golden Tea House', place_id: 7 },
    realName: 'Half price tea',
  },
];

const share = jest.mocked(linkSharer.share);
beforeEach(() => {
  fakeService.reset();
  share.mockReset();
});

async function open(c: ScreenCase, language = 'en') {
  fakeService.reply(c.method, c.path, { success: true, message: '', data: c.record });
  await renderScreen(c.Screen, { route: c.route, params: { id: '12', header: 'Made Up' }, stored: { language } });
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  await waitFor(() => expect(screen.getAllByText(c.realName).length).toBeGreaterThan(0));
}

describe.each(screens)('the $name screen', (c) => {
  it('shows the header of the address only until the record arrives, then the record’s own name', async () => {
    const release = fakeService.hold(c.method, c.path, { data: c.record });
    await renderScreen(c.Screen, { route: c.route, params: { id: 12, header: 'Made Up' }, stored: { language: 'en' } });
    expect((await screen.findAllByText('Made Up')).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText(en.share)).toBeNull(); // nothing to share yet
    release();
    await waitFor(() => expect(screen.queryByText('Made Up')).toBeNull());
    expect(screen.getAllByText(c.realName).length).toBeGreaterThanOrEqual(2); // header bar and title
  });

  it('shares the web app’s address of the record with its real name', async () => {
    share.mockResolvedValue('shared');
    await open(c);
    await fireEvent.press(screen.getByLabelText(en.share));
    expect(share).toHaveBeenCalledWith({ title: c.realName, url: `http://localhost:8080/${c.route}?id=12` });
    expect(screen.queryByText(en.link_copied)).toBeNull();
  });

  it.each([
    ['copied to the clipboard', () => share.mockResolvedValue('copied'), en.link_copied],
    ['refused by the system', () => share.mockRejectedValue(new Error('no share sheet')), en.share_failed],
  ])('tells the person when the link was %s', async (_how, arrange, text) => {
    arrange();
    await open(c);
    await fireEvent.press(screen.getByLabelText(en.share));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('says nothing when the person closes the share sheet', async () => {
    share.mockResolvedValue('dismissed');
    await open(c);
    await fireEvent.press(screen.getByLabelText(en.share));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(screen.queryByText(en.link_copied)).toBeNull();
    expect(screen.queryByText(en.share_failed)).toBeNull();
  });

  it('names the share button in Myanmar in the Myanmar interface, with a finger-sized target', async () => {
    await open(c, 'mm');
    const button = screen.getByLabelText(mm.share);
    const style = [button.props.style].flat(Infinity).reduce((all, part) => ({ ...all, ...part }), {});
    expect(style).toEqual(expect.objectContaining({ minWidth: 44, minHeight: 44 }));
  });
});
