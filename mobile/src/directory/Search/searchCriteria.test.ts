/*
 * Pins down two rules of the search criteria: which input is enough to start a search, and which
 * URL that input leads to. The second part runs the query through withQuery, so names, order and
 * encoding are checked together.
 */
import { withQuery } from '../../service/request';
import { EMPTY_CHOICE, hasCriterion, searchQuery } from './searchCriteria';

/**
 * The values 4 and 7 differ so that a swap of cat_id and tsh_id would show in the expected URLs.
 */
const hotels = { value: 4, label: 'Hotels' };
const north = { value: 7, label: 'North Hill' };

describe('search criteria', () => {
  it.each([
    ['nothing entered', false, { category: EMPTY_CHOICE, township: EMPTY_CHOICE, keyword: '' }],
    ['only a category', true, { category: hotels, township: EMPTY_CHOICE, keyword: '' }],
    ['only a township', true, { category: EMPTY_CHOICE, township: north, keyword: '' }],
    ['only blanks as keyword', true, { category: EMPTY_CHOICE, township: EMPTY_CHOICE, keyword: ' ' }],
    ['only "open now"', true, { category: EMPTY_CHOICE, township: EMPTY_CHOICE, keyword: '', isOpenNow: true }],
    ['"open now" switched off', false, { category: EMPTY_CHOICE, township: EMPTY_CHOICE, keyword: '', isOpenNow: false }],
    ['only "nearest first"', true, { category: EMPTY_CHOICE, township: EMPTY_CHOICE, keyword: '', near: '20.16000,94.94000' }],
  ])('with %s it can search: %s', (_case, expected, criteria) => {
    // A single blank passes as a keyword, and an open-now flag that is false counts the same as
    // one left out.
    expect(hasCriterion(criteria)).toBe(expected);
  });

  it.each([
    [
      'only a township',
      { category: EMPTY_CHOICE, township: north, keyword: '' },
      'http://x/api/e_providers?cat_id=&tsh_id=7&keyword=',
    ],
    [
      'a keyword with "&", "=" and spaces, untrimmed',
      { category: hotels, township: EMPTY_CHOICE, keyword: ' tea & cake =1 ' },
      'http://x/api/e_providers?cat_id=4&tsh_id=&keyword=%20tea%20%26%20cake%20%3D1%20',
    ],
    [
      'Myanmar text',
      { category: EMPTY_CHOICE, township: EMPTY_CHOICE, keyword: 'လမ်း' },
      'http://x/api/e_providers?cat_id=&tsh_id=&keyword=%E1%80%9C%E1%80%99%E1%80%BA%E1%80%B8',
    ],
  ])('sends all three parameters for %s', (_case, criteria, url) => {
    // Compares the whole string, so unused parameters must be present but empty, and spaces must
    // become %20. Each of the four Myanmar characters takes three UTF-8 bytes, hence twelve
    // escapes.
    expect(withQuery('http://x/api/e_providers', searchQuery(criteria))).toBe(url);
  });
});
