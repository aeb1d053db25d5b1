import { render, screen } from '@testing-library/react-native';

import { en } from '../../../i18n';
import { OpeningStatus } from '../OpeningStatus';

// 17:40 UTC on Monday 4 January 2027 is already Tuesday 00:10 in Yangon.
const now = new Date('2027-01-04T17:40:00Z');
const opening_hours = [
  { day: 0, open: '09:00', close: '17:00' },
  { day: 1, open: '00:00', close: '02:00' },
];

describe("today's hours", () => {
  it.each([
    ['in the zone the service names', 'Asia/Yangon', '00:00–02:00'],
    ['in another zone the service names', 'Europe/London', '09:00–17:00'],
  ])('are read %s', async (_case, time_zone, today) => {
    await render(<OpeningStatus provider={{ opening_hours, open_now: true, time_zone }} now={now} />);
    expect(screen.getByText(`${en.today_hours}: ${today}`)).toBeTruthy();
  });
});
