import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { rangeProblem, todayRanges, weekdayAt, weekMinute } from '../src/openingHours.js';

const CITY = 'Asia/Yangon';
const week = [
  { day: 0, open: '09:00', close: '12:00' },
  { day: 0, open: '13:00', close: '17:00' },
  { day: 1, open: '22:00', close: '02:00' },
  { day: 6, open: '00:00', close: '24:00' },
];

describe('today in the city', () => {
  const cases: Array<[string, string, number, string[]]> = [
    // 2027-01-04 is a Monday.
    ['Monday morning in the city', '2027-01-04T03:00:00Z', 0, ['09:00–12:00', '13:00–17:00']],
    ['still Monday in UTC, already Tuesday in the city', '2027-01-04T17:40:00Z', 1, ['22:00–02:00']],
    ['the last minute of Monday in the city', '2027-01-04T17:29:00Z', 0, ['09:00–12:00', '13:00–17:00']],
    ['Sunday, open all day', '2027-01-10T06:00:00Z', 6, ['00:00–24:00']],
    ['Saturday, no ranges: closed', '2027-01-09T06:00:00Z', 5, []],
  ];
  for (const [what, at, weekday, ranges] of cases) {
    it(what, () => {
      const now = new Date(at);
      assert.equal(weekdayAt(now, CITY), weekday);
      assert.deepEqual(todayRanges(week, now, CITY), ranges);
    });
  }

  it('reads the moment in the runtime’s own zone without a zone or without data for it', () => {
    const now = new Date('2027-01-04T17:40:00Z');
    const own = ((now.getDay() + 6) % 7) * 1440 + now.getHours() * 60 + now.getMinutes();
    assert.equal(weekMinute(now, undefined), own);
    assert.equal(weekMinute(now, 'No/Such_Zone'), own);
    assert.equal(weekMinute(now, CITY), 1 * 1440 + 10);
  });
});

describe('a range of hours', () => {
  it('is "HH:MM" to "HH:MM", 24:00 only as a close, open and close apart', () => {
    const cases: Array<[string, string, ReturnType<typeof rangeProblem>]> = [
      ['09:00', '17:30', null],
      ['22:00', '02:00', null],
      ['00:00', '24:00', null],
      ['24:00', '08:00', 'format'],
      ['9:00', '17:00', 'format'],
      ['09:60', '17:00', 'format'],
      ['09:00', '25:00', 'format'],
      ['09:00', '09:00', 'same'],
    ];
    for (const [open, close, problem] of cases) assert.equal(rangeProblem(open, close), problem, `${open}–${close}`);
  });
});
