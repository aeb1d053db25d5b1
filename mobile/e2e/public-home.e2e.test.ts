import { en } from '../src/i18n/en';
import { removeHTMLTags } from '../src/shell/removeHTMLTags';
import { expectNoSeriousFindings } from './accessibility-steps';
import { withGuide } from './harness';
import { type ListReply, screenshot, shown, startEnglishGuide } from './public-steps';
import { press } from './person';

interface Feed {
  adslider: { id: number; name: string; imgPath: string }[];
  slider_texts: { text: string }[];
  categories: { id: number; name: string }[];
}
interface Place {
  id: number;
  name: string;
}

const guide = withGuide(startEnglishGuide);

async function placesOf(categoryId: number): Promise<Place[]> {
  const reply = await guide().api<ListReply<Place>>('GET', `e_providers?cat_id=${categoryId}`);
  return reply.data;
}

it('shows the banners, the ticker and the categories of the feed, and a banner opens its shop', async () => {
  const { page } = guide();
  const feed = await guide().api<Feed>('GET', 'main');
  expect(feed.adslider.length).toBeGreaterThan(0);

  await page.goto('/');
  await shown(guide(), 'VLM Guide').first().waitFor();
  for (const category of feed.categories.slice(0, 4)) await shown(guide(), category.name).first().waitFor();

  // Each banner photo comes from the service's media store and actually loads.
  for (const banner of feed.adslider) {
    await page.waitForFunction(
      (src) => Array.from(document.images).some((img) => img.src === src && img.complete && img.naturalWidth > 0),
      banner.imgPath,
    );
  }
  const ticker = removeHTMLTags(feed.slider_texts.map((entry) => entry.text).join(''));
  const firstLine = ticker.split('\n')[0]!.trim();
  await page.getByText(firstLine, { exact: false }).first().waitFor({ state: 'attached' });
  await screenshot(guide(), 'public-home');

  await press(page.getByTestId('banner-0').first());
  await page.waitForURL((url) => url.pathname === '/Detail');
  const params = new URL(page.url()).searchParams;
  expect(params.get('id')).toBe(String(feed.adslider[0]!.id));
  expect(params.get('header')).toBe(feed.adslider[0]!.name);
});

it('opens the places of a tapped category and switching category changes them', async () => {
  const { page } = guide();
  const feed = await guide().api<Feed>('GET', 'main');
  const [first, second] = feed.categories as [Feed['categories'][0], Feed['categories'][0]];
  const [firstPlaces, secondPlaces] = [await placesOf(first.id), await placesOf(second.id)];
  expect(firstPlaces.length).toBeGreaterThan(0);
  expect(secondPlaces.length).toBeGreaterThan(0);

  await page.goto('/');
  await press(shown(guide(), first.name).first());
  await page.waitForURL((url) => url.pathname === '/CategoryList');
  await shown(guide(), firstPlaces[0]!.name).first().waitFor();
  // the title and the marked column entry both carry the category's name (the column comes
  // with its own request, which may answer after the places)
  await shown(guide(), first.name).nth(1).waitFor();
  expect(await shown(guide(), first.name).count()).toBe(2);
  await screenshot(guide(), 'public-category-list');

  await press(shown(guide(), second.name).first());
  await shown(guide(), secondPlaces[0]!.name).first().waitFor();
  expect(await shown(guide(), firstPlaces[0]!.name).count()).toBe(0);
  await shown(guide(), second.name).nth(1).waitFor();
  expect(await shown(guide(), second.name).count()).toBe(2);
  await screenshot(guide(), 'public-category-switched');

  await press(shown(guide(), secondPlaces[0]!.name).first());
  await page.waitForURL((url) => url.pathname === '/Detail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(secondPlaces[0]!.id));
});

it('shows rows of popular shops and promotions whose "See all" opens the full screens', async () => {
  const { page } = guide();
  const feed = await guide().api<Feed & { providers: Place[]; promotion_list: { id: number; name: string }[] }>('GET', 'main');

  await page.goto('/');
  await shown(guide(), en.popular_shop).first().waitFor();
  await expectNoSeriousFindings(page, 'home with its rows');
  await press(page.getByRole('button', { name: feed.providers[0]!.name, exact: true }).filter({ visible: true }).first());
  await page.waitForURL((url) => url.pathname === '/Detail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(feed.providers[0]!.id));

  await page.goto('/');
  await press(page.getByRole('button', { name: `${en.see_all}: ${en.popular_shop}` }).filter({ visible: true }).first());
  await page.waitForURL((url) => url.pathname === '/PopularShop');

  await page.goto('/');
  await press(page.getByRole('button', { name: `${en.see_all}: ${en.promotion_area}` }).filter({ visible: true }).first());
  await page.waitForURL((url) => url.pathname === '/PromotionShop');
  await shown(guide(), feed.promotion_list[0]!.name).first().waitFor();
});

it('lists a category open now, says how many places have not given their hours and shows them on request', async () => {
  const { page } = guide();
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
  await press(page.getByRole('switch', { name: en.open_now }).filter({ visible: true }));
  const note = en.places_without_hours.replace('%count%', String(openNow.without_hours));
  await shown(guide(), note).first().waitFor();
  await expectNoSeriousFindings(page, 'open now with places without hours');
  await press(page.getByRole('button', { name: en.show_places_without_hours }).filter({ visible: true }));
  await page.getByTestId('unknown-hours-note').filter({ visible: true }).waitFor({ state: 'detached' });
  await screenshot(guide(), 'category-open-now-with-unknown-hours');
});
