import { cityWeekday, todayRanges } from './todayHours';

const week = [
  { day: 0, open: '09:00', close: '12:00' },
  { day: 0, open: '13:00', close: '17:00' },
  { day: 1, open: '22:00', close: '02:00' },
  { day: 6, open: '00:00', close: '24:00' },
];

describe('today in the city', () => {
  it.each([
    // 2027-01-04 is a Monday.
    ['Monday morning in the city', '2027-01-04T03:00:00Z', 0, ['09:00–12:00', '13:00–17:00']],
    ['still Monday in UTC, already Tuesday in the city', '2027-01-04T17:40:00Z', 1, ['22:00–02:00']],
    ['the last minute of Monday in the city', '2027-01-04T17:29:00Z', 0, ['09:00–12:00', '13:00–17:00']],
    ['Sunday, open all day', '2027-01-10T06:00:00Z', 6, ['00:00–24:00']],
    ['Saturday, no ranges: closed', '2027-01-09T06:00:00Z', 5, []],
  ])('%s', (_case, at, weekday, ranges) => {
    const now = new Date(at);
    expect(cityWeekday(now)).toBe(weekday);
    // A runtime without the zone's data falls back to the city's fixed offset.
    expect(cityWeekday(now, 'No/Such_Zone')).toBe(weekday);
    expect(todayRanges(week, now)).toEqual(ranges);
  });
});
