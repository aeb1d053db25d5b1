import { routeId, routeText } from './routeParams';

describe('route parameters', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['12.5', '12.5'],
    ['abc', 'abc'],
    ['', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
  ])('id %p is sent as %p', (value, expected) => {
    expect(routeId(value)).toBe(expected);
  });

  it.each([
    ['Tea House', 'Tea House'],
    [5, '5'],
    [undefined, ''],
    [null, ''],
  ])('text %p shows as %p', (value, expected) => {
    expect(routeText(value)).toBe(expected);
  });
});
