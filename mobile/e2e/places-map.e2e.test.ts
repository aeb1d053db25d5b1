import type { Locator, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { expectNoSeriousFindings, smallTargets, tabTo } from './accessibility-steps';
import { expect, type Language, test, useGuide } from './fixtures';
import { screenshot } from './harness';
import { press, screenAtRest } from './person';
import { startEnglishGuide } from './public-steps';
import { itemAt } from '../src/testing/itemAt';

interface Listed {
  id: number;
  name: string;
}
interface Card extends Listed {
  latitude: number | null;
  longitude: number | null;
  rating_total: number;
}

const guide = useGuide(startEnglishGuide);

/** The map as a person sees it: its own region of the page. */
const mapOf = (page: Page) => page.getByRole('region', { name: en.places_map }).filter({ visible: true });

/** A pin of the map with this place's name. */
const pinOf = (map: Locator, name: string) => map.getByRole('button', { name, exact: true });

/** Whether the middle of the element is the element itself, not a neighbour drawn over it. */
async function isUncovered(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && (top === element || element.contains(top));
  });
}

/** Where the marks of the map stand now: each one's text and place on the screen. */
function marksOf(map: Locator): Promise<string> {
  return map.evaluate((region) =>
    Array.from(region.querySelectorAll('.leaflet-marker-icon'), (mark) => {
      const r = mark.getBoundingClientRect();
      return `${mark.textContent}@${Math.round(r.x)},${Math.round(r.y)}`;
    }).join('|'),
  );
}

/** Waits, after a zoom was asked for, until the marks have moved and the map has come to rest. */
async function zoomed(map: Locator, before: string): Promise<void> {
  await expect.poll(() => marksOf(map), { message: 'the map zooms in' }).not.toBe(before);
  await screenAtRest(map.page());
}

/** Zooms in with the wheel over a point of the map, as a person looking closer would. */
async function zoomInAt(page: Page, target: Locator): Promise<void> {
  const map = mapOf(page);
  const before = await marksOf(map);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -240);
  await zoomed(map, before);
}

/**
 * Presses groups of pins, or zooms in over the place, until its own pin stands clear on the
 * map (neighbours' names may lie over it from afar).
 */
async function reachPin(page: Page, name: string): Promise<Locator> {
  const map = mapOf(page);
  for (let tries = 0; tries < 10; tries += 1) {
    const pin = pinOf(map, name);
    if (await pin.count()) {
      if (await isUncovered(pin)) return pin;
      await zoomInAt(page, pin);
      continue;
    }
    const groups = map.getByRole('button', { name: /places, zoom in$/ });
    if ((await groups.count()) === 0) break;
    const before = await marksOf(map);
    await press(groups.first());
    await zoomed(map, before);
  }
  throw new Error(`no clear pin of ${name} on the map`);
}

