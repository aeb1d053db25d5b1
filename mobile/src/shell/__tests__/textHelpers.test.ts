import { commaString } from '../commaString';
import { removeHTMLTags } from '../removeHTMLTags';

describe('commaString', () => {
  it.each<[number | string | bigint, string]>([
    [0, '0'],
    [123, '123'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    ['1,000', '1,000'],
    ['1,234,567', '1,234,567'],
    [1234.5678, '1,234.5,678'],
    ['12345678901234567890', '12,345,678,901,234,567,890'],
    [123456789012345678901234567890n, '123,456,789,012,345,678,901,234,567,890'],
    ['', ''],
  ])('groups %p as %p', (value, expected) => {
    expect(commaString(value)).toBe(expected);
  });
});

describe('removeHTMLTags', () => {
  it.each<[string, string]>([
    ['plain text', 'plain text'],
    ['<b>a</b>', 'a'],
    ['a<br>b', 'a\nb'],
    ['a<br/>b', 'a<br/>b'],
    ['a<br />b', 'a<br />b'],
    ['a<BR>b', 'ab'],
    ['<p class="x">Sale <i>now</i></p><br><br>', 'Sale now\n\n'],
    ['&amp; stays', '&amp; stays'],
    ['a < b > c', 'a  c'],
    ['<>', '<>'],
  ])('turns %p into %p', (input, expected) => {
    expect(removeHTMLTags(input)).toBe(expected);
  });
});
