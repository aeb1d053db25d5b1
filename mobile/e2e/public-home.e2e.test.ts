import { en } from '../src/i18n/en';
import { removeHTMLTags } from '../src/shell/removeHTMLTags';
import { expectNoSeriousFindings } from './accessibility-steps';
import { expect, test, useGuide } from './fixtures';
import { type ListReply, screenshot, shown, startEnglishGuide } from './public-steps';

interface Feed {
  adslider: { id: number; name: string; imgPath: string }[];
  slider_texts: { text: string }[];
  categories: { id: number; name: string }[];
}
interface Place {
  id: number;
  name: string;
}

const guide = useGuide(startEnglishGuide);

async function placesOf(categoryId: number): Promise<Place[]> {
  const reply = await guide().api<ListReply<Place>>('GET', `e_providers?cat_id=${categoryId}`);
  return reply.data;
}

test('shows the banners, the ticker and the categories of the feed, and a banner opens its shop', async ({ guide: { page }, person }) => {
  const feed = await guide().api<Feed>('GET', 'main');
  expect(feed.adslider.length).toBeGreaterThan(0);

  await page.goto('/');
  await expect(shown(guide(), 'VLM Guide').first()).toBeVisible();
  for (const category of feed.categories.slice(0, 4)) await expect(shown(guide(), category.name).first()).toBeVisible();

  // Each banner photo comes from the service's media store and actually loads.
  for (const banner of feed.adslider) {
    const loaded = () =>
      page.evaluate((src) => Array.from(document.images).some((img) => img.src === src && img.complete && img.naturalWidth > 0), banner.imgPath);
    await expect.poll(loaded, { message: `banner ${banner.imgPath} loads` }).toBe(true);
  }
  const ticker = removeHTMLTags(feed.slider_texts.map((entry) => entry.text).join(''));
  const firstLine = ticker.split('\n')[0]!.trim();
  await expect(page.getByText(firstLine, { exact: false }).first()).toBeAttached();
  await screenshot(guide(), 'public-home');

  await person.press(page.getByTestId('banner-0').first());
  await expect(page).toHaveURL((url) => url.pathname === '/Detail');
  const params = new URL(page.url()).searchParams;
  expect(params.get('id')).toBe(String(feed.adslider[0]!.id));
  expect(params.get('header')).toBe(feed.adslider[0]!.name);
});

test('opens the places of a tapped category and switching category changes them', async ({ guide: { page }, person }) => {
  const feed = await guide().api<Feed>('GET', 'main');
  const [first, second] = feed.categories as [Feed['categories'][0], Feed['categories'][0]];
  const [firstPlaces, secondPlaces] = [await placesOf(first.id), await placesOf(second.id)];
  expect(firstPlaces.length).toBeGreaterThan(0);
  expect(secondPlaces.length).toBeGreaterThan(0);

  await page.goto('/');
  await person.press(shown(guide(), first.name).first());
  await expect(page).toHaveURL((url) => url.pathname === '/CategoryList');
  await expect(shown(guide(), firstPlaces[0]!.name).first()).toBeVisible();
  // the title and the marked column entry both carry the category's name (the column comes
  // with its own request, which may answer after the places)
  await expect(shown(guide(), first.name).nth(1)).toBeVisible();
  await expect(shown(guide(), first.name)).toHaveCount(2);
  await screenshot(guide(), 'public-category-list');

  await person.press(shown(guide(), second.name).first());
  await expect(shown(guide(), secondPlaces[0]!.name).first()).toBeVisible();
  await expect(shown(guide(), firstPlaces[0]!.name)).toHaveCount(0);
  await expect(shown(guide(), second.name).nth(1)).toBeVisible();
  await expect(shown(guide(), second.name)).toHaveCount(2);
  await screenshot(guide(), 'public-category-switched');

  await person.press(shown(guide(), secondPlaces[0]!.name).first());
  await expect(page).toHaveURL((url) => url.pathname === '/Detail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(secondPlaces[0]!.id));
});

test('shows rows of popular shops and promotions whose "See all" opens the full screens', async ({ guide: { page }, person }) => {
  const feed = await guide().api<Feed & { providers: Place[]; promotion_list: { id: number; name: string }[] }>('GET', 'main');

  await page.goto('/');
  await expect(shown(guide(), en.popular_shop).first()).toBeVisible();
  await expectNoSeriousFindings(page, 'home with its rows');
  await person.press(page.getByRole('button', { name: feed.providers[0]!.name, exact: true }).filter({ visible: true }).first());
  await expect(page).toHaveURL((url) => url.pathname === '/Detail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(feed.providers[0]!.id));

  await page.goto('/');
  await person.press(page.getByRole('button', { name: `${en.see_all}: ${en.popular_shop}` }).filter({ visible: true }).first());
  await expect(page).toHaveURL((url) => url.pathname === '/PopularShop');

  await page.goto('/');
  await person.press(page.getByRole('button', { name: `${en.see_all}: ${en.promotion_area}` }).filter({ visible: true }).first());
  await expect(page).toHaveURL((url) => url.pathname === '/PromotionShop');
  await expect(shown(guide(), feed.promotion_list[0]!.name).first()).toBeVisible();
});

test('lists a category open now, says how many places have not given their hours and shows them on request', async ({ guide: { page }, person }) => {
  const feed = await guide().api<Feed>('GET', 'main');
  let found: { category: Feed['categories'][number]; count: number } | undefined;
  for (const category of feed.categories) {
    const reply = await guide().api<{ without_hours?: number }>('GET', `e_providers?cat_id=${category.id}&open_now=1`);
    if ((reply.without_hours ?? 0) > 0) {
      found = { category, count: reply.without_hours! };
      break;
    }
  }
  if (!found) throw new Error('no demo category has places without hours');
  const { category } = found;
  const openNow = { without_hours: found.count };

  await page.goto(`/CategoryList?category=${encodeURIComponent(category.name)}&cat_id=${category.id}`);
  await person.press(page.getByRole('switch', { name: en.open_now }).filter({ visible: true }));
  const note = en.places_without_hours.replace('%count%', String(openNow.without_hours));
  await expect(shown(guide(), note).first()).toBeVisible();
  await expectNoSeriousFindings(page, 'open now with places without hours');
  await person.press(page.getByRole('button', { name: en.show_places_without_hours }).filter({ visible: true }));
  await expect(page.getByTestId('unknown-hours-note').filter({ visible: true })).toHaveCount(0);
  await screenshot(guide(), 'category-open-now-with-unknown-hours');
});
