import { formatDate, formatDateTime, fromDateInputValue, toDateInputValue } from '../dateFormat';

describe('formatDate', () => {
  it.each([
    [new Date(2026, 2, 5), '05-03-2026'],
    [new Date(2026, 11, 31, 23, 59, 59), '31-12-2026'],
    [new Date(2024, 1, 29, 0, 0, 0), '29-02-2024'],
    [new Date(999, 0, 1), '01-01-0999'],
  ])('formats %s as %s', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  it.each([
    [new Date(2026, 2, 5, 14, 7), '05-03-2026 14:07'],
    [new Date(2026, 0, 1, 0, 0, 59), '01-01-2026 00:00'],
  ])('formats %s as %s', (date, expected) => {
    expect(formatDateTime(date)).toBe(expected);
  });
});

describe('date input values', () => {
  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['', null],
    ['05-03-2026', null],
  ])('reads %j as the local day %s', (text, expected) => {
    expect(fromDateInputValue(text)).toEqual(expected);
  });

  it('writes a day the way the input reads it back', () => {
    const day = new Date(2026, 2, 5, 22, 30);
    expect(toDateInputValue(day)).toBe('2026-03-05');
    expect(formatDate(fromDateInputValue(toDateInputValue(day))!)).toBe('05-03-2026');
  });
});
