import { plainNumberText, unitCount } from './unitCount';

describe('a typed number as the bill and the item price read it', () => {
  it.each([
    ['1,500', '1500', 1500n],
    ['၁၅၀၀', '1500', 1500n],
    ['၁,၅၀၀', '1500', 1500n],
    [' 1,234,567 ', '1234567', 1234567n],
    ['15000', '15000', 15000n],
    ['1,500.50', '1500.50', 1500n],
    // Not groups of three: left for the service to refuse.
    ['1,50', '1,50', 1n],
    ['12,34,567', '12,34,567', 12n],
    ['tea', 'tea', null],
  ])('%s', (typed, sent, units) => {
    expect(plainNumberText(typed)).toBe(sent);
    expect(unitCount(typed)).toBe(units);
  });
});
