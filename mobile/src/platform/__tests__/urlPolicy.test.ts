import { opensInOtherApp, safeUrl } from '../urlPolicy';

describe('safeUrl', () => {
  it.each([
    ['https://www.facebook.com/velmaren.bakery', 'https://www.facebook.com/velmaren.bakery'],
    ['http://example.org/about', 'http://example.org/about'],
    ['HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['tel:09 421 555 010', 'tel:09 421 555 010'],
    ['tel:', 'tel:'],
    ['mailto:help@example.org', 'mailto:help@example.org'],
    ['  https://example.org/  ', 'https://example.org/'],
  ])('opens %j as %j', (url, expected) => {
    expect(safeUrl(url)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(document.cookie)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'www.facebook.com/shop',
    '',
    'null',
  ])('refuses %j', (url) => {
    expect(safeUrl(url)).toBeNull();
  });
});

describe('opensInOtherApp', () => {
  it.each([
    ['tel:0912345', true],
    ['TEL:0912345', true],
    ['mailto:a@b.c', true],
    ['https://example.org/tel:1', false],
  ])('%j → %s', (url, expected) => {
    expect(opensInOtherApp(url)).toBe(expected);
  });
});
