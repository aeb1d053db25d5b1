import { hasHourErrors, newWeek, rangeProblem, rangesOfWeek, weekFromRanges } from './weekHours';

describe('rangeProblem', () => {
  it.each([
    ['09:00', '17:00', null],
    ['9:00', '17:30', null],
    ['22:00', '02:00', null],
    ['00:00', '24:00', null],
    ['18:00', '00:00', null],
    ['24:00', '02:00', 'format'],
    ['25:00', '02:00', 'format'],
    ['09:60', '17:00', 'format'],
    ['0900', '17:00', 'format'],
    ['', '17:00', 'format'],
    ['09:00', '', 'format'],
    ['9:00', '09:00', 'same'],
  ])('%s–%s: %s', (open, close, problem) => {
    expect(rangeProblem({ open, close })).toBe(problem);
  });
});

describe('stored hours and the form', () => {
  const stored = [
    { day: 0, open: '09:00', close: '12:00' },
    { day: 0, open: '13:00', close: '17:00' },
    { day: 5, open: '22:00', close: '02:00' },
    { day: 6, open: '00:00', close: '24:00' },
  ];

  it('reads each day with its ranges, a day without any as closed, and sends them back the same', () => {
    const week = weekFromRanges(stored);
    expect(week[0]).toEqual({ isClosed: false, ranges: [{ open: '09:00', close: '12:00' }, { open: '13:00', close: '17:00' }] });
    expect(week.slice(1, 5).every((day) => day.isClosed && day.ranges.length === 0)).toBe(true);
    expect(week[5]).toEqual({ isClosed: false, ranges: [{ open: '22:00', close: '02:00' }] });
    expect(rangesOfWeek(week)).toEqual(stored);
  });

  it('leaves out a day marked closed even with ranges typed, and pads single-digit hours', () => {
    const week = weekFromRanges(stored);
    week[0] = { ...week[0]!, isClosed: true };
    week[2] = { isClosed: false, ranges: [{ open: '7:30', close: '9:00' }] };
    expect(rangesOfWeek(week)).toEqual([
      { day: 2, open: '07:30', close: '09:00' },
      { day: 5, open: '22:00', close: '02:00' },
      { day: 6, open: '00:00', close: '24:00' },
    ]);
  });

  it('skips stored entries of a day that does not exist', () => {
    expect(rangesOfWeek(weekFromRanges([{ day: 7, open: '09:00', close: '10:00' }, { day: 1, open: '09:00', close: '10:00' }]))).toEqual([
      { day: 1, open: '09:00', close: '10:00' },
    ]);
  });

  it('counts an untyped range of an open day as an error, but not one of a closed day', () => {
    const week = newWeek();
    expect(hasHourErrors(week)).toBe(true);
    expect(hasHourErrors(week.map((day) => ({ ...day, isClosed: true })))).toBe(false);
    expect(hasHourErrors(null)).toBe(false);
  });
});
