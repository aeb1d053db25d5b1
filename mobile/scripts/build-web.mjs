// The web build: `expo export --platform web` into <dir> (default dist), then the
// precompressed copies the service sends. Run from the app's folder:
// `node scripts/build-web.mjs [dir]`; bench/web builds its floor app with this too.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { writeInstallable } from './installable.mjs';
import { precompress } from './precompress.mjs';

const outDir = resolve(process.argv[2] ?? 'dist');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The web map asks for Leaflet's stylesheet when it is first drawn, at this path
// (src/platform/leafletStyles.web.ts); the version in the name keeps it cacheable.
const app = JSON.parse(readFileSync('package.json', 'utf8'));
if (app.dependencies?.leaflet) {
  const require = createRequire(resolve('package.json'));
  const { version } = require('leaflet/package.json');
  const cssDir = join(outDir, '_expo', 'static', 'css');
  mkdirSync(cssDir, { recursive: true });
  copyFileSync(require.resolve('leaflet/dist/leaflet.css'), join(cssDir, `leaflet-${version}.css`));
}
// The guide itself is installable; the benchmark's bare floor app is not.
if (app.name === 'mobile') writeInstallable(outDir);
const count = await precompress(outDir);
console.log(`web build in ${outDir} (${count} files precompressed)`);
