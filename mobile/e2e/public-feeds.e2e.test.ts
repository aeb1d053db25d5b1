import { withGuide } from './harness';
import { screenshot, shown, startEnglishGuide } from './public-steps';
import { press } from './person';

interface Feed {
  providers: { id: number; name: string; address: string; latitude: unknown; longitude: unknown }[];
  promotion_list: { id: number; name: string; from_date: string; to_date: string; shop_name: string }[];
}

const guide = withGuide(startEnglishGuide);

it('lists the popular shops of the feed with stars, map and call buttons, and opens one', async () => {
  const { page } = guide();
  const { providers } = await guide().api<Feed>('GET', 'main');
  expect(providers.length).toBeGreaterThan(0);

  await page.goto('/PopularShop');
  await shown(guide(), 'Popular Shop').first().waitFor();
  await shown(guide(), providers[0]!.name).first().waitFor();
  await shown(guide(), providers[0]!.address).first().waitFor();
  const withMap = providers.filter((p) => Number(p.latitude) && Number(p.longitude)).length;
  const visibleCards = await page.getByLabel(/^Call /).filter({ visible: true }).count();
  expect(visibleCards).toBeGreaterThan(0);
  if (withMap > 0) await page.getByLabel('Open in Map').filter({ visible: true }).first().waitFor();
  await screenshot(guide(), 'public-popular-shop');

  await press(shown(guide(), providers[0]!.name).first());
  await page.waitForURL((url) => url.pathname === '/Detail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(providers[0]!.id));
});

it('lists the current promotions with shop and dates, and opens one', async () => {
  const { page } = guide();
  const { promotion_list: promotions } = await guide().api<Feed>('GET', 'main');
  expect(promotions.length).toBeGreaterThan(0);
  const first = promotions[0]!;

  await page.goto('/PromotionShop');
  await shown(guide(), 'Promoiton List').first().waitFor();
  await shown(guide(), first.name).first().waitFor();
  await shown(guide(), `${first.from_date} ~ ${first.to_date}`).first().waitFor();
  await shown(guide(), first.shop_name).first().waitFor();
  await screenshot(guide(), 'public-promotion-shop');

  await press(shown(guide(), first.name).first());
  await page.waitForURL((url) => url.pathname === '/PromotionDetail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(first.id));
});
