import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from '../icons/glyphs.json';

const glyphMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

// A wrong code point draws another picture (or a box) without any error.
describe.each(Object.entries(glyphs))('%s glyphs', (family, list) => {
  it('match the code points of the icon library', () => {
    const library = require(`${glyphMaps}/${family}.json`) as Record<string, number>;
    const expected = Object.fromEntries(Object.keys(list).map((name) => [name, library[name]]));
    expect(list).toEqual(expected);
  });
});

// The cut-down fonts hold only the listed glyphs: a glyph added to the list without
// making the fonts again would draw nothing.
it('the icon fonts were made from the current glyph list', () => {
  const fontsDir = join(__dirname, '..', '..', '..', 'assets', 'fonts', 'icons');
  const list = readFileSync(join(__dirname, '..', 'icons', 'glyphs.json'), 'utf8');
  const madeFrom = readFileSync(join(fontsDir, 'glyphs.sha256'), 'utf8').trim();
  expect(createHash('sha256').update(list).digest('hex')).toBe(madeFrom);
});
