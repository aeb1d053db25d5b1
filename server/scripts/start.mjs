// npm start: builds the web app when it is missing, then runs the service
// (which migrates the database, seeds an empty one and prints its address).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobileDir = path.resolve(serverDir, '..', 'mobile');

if (!process.env.WEB_DIR && !fs.existsSync(path.join(mobileDir, 'dist', 'index.html'))) {
  console.log('Building the web app (expo export --platform web, then precompressed copies)...');
  const build = spawnSync(process.execPath, [path.join('scripts', 'build-web.mjs'), 'dist'], {
    cwd: mobileDir,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('The web app could not be built; the service starts without it.');
  }
}

const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], { stdio: 'inherit', cwd: serverDir });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
