import { distanceText } from './distanceText';

describe('distanceText', () => {
  it.each([
    [0, 'en', '0 m'],
    [347, 'en', '350 m'],
    [994, 'en', '990 m'],
    [995, 'en', '1.0 km'],
    [2_449, 'en', '2.4 km'],
    [9_949, 'en', '9.9 km'],
    [9_950, 'en', '10 km'],
    [123_456, 'en', '123 km'],
    [347, 'mm', '၃၅၀ m'],
    [2_449, 'mm', '၂.၄ km'],
  ])('%d m in %s reads "%s"', (metres, language, text) => {
    expect(distanceText(metres, language)).toBe(text);
  });
});
