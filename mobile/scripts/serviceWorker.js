/* global photosToDrop */
// The web app's offline shell. The build fills in SHELL (the page and what it names), CODE
// (every other script and style of the build) and VERSION; a new build installs a new cache
// and drops the old one.
const SHELL = self.__SHELL__;
const CODE = self.__CODE__;
const CACHE = `vlm-shell-${self.__VERSION__}`;

// The shell must be whole for the worker to take over; a screen's file that fails now is
// kept the first time it loads instead.
function keepCode(cache) {
  return Promise.all(CODE.map((path) => cache.match(path).then((kept) => kept || cache.add(path).catch(() => undefined))));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL).then(() => keepCode(cache)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('vlm-shell-') && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

// Photos of the places seen, for reading offline: a cache of their own within PHOTO_BUDGET
// bytes, the least recently shown dropped first. The index (path → size, last shown) is kept
// beside them, as the cache itself records neither.
const PHOTOS = 'vlm-photos';
const PHOTO_BUDGET = self.__PHOTO_BUDGET__;
const PHOTO_INDEX = '/__vlm-photo-index';
let photoIndex = null;
let photoWork = Promise.resolve();

function photoStep(step) {
  photoWork = photoWork.then(step).catch(() => undefined);
  return photoWork;
}

async function readPhotoIndex(cache) {
  if (photoIndex) return photoIndex;
  const kept = await cache.match(PHOTO_INDEX);
  photoIndex = kept ? await kept.json() : {};
  return photoIndex;
}

function notePhoto(path, size) {
  return photoStep(async () => {
    const cache = await caches.open(PHOTOS);
    const index = await readPhotoIndex(cache);
    index[path] = { size: size ?? index[path]?.size ?? 0, used: Date.now() };
    for (const dropped of photosToDrop(index, PHOTO_BUDGET)) {
      delete index[dropped];
      await cache.delete(dropped);
    }
    await cache.put(PHOTO_INDEX, new Response(JSON.stringify(index), { headers: { 'content-type': 'application/json' } }));
  });
}

function servePhoto(event, request, path) {
  event.respondWith(
    caches.open(PHOTOS).then((cache) =>
      cache.match(request).then((kept) => {
        if (kept) {
          event.waitUntil(notePhoto(path));
          return kept;
        }
        return fetch(request).then((response) => {
          if (response.ok && response.status === 200) {
            const copy = response.clone();
            event.waitUntil(
              copy.blob().then((body) =>
                cache.put(request, new Response(body, { headers: copy.headers })).then(() => notePhoto(path, body.size)),
              ),
            );
          }
          return response;
        });
      }),
    ),
  );
}

function isHashed(path) {
  return path.startsWith('/_expo/static/') || path.startsWith('/assets/');
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Service replies (some carry a person's session) always go to the network.
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (url.pathname.startsWith('/media/')) {
    servePhoto(event, request, url.pathname);
    return;
  }

  if (request.mode === 'navigate') {
    // Every address of the app is the same page: the network's when it answers, else the kept one.
    event.respondWith(fetch(request).catch(() => caches.match('/index.html').then((page) => page || Response.error())));
    return;
  }
  if (SHELL.includes(url.pathname)) {
    event.respondWith(caches.match(request).then((kept) => kept || fetch(request)));
    return;
  }
  if (isHashed(url.pathname)) {
    // A hashed name never changes its content: kept the first time it loads, served from then on.
    event.respondWith(
      caches.match(request).then(
        (kept) =>
          kept ||
          fetch(request).then((response) => {
            if (response.ok) {
              const copy = response.clone();
              event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
            }
            return response;
          }),
      ),
    );
  }
});
