// The web build: `expo export --platform web` into <dir> (default dist), then the
// precompressed copies the service sends. Run from the app's folder:
// `node scripts/build-web.mjs [dir]`; bench/web builds its floor app with this too.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { precompress } from './precompress.mjs';

const outDir = resolve(process.argv[2] ?? 'dist');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const count = await precompress(outDir);
console.log(`web build in ${outDir} (${count} files precompressed)`);