test('a person shows a category on the map, opens a shop from its pin and searches the area they moved to', async ({ guide: { page }, person }) => {
  const categories = await guide().api<{ data: Listed[] }>('GET', 'categories');
  let category: Listed | null = null;
  let placed: Card[] = [];
  for (const c of categories.data) {
    const reply = await guide().api<{ data: Card[] }>('GET', `e_providers?cat_id=${c.id}`);
    placed = reply.data.filter((card) => card.latitude !== null);
    if (placed.length >= 3) {
      category = c;
      break;
    }
  }
  if (!category) throw new Error('the demo city has no category with three placed shops');

  await page.goto(`/CategoryList?category=${encodeURIComponent(category.name)}&cat_id=${category.id}`);
  await expect(page.getByTestId('result-count').filter({ visible: true })).toBeVisible();
  await person.press(page.getByRole('tab', { name: en.show_map }));
  const map = mapOf(page);
  await expect(map).toBeVisible();
  // Tiles cannot load here: the pins are drawn all the same.
  const place = itemAt(placed, 0);
  const pin = await reachPin(page, place.name);
  await expectNoSeriousFindings(page, 'places-map');
  expect(await smallTargets(page)).toEqual([]);
  await screenshot(page, 'places-map-category');

  await person.press(pin);
  const card = page.getByTestId('map-card').filter({ visible: true });
  await expect(card.getByText(place.name, { exact: true })).toBeVisible();
  await expectNoSeriousFindings(page, 'places-map-card');
  await screenshot(page, 'places-map-card');
  await person.press(card.getByText(place.name, { exact: true }));
  await expect(page).toHaveURL(/\/Detail\?/);
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(place.id));
  await expect(page.getByText(place.name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  // The place page shows its pin on a small map above "Open in Map".
  const small = page.getByRole('region', { name: en.place_map }).filter({ visible: true });
  await person.reach(small);
  await expect(small.getByText(place.name, { exact: true })).toBeVisible();
  const smallBox = (await small.boundingBox())!;
  const openMapBox = (await page.getByRole('button', { name: en.open_map }).filter({ visible: true }).boundingBox())!;
  expect(smallBox.y + smallBox.height).toBeLessThanOrEqual(openMapBox.y + 1);
  await expectNoSeriousFindings(page, 'place-small-map');
  await screenshot(page, 'place-small-map');

  // Back on the list, the map is still the choice; the person zooms in with the wheel and searches there.
  await page.goBack();
  await expect(map).toBeVisible();
  await person.press(page.getByRole('button', { name: en.close, exact: true }).filter({ visible: true }));
  await expect(card).toHaveCount(0);
  await reachPin(page, place.name);
  const searched = page.waitForResponse((reply) => reply.url().includes('/api/e_providers?') && reply.url().includes('bbox='));
  await person.press(page.getByRole('button', { name: en.search_this_area }).filter({ visible: true }));
  const reply = await searched;
  expect(reply.status()).toBe(200);
  const [south, west, north, east] = new URL(reply.url()).searchParams.get('bbox')!.split(',').map(Number) as [number, number, number, number];
  const found = ((await reply.json()) as { data: Card[] }).data;
  expect(found.length).toBeGreaterThan(0);
  for (const shop of found) {
    expect(shop.latitude! >= south && shop.latitude! <= north && shop.longitude! >= west && shop.longitude! <= east).toBe(true);
  }
  await person.reach(page.getByRole('button', { name: `Remove ${en.this_area}` }).filter({ visible: true }));
  await expect(pinOf(mapOf(page), place.name).or(map.getByRole('button', { name: /places, zoom in$/ })).first()).toBeVisible();
  expect(found.map((shop) => shop.id)).toContain(place.id);
  await screenshot(page, 'places-map-area');

  // From the keyboard too: Tab to the pin, Enter shows its card.
  await tabTo(page, place.name, 60);
  await page.keyboard.press('Enter');
  await expect(card.getByText(place.name, { exact: true })).toBeVisible();

  // A new visit opens on the map again, also on a desktop's wide window.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  await expect(mapOf(page)).toBeVisible();
  await reachPin(page, place.name);
  await expectNoSeriousFindings(page, 'places-map-desktop');
  await screenshot(page, 'places-map-desktop');
  await page.setViewportSize({ width: 412, height: 860 });
});

test('search results show their criteria as chips, Enter searches, and the cards answer the first questions', async ({ guide: { page }, person }) => {
  const some = await guide().api<{ data: Card[] }>('GET', 'e_providers');
  // A name in Latin letters, to type on this keyboard.
  const latin = some.data.filter((card) => /^[A-Za-z]+ /.test(card.name));
  const rated = latin.find((card) => card.rating_total > 0) ?? itemAt(latin, 0);
  const word = itemAt(rated.name.split(' '), 0);
  await page.goto('/Search');
  const keyword = page.getByLabel(en.search_keyword).filter({ visible: true });
  await person.press(keyword);
  await page.keyboard.type(word);
  await page.keyboard.press('Enter');
  const chip = page.getByRole('button', { name: `Remove ${word}` }).filter({ visible: true });
  await expect(chip).toBeVisible();
  // The first journey left the map chosen: this person wants the list.
  const listTab = page.getByRole('tab', { name: en.show_list }).filter({ visible: true });
  if ((await listTab.getAttribute('aria-selected')) !== 'true') await person.press(listTab);
  await expect(page.getByTestId('result-count').filter({ visible: true })).toBeVisible();
  const cardName = page.getByText(rated.name, { exact: true }).filter({ visible: true }).first();
  await person.reach(cardName);
  if (rated.rating_total > 0) await expect(page.getByRole('img', { name: new RegExp(`of 5 stars, ${rated.rating_total} rating`) }).first()).toBeVisible();
  await expectNoSeriousFindings(page, 'search-results-chips');
  await screenshot(page, 'search-results-chips');

  // Taking the only criterion away goes back to the form.
  await person.press(chip);
  await expect(keyword).toBeVisible();
});

/** How the list counts its places, in each language's words and digits. */
const countLine: Record<Language, RegExp> = {
  en: /^(1 place|(More than )?[0-9]+ places)$/,
  mm: /^နေရာ [၀-၉]+ ခု(ကျော်)?$/,
};

test('the switch, the map and the cards speak the interface language, Myanmar with Myanmar digits', { tag: '@myanmar' }, async ({ guide: { page }, person, language }) => {
  const t = language === 'mm' ? mm : en;
  const categories = await guide().api<{ data: Listed[] }>('GET', 'categories');
  const category = itemAt(categories.data, 0);
  await page.goto('/');
  await page.evaluate((value) => localStorage.setItem('language', value), language);
  try {
    await page.goto(`/CategoryList?category=${encodeURIComponent(category.name)}&cat_id=${category.id}`);
    await person.press(page.getByRole('tab', { name: t.show_map }).filter({ visible: true }));
    await expect(page.getByRole('region', { name: t.places_map }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: t.search_this_area }).filter({ visible: true })).toBeVisible();
    await expectNoSeriousFindings(page, `places-map-${language}`);
    await screenshot(page, `places-map-${language}`);

    await person.press(page.getByRole('tab', { name: t.show_list }).filter({ visible: true }));
    const count = page.getByTestId('result-count').filter({ visible: true });
    await expect(count).toHaveText(countLine[language]);
    await expectNoSeriousFindings(page, `places-list-${language}`);
    await screenshot(page, `places-list-${language}`);
  } finally {
    await page.evaluate(() => localStorage.setItem('language', 'en'));
  }
});
