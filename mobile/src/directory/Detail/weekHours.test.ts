import { weekRows } from './weekHours';

describe('the week of opening hours', () => {
  const rows = weekRows([
    { day: 0, open: '13:00', close: '17:00' },
    { day: 0, open: '09:00', close: '12:00' },
    { day: 4, open: '18:00', close: '02:00' },
    { day: 5, open: '10:00', close: '24:00' },
    { day: 6, open: '00:00', close: '24:00' },
  ]);

  it.each([
    ['two ranges, in opening order', 0, [['09:00–12:00', 'day'], ['13:00–17:00', 'day']]],
    ['a day without ranges is closed', 1, []],
    ['past midnight', 4, [['18:00–02:00', 'past_midnight']]],
    ['until the end of the day', 5, [['10:00–24:00', 'day']]],
    ['all day', 6, [['00:00–24:00', 'all_day']]],
  ])('%s', (_case, day, ranges) => {
    expect(rows[day]?.ranges.map((range) => [range.text, range.kind])).toEqual(ranges);
  });

  it('lists every day from Monday to Sunday', () => {
    expect(rows.map((row) => row.day)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
