import { changeText, daysOf, highest } from './insightsData';

describe('insights figures', () => {
  it.each([
    [15, 10, '+50%'],
    [5, 10, '-50%'],
    [10, 10, '0%'],
    [1, 3, '-67%'],
    [4, 0, 'new'],
    [0, 0, '—'],
  ])('%i against %i before reads %s', (now, before, shown) => {
    expect(changeText(now, before, 'new')).toBe(shown);
  });

  it('draws what is not a count as nothing and leaves out days without a date', () => {
    const days = daysOf([{ day: '2027-01-01', open: 3, phone: -2, map: 'x', share: 1.7 }, null, { open: 4 }]);
    expect(days).toEqual([{ day: '2027-01-01', open: 3, phone: 0, map: 0, share: 1, favourite: 0 }]);
    expect(highest(days, 'open')).toBe(3);
    expect(highest(days, 'phone')).toBe(1);
  });
});
