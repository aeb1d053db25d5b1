// Makes the web build installable and readable offline: a web manifest with the app's
// name and icon, linked from the page, and a service worker that keeps the app shell.
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const THEME_COLOR = '#DD5A29';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

// Megabytes of photos the offline shell keeps of the places seen.
function photoBudgetBytes() {
  const megabytes = Number(process.env.VLM_OFFLINE_PHOTOS_MB ?? 50);
  if (!Number.isFinite(megabytes) || megabytes < 0) throw new Error(`VLM_OFFLINE_PHOTOS_MB must be a number of megabytes, got "${process.env.VLM_OFFLINE_PHOTOS_MB}"`);
  return Math.round(megabytes * 1024 * 1024);
}

/** Writes manifest.webmanifest, icon.png and sw.js into the build and links the manifest from index.html. */
export function writeInstallable(outDir) {
  copyFileSync(join('assets', 'images', 'icon.png'), join(outDir, 'icon.png'));
  const manifest = {
    name: 'VLM Guide',
    short_name: 'VLM Guide',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#ffffff',
    theme_color: THEME_COLOR,
    icons: [{ src: '/icon.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
  };
  writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));

  const indexPath = join(outDir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  if (!page.includes('rel="manifest"')) {
    const links = `<link rel="manifest" href="/manifest.webmanifest"><meta name="theme-color" content="${THEME_COLOR}">`;
    writeFileSync(indexPath, page.replace(/<\/head>/i, () => `${links}</head>`));
  }

  // The home feed travels while the scripts download: the page asks for it itself, and the
  // app's first request for it takes this reply (the same address, mode and headers).
  const withPreload = readFileSync(indexPath, 'utf8');
  if (!withPreload.includes('rel="preload" href="/api/main"')) {
    const preload = '<link rel="preload" href="/api/main" as="fetch" crossorigin="anonymous">';
    writeFileSync(indexPath, withPreload.replace(/<head>/i, (head) => `${head}${preload}`));
  }

  // Installed up front: the page and the scripts and styles it names. Every other script and
  // style of the build (the screens' chunks) is fetched into the cache once the shell is in,
  // so every screen opens offline even when its first open came before the worker; images are
  // kept as they are first used.
  const named = [...readFileSync(indexPath, 'utf8').matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]);
  const shell = [...new Set(['/index.html', ...named.filter((path) => !path.startsWith('/api/'))])].sort();
  const code = filesUnder(join(outDir, '_expo', 'static'))
    .map((path) => `/${relative(outDir, path).split(sep).join('/')}`)
    .filter((path) => /\.(js|css)$/.test(path) && !shell.includes(path))
    .sort();
  const version = createHash('sha256')
    .update(filesUnder(outDir).map((path) => relative(outDir, path).split(sep).join('/')).sort().join('\n'))
    .update(readFileSync(indexPath))
    .digest('hex')
    .slice(0, 16);
  const keeping = readFileSync(new URL('./photoKeeping.js', import.meta.url), 'utf8');
  const worker = [keeping, readFileSync(new URL('./serviceWorker.js', import.meta.url), 'utf8')]
    .join('\n')
    .replace('self.__PHOTO_BUDGET__', String(photoBudgetBytes()))
    .replace('self.__SHELL__', JSON.stringify(shell))
    .replace('self.__CODE__', JSON.stringify(code))
    .replace('self.__VERSION__', JSON.stringify(version));
  writeFileSync(join(outDir, 'sw.js'), worker);
}
