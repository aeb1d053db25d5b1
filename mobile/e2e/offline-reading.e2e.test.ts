import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { openDrawer } from './account-steps';
import { expect, test, useGuide } from './fixtures';
import { screenshot, shown, startEnglishGuide } from './public-steps';

interface Feed {
  adslider: { id: number; name: string }[];
  categories: { id: number; name: string }[];
}
interface OneReply<T> {
  data: T;
}

const guide = useGuide(startEnglishGuide);

const savedCopyLine = /^Saved copy from \d\d-\d\d-\d{4} \d\d:\d\d$/;

/** Whether the service worker has taken over the page. */
const workerControls = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test('shows the home screen and a place seen before from their saved copies when the service cannot be reached, and fresh ones once it can', async ({ guide: { page }, person }) => {
  const feed = await guide().api<Feed>('GET', 'main');
  const banner = feed.adslider[0]!;
  const { data: place } = await guide().api<OneReply<{ name: string; address: string | null }>>(
    'GET',
    `e_providers/${banner.id}?user_id=null`,
  );

  await page.goto('/');
  await expect(shown(guide(), feed.categories[0]!.name).first()).toBeVisible();
  await person.press(page.getByTestId('banner-0').first());
  await expect(page).toHaveURL((url) => url.pathname === '/Detail');
  await expect(shown(guide(), 'Ratings and reviews').first()).toBeVisible();
  await expect(shown(guide(), place.name).first()).toBeVisible();
  await expect(page.getByTestId('saved-copy-note')).toHaveCount(0);

  // The network drops: no request reaches the service any more.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  const note = page.getByTestId('saved-copy-note').filter({ visible: true }).first();
  await expect(note).toBeVisible();
  await expect(note).toHaveText(savedCopyLine);
  await expect(shown(guide(), place.name).first()).toBeVisible();
  await expect(shown(guide(), 'Ratings and reviews').first()).toBeVisible();
  await screenshot(guide(), 'offline-place');

  await page.goto('/');
  await expect(note).toBeVisible();
  await expect(note).toHaveText(savedCopyLine);
  for (const category of feed.categories.slice(0, 3)) await expect(shown(guide(), category.name).first()).toBeVisible();
  await screenshot(guide(), 'offline-home');

  // Back online, the next load replaces the copy.
  await page.unroute('**/api/**');
  await page.reload();
  await expect(shown(guide(), feed.categories[0]!.name).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('saved-copy-note')).toHaveCount(0);
});

test('is installable, and a reload without any network opens the guide with the saved copies; the worker keeps no service reply', async ({ guide: { page, context } }) => {
  const feed = await guide().api<Feed>('GET', 'main');

  await page.goto('/');
  await expect(shown(guide(), feed.categories[0]!.name).first()).toBeVisible();
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(manifestHref!)).json()) as {
    name: string;
    icons: { src: string }[];
    start_url: string;
  };
  expect(manifest).toMatchObject({ name: 'VLM Guide', start_url: '/' });
  const icon = await page.request.get(manifest.icons[0]!.src);
  expect(icon.headers()['content-type']).toBe('image/png');

  // The worker has kept the shell and controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => workerControls(page)).toBe(true);
  await expect(shown(guide(), feed.categories[0]!.name).first()).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  const note = page.getByTestId('saved-copy-note').filter({ visible: true }).first();
  await expect(note).toBeVisible();
  await expect(note).toHaveText(savedCopyLine);
  await expect(shown(guide(), feed.categories[0]!.name).first()).toBeVisible();
  await screenshot(guide(), 'offline-shell-home');

  // Given as text: the test's compiler would turn an async function into helpers the page lacks.
  const kept = await page.evaluate<string[]>(`(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  })()`);
  expect(kept).toContain('/index.html');
  expect(kept.some((path) => path.startsWith('/_expo/static/js/'))).toBe(true);
  expect(kept.filter((path) => path.startsWith('/api/'))).toEqual([]);
  await context.setOffline(false);
});

test('opens screens never opened before without any network once the first visit settled, and says what it has not saved', async ({ guide: { page, context }, person }) => {
  const feed = await guide().api<Feed>('GET', 'main');
  const contacts = await guide().api<{ data: { contact_name: string }[] }>('GET', 'emergancy_contact');

  // A first visit that opens nothing but the home screen, in a new browser profile.
  await context.clearCookies();
  await page.goto('/');
  await page.evaluate(`(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
    const language = localStorage.getItem('language');
    localStorage.clear();
    if (language) localStorage.setItem('language', language);
  })()`);
  await page.reload();
  await expect(shown(guide(), feed.categories[0]!.name).first()).toBeVisible();
  // Once the start settles the worker takes over and both phone directories are saved.
  await expect.poll(() => workerControls(page), { timeout: 60_000 }).toBe(true);
  const directoriesSaved = () =>
    page.evaluate(() => ['emergancy_contact', 'ministry_contact'].every((path) => Object.keys(localStorage).some((key) => key.endsWith(path))));
  await expect.poll(directoriesSaved, { timeout: 60_000 }).toBe(true);

  await context.setOffline(true);
  await openDrawer(page);
  await person.press(shown(guide(), en.emergency_contact).first());
  await expect(shown(guide(), contacts.data[0]!.contact_name).first()).toBeVisible();
  await expect(page.getByTestId('saved-copy-note').filter({ visible: true })).toHaveText(savedCopyLine);

  await openDrawer(page);
  await person.press(shown(guide(), en.meter_bill_calculate).first());
  await expect(page).toHaveURL((url) => url.pathname === '/MeterBill');
  await expect(shown(guide(), en.meter_bill_calculate).first()).toBeVisible();
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);

  // A place never seen has nothing saved, and says so instead of empty boxes.
  await page.goto('/Detail?id=' + feed.adslider[0]!.id);
  await expect(shown(guide(), en.not_saved_offline).first()).toBeVisible();
  await expect(page.getByTestId('heart').filter({ visible: true })).toHaveCount(0);
  await screenshot(guide(), 'offline-place-not-saved');
  await context.setOffline(false);
});

test('keeps the photos of a place seen for reading offline, and no others', async ({ guide: { page, context } }) => {
  const feed = await guide().api<Feed>('GET', 'main');
  const firstPhoto = async (id: number) =>
    (await guide().api<OneReply<{ media: { url: string }[] }>>('GET', `e_providers/${id}?user_id=null`)).data.media[0]!.url;
  const [seen, unseen] = feed.adslider;
  const seenPhoto = new URL(await firstPhoto(seen!.id)).pathname;
  const unseenPhoto = new URL(await firstPhoto(unseen!.id)).pathname;

  await page.goto('/');
  await expect.poll(() => workerControls(page), { timeout: 60_000 }).toBe(true);
  await page.goto('/Detail?id=' + seen!.id);
  await expect(shown(guide(), 'Ratings and reviews').first()).toBeVisible();
  const photoKept = () => page.evaluate<boolean>(`caches.open('vlm-photos').then((cache) => cache.match(${JSON.stringify(seenPhoto)})).then(Boolean)`);
  await expect.poll(photoKept, { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  const statuses = await page.evaluate<number[]>(
    `Promise.all(${JSON.stringify([seenPhoto, unseenPhoto])}.map((path) => fetch(path).then((reply) => reply.status, () => 0)))`,
  );
  expect(statuses).toEqual([200, 0]);
  await context.setOffline(false);
});
