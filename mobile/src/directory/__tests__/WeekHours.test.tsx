import { act, render, screen, within } from '@testing-library/react-native';

import { en, mm, switchLanguage } from '../../i18n';
import { WeekHours } from '../Detail/WeekHours';

const hours = [
  { day: 0, open: '09:00', close: '17:00' },
  { day: 4, open: '18:00', close: '02:00' },
  { day: 5, open: '10:00', close: '14:00' },
  { day: 5, open: '16:00', close: '20:00' },
  { day: 6, open: '00:00', close: '24:00' },
];
// 2027-01-08 is a Friday; 12:00 UTC is 18:30 in the city.
const friday = new Date('2027-01-08T12:00:00Z');

describe('WeekHours', () => {
  // The table is still mounted here: it follows the switch back.
  afterEach(() => act(() => switchLanguage('en')));

  it('lists the seven days with their ranges, closed days and past-midnight and all-day ranges in words', async () => {
    await switchLanguage('en');
    await render(<WeekHours hours={hours} timeZone="Asia/Yangon" now={friday} />);
    const table = screen.getByTestId('week-hours');
    expect(within(table).getByText(en.opening_hours)).toBeTruthy();
    const rows: [string, string][] = [
      [en.day_0, '09:00–17:00'],
      [en.day_1, en.day_closed],
      [en.day_4, `18:00–02:00 (${en.until_next_day})`],
      [en.day_5, '10:00–14:00, 16:00–20:00'],
      [en.day_6, en.open_all_day],
    ];
    for (const [day, text] of rows) {
      expect(within(table).getByLabelText(new RegExp(`^${day}( \\(${en.today_hours}\\))?: ${text.replace(/[()]/g, '\\$&')}$`))).toBeTruthy();
    }
    expect(within(table).getAllByText(en.day_closed)).toHaveLength(3);
  });

  it('marks today by the city clock, for the eye and for screen readers', async () => {
    await switchLanguage('en');
    await render(<WeekHours hours={hours} timeZone="Asia/Yangon" now={friday} />);
    expect(screen.getByTestId('week-hours-today').props.accessibilityLabel).toBe(
      `${en.day_4} (${en.today_hours}): 18:00–02:00 (${en.until_next_day})`,
    );
    // 20:00 UTC on Sunday is already Monday in the city.
    await render(<WeekHours hours={hours} timeZone="Asia/Yangon" now={new Date('2027-01-10T20:00:00Z')} />);
    expect(screen.getByTestId('week-hours-today').props.accessibilityLabel).toBe(`${en.day_0} (${en.today_hours}): 09:00–17:00`);
  });

  it('speaks the interface language', async () => {
    await switchLanguage('mm');
    await render(<WeekHours hours={hours} timeZone="Asia/Yangon" now={friday} />);
    expect(screen.getByText(mm.opening_hours)).toBeTruthy();
    expect(screen.getByText(mm.open_all_day)).toBeTruthy();
    expect(screen.getAllByText(mm.day_closed)).toHaveLength(3);
  });
});
