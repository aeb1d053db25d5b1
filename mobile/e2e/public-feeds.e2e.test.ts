import { expect, test, useGuide } from './fixtures';
import { screenshot, shown, startEnglishGuide } from './public-steps';

interface Feed {
  providers: { id: number; name: string; address: string; latitude: unknown; longitude: unknown }[];
  promotion_list: { id: number; name: string; from_date: string; to_date: string; shop_name: string }[];
}

useGuide(startEnglishGuide);

test('lists the popular shops of the feed with stars, map and call buttons, and opens one', async ({ guide, person }) => {
  const { page } = guide;
  const { providers } = await guide.api<Feed>('GET', 'main');
  expect(providers.length).toBeGreaterThan(0);

  await page.goto('/PopularShop');
  await expect(shown(guide, 'Popular Shop').first()).toBeVisible();
  await expect(shown(guide, providers[0]!.name).first()).toBeVisible();
  await expect(shown(guide, providers[0]!.address).first()).toBeVisible();
  const withMap = providers.filter((p) => Number(p.latitude) && Number(p.longitude)).length;
  const visibleCards = await page.getByLabel(/^Call /).filter({ visible: true }).count();
  expect(visibleCards).toBeGreaterThan(0);
  if (withMap > 0) await expect(page.getByLabel('Open in Map').filter({ visible: true }).first()).toBeVisible();
  await screenshot(guide, 'public-popular-shop');

  await person.press(shown(guide, providers[0]!.name).first());
  await expect(page).toHaveURL((url) => url.pathname === '/Detail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(providers[0]!.id));
});

test('lists the current promotions with shop and dates, and opens one', async ({ guide, person }) => {
  const { page } = guide;
  const { promotion_list: promotions } = await guide.api<Feed>('GET', 'main');
  expect(promotions.length).toBeGreaterThan(0);
  const first = promotions[0]!;

  await page.goto('/PromotionShop');
  await expect(shown(guide, 'Promoiton List').first()).toBeVisible();
  await expect(shown(guide, first.name).first()).toBeVisible();
  await expect(shown(guide, `${first.from_date} ~ ${first.to_date}`).first()).toBeVisible();
  await expect(shown(guide, first.shop_name).first()).toBeVisible();
  await screenshot(guide, 'public-promotion-shop');

  await person.press(shown(guide, first.name).first());
  await expect(page).toHaveURL((url) => url.pathname === '/PromotionDetail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(first.id));
});
