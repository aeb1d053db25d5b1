// npm start: builds the web app when it is missing and the service's JavaScript when it is
// missing or older than its sources, then runs the service in this very process, so the
// signals npm passes on (SIGTERM, SIGINT) reach it. No TypeScript loader at run time.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobileDir = path.resolve(serverDir, '..', 'mobile');
const entry = path.join(serverDir, 'dist', 'main.js');

if (!process.env.WEB_DIR && !fs.existsSync(path.join(mobileDir, 'dist', 'index.html'))) {
  console.log('Building the web app (expo export --platform web, then precompressed copies)...');
  const build = spawnSync(process.execPath, [path.join('scripts', 'build-web.mjs'), 'dist'], {
    cwd: mobileDir,
    stdio: 'inherit',
  });
  if (build.status !== 0) console.error('The web app could not be built; the service starts without it.');
}

function newestSource(dir) {
  let newest = 0;
  for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, item.name);
    newest = Math.max(newest, item.isDirectory() ? newestSource(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

// The shared package first: the service's build reads its declarations, and the compiled
// service its JavaScript (the package's "import" export; bundlers and Jest take its TypeScript).
const commonDir = path.resolve(serverDir, '..', 'common');
const built = fs.existsSync(entry) ? fs.statSync(entry).mtimeMs : 0;
const sources = [path.join(serverDir, 'src'), path.join(commonDir, 'src')];
const configs = [path.join(serverDir, 'tsconfig.build.json'), path.join(commonDir, 'tsconfig.build.json')];
if (built < Math.max(...sources.map(newestSource), ...configs.map((file) => fs.statSync(file).mtimeMs))) {
  console.log('Building the service (tsc)...');
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  for (const dir of [commonDir, serverDir]) {
    const build = spawnSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], { cwd: dir, stdio: 'inherit' });
    if (build.status !== 0) {
      console.error('The service could not be built.');
      process.exit(1);
    }
  }
  // tsc keeps the times of files whose output did not change; the entry marks this build.
  const now = new Date();
  fs.utimesSync(entry, now, now);
}

await import(pathToFileURL(entry).href);
