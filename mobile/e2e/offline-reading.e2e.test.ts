import { withGuide } from './harness';
import { press } from './person';
import { screenshot, shown, startEnglishGuide } from './public-steps';

interface Feed {
  adslider: { id: number; name: string }[];
  categories: { id: number; name: string }[];
}
interface OneReply<T> {
  data: T;
}

const guide = withGuide(startEnglishGuide);

const savedCopyLine = /^Saved copy from \d\d-\d\d-\d{4} \d\d:\d\d$/;

it('shows the home screen and a place seen before from their saved copies when the service cannot be reached, and fresh ones once it can', async () => {
  const { page } = guide();
  const feed = await guide().api<Feed>('GET', 'main');
  const banner = feed.adslider[0]!;
  const { data: place } = await guide().api<OneReply<{ name: string; address: string | null }>>(
    'GET',
    `e_providers/${banner.id}?user_id=null`,
  );

  await page.goto('/');
  await shown(guide(), feed.categories[0]!.name).first().waitFor();
  await press(page.getByTestId('banner-0').first());
  await page.waitForURL((url) => url.pathname === '/Detail');
  await shown(guide(), 'Ratings and reviews').first().waitFor();
  await shown(guide(), place.name).first().waitFor();
  expect(await page.getByTestId('saved-copy-note').count()).toBe(0);

  // The network drops: no request reaches the service any more.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  const note = page.getByTestId('saved-copy-note').filter({ visible: true }).first();
  await note.waitFor();
  expect(await note.textContent()).toMatch(savedCopyLine);
  await shown(guide(), place.name).first().waitFor();
  await shown(guide(), 'Ratings and reviews').first().waitFor();
  await screenshot(guide(), 'offline-place');

  await page.goto('/');
  await note.waitFor();
  expect(await note.textContent()).toMatch(savedCopyLine);
  for (const category of feed.categories.slice(0, 3)) await shown(guide(), category.name).first().waitFor();
  await screenshot(guide(), 'offline-home');

  // Back online, the next load replaces the copy.
  await page.unroute('**/api/**');
  await page.reload();
  await shown(guide(), feed.categories[0]!.name).first().waitFor();
  await page.waitForLoadState('networkidle');
  expect(await page.getByTestId('saved-copy-note').count()).toBe(0);
});
