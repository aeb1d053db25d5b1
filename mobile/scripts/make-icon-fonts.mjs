// Cuts each icon font of @expo/vector-icons down to the glyphs the app draws
// (src/shell/icons/glyphs.json) and writes them to assets/fonts/icons/. Run from mobile/
// after changing the glyph list: `node scripts/make-icon-fonts.mjs`. The fonts are
// committed; a unit test checks that they were made from the current list.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const listFile = join(appDir, 'src', 'shell', 'icons', 'glyphs.json');
const outDir = join(appDir, 'assets', 'fonts', 'icons');

const list = await readFile(listFile, 'utf8');
const families = JSON.parse(list);
await mkdir(outDir, { recursive: true });
for (const [family, glyphs] of Object.entries(families)) {
  const source = await readFile(require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${family}.ttf`));
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  const subset = await subsetFont(source, text, { targetFormat: 'truetype' });
  await writeFile(join(outDir, `${family}.ttf`), subset);
  console.log(`${family}: ${Object.keys(glyphs).length} glyphs, ${source.length} -> ${subset.length} bytes`);
}
await writeFile(join(outDir, 'glyphs.sha256'), `${createHash('sha256').update(list).digest('hex')}\n`);
