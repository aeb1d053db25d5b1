// The screens taller than the window, used as a person does: a shop at the end of a long
// category (by wheel, by touch and by keyboard), Create Shop filled down to Save, and the photo
// picker holding thirty photos.
import type { Page } from 'playwright-core';

import { expect, test, useGuide } from './fixtures';
import { signInNewUser, type TestUser } from './harness';
import { chooseOption, closeResult, fillField, openFileChooser, photoFiles } from './owner-steps';
import { insideWindow, press } from './person';
import { type ListReply, screenshot, shown, startEnglishGuide } from './public-steps';

interface Named {
  id: number;
  name: string;
}

const guide = useGuide(startEnglishGuide);
let busiest: { category: Named; places: Named[] };

test.beforeAll(async () => {
  const { data: categories } = await guide().api<ListReply<Named>>('GET', 'categories');
  for (const category of categories) {
    const { data: places } = await guide().api<ListReply<Named>>('GET', `e_providers?cat_id=${category.id}`);
    if (!busiest || places.length > busiest.places.length) busiest = { category, places };
  }
});

/** From Home, the way a person gets there: the category's row, wheeled to if need be. */
async function openBusiestCategory(page: Page, touch = false): Promise<void> {
  await page.goto('/');
  await press(page.getByText(busiest.category.name, { exact: true }).filter({ visible: true }).first(), { touch });
  await expect(page).toHaveURL((url) => url.pathname === '/CategoryList');
  await expect(page.getByText(busiest.places[0]!.name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

function lastPlace(page: Page) {
  return page.getByText(busiest.places.at(-1)!.name, { exact: true }).filter({ visible: true }).first();
}

async function expectDetailOfLastPlace(page: Page): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === '/Detail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(busiest.places.at(-1)!.id));
}

test.describe('a category with many shops', () => {
  test.beforeAll(() => {
    // More shops than a window shows, or this proves nothing.
    expect(busiest.places.length).toBeGreaterThan(12);
  });

  test('scrolls with the wheel to its end, where the last shop opens', async ({ guide: { page }, person }) => {
    await openBusiestCategory(page);
    const first = await page.getByText(busiest.places[0]!.name, { exact: true }).filter({ visible: true }).first().boundingBox();
    const moved = await person.wheelToEnd({ x: first!.x + first!.width / 2, y: 500 });
    expect(moved).toBeGreaterThan(page.viewportSize()!.height);
    const box = await person.reach(lastPlace(page));
    expect(insideWindow(page, box.x, box.y + box.height - 1)).toBe(true);
    // The title stays the category's while its end is shown.
    await expect(shown(guide(), busiest.category.name)).toHaveCount(2);
    await screenshot(guide(), 'long-category-end');
    await person.press(lastPlace(page));
    await expectDetailOfLastPlace(page);
  });

  test('scrolls by swiping on a touch screen to the last shop, which opens on a tap', async ({ browser }) => {
    const phone = await browser.newContext({
      viewport: { width: 412, height: 860 },
      baseURL: guide().baseUrl,
      hasTouch: true,
      isMobile: true,
    });
    try {
      await phone.addInitScript(() => localStorage.setItem('language', 'en'));
      const page = await phone.newPage();
      await openBusiestCategory(page, true);
      await press(lastPlace(page), { touch: true });
      await expectDetailOfLastPlace(page);
    } finally {
      await phone.close();
    }
  });

  test('is walked with the Tab key to the last shop, which opens with Enter', async ({ guide: { page } }) => {
    await openBusiestCategory(page);
    const name = busiest.places.at(-1)!.name;
    // The shop's own card, not the list around it: the list is a focusable scroll area whose text
    // holds every name it has drawn.
    const focusedHolds = () =>
      page.evaluate((text) => {
        const focused = document.activeElement;
        const isControl = focused?.tagName === 'BUTTON' || focused?.tagName === 'A' || focused?.getAttribute('role') === 'button';
        return isControl && (focused?.textContent ?? '').includes(text);
      }, name);
    for (let tab = 0; tab < 400 && !(await focusedHolds()); tab += 1) await page.keyboard.press('Tab');
    expect(await focusedHolds()).toBe(true);
    // Focus brought it into the window, as the browser does for a person on the keyboard.
    const box = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(page.viewportSize()!.height);
    await page.keyboard.press('Enter');
    await expectDetailOfLastPlace(page);
  });
});

test.describe('the owner forms', () => {
  let owner: TestUser;
  test.beforeAll(async () => {
    const g = guide();
    await g.context.grantPermissions(['geolocation']);
    await g.context.setGeolocation({ latitude: 20.151, longitude: 94.951 });
    owner = await signInNewUser(g, 'Long Form Owner', '09700000555', 'secret123');
    // A small phone's browser: the form is well over a window tall.
    await g.page.setViewportSize({ width: 360, height: 640 });
  });

  async function openShopCreate(page: Page): Promise<void> {
    await page.goto('/ShopCreate');
    await expect(page.getByTestId('shop-name')).toBeVisible();
  }

  test('the photo picker shows all thirty chosen photos down to the last, which can be picked', async ({ guide: { page }, person }) => {
    await openShopCreate(page);
    const names = Array.from({ length: 30 }, (_, i) => `photo-${String(i + 1).padStart(2, '0')}.png`);
    const files = photoFiles('/tmp/long-screens-e2e', names);
    const chooser = await openFileChooser(page, page.getByText('Please Upload Shop Image', { exact: true }));
    await chooser.setFiles(files);
    await person.press(page.getByText('Chosen photos', { exact: true }));
    const cells = page.getByLabel(/^photo-\d\d\.png$/);
    await expect(cells.first()).toBeVisible();
    const labels = () => cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // The grid reads the album a screenful at a time: at first it holds fewer than thirty.
    const firstBox = (await cells.first().boundingBox())!;
    expect(await cells.count()).toBeLessThan(30);

    await person.wheelToEnd({ x: firstBox.x + firstBox.width / 2, y: 400 });
    // Every photo of the album has been read and drawn, not only the first screens.
    expect([...(await labels())].sort()).toEqual(names);
    const drawn = await page.evaluate(
      () => Array.from(document.images).filter((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0).length,
    );
    expect(drawn).toBeGreaterThanOrEqual(30);
    // The two cells at the very end of the grid.
    for (const name of (await labels()).slice(-2)) await person.press(page.getByLabel(name, { exact: true }));
    await expect(page.getByText('Selected 2 images', { exact: true })).toBeVisible();
    await screenshot(guide(), 'long-picker-end');
    await person.press(page.getByText('SAVE', { exact: true }));
    await expect(page.getByTestId('shop-name')).toBeVisible();
    await expect(page.getByLabel('remove photo')).toHaveCount(2);
  });

  test('Create Shop is filled by keyboard and its Save, far below the window, is wheeled to and pressed', async ({ guide: g, person }) => {
    const { page } = g;
    await openShopCreate(page);
    const save = page.getByText('Save', { exact: true }).filter({ visible: true });
    const start = await save.boundingBox();
    expect(start!.y).toBeGreaterThan(page.viewportSize()!.height);

    await fillField(page, 'shop-name', 'Long Form Noodles');
    const { data: categories } = await g.api<ListReply<Named>>('GET', 'categories');
    await chooseOption(page, 'shop-category', categories[0]!.name);
    const { data: townships } = await g.api<{ data: { tsh_name: string }[] }>('GET', 'townships');
    await chooseOption(page, 'shop-township', townships[0]!.tsh_name);
    await fillField(page, 'shop-phone', '09111333');
    await fillField(page, 'shop-address', '9 River Road');
    const files = photoFiles('/tmp/long-screens-e2e/one', ['front.png']);
    await (await openFileChooser(page, page.getByText('Please Upload Shop Image', { exact: true }))).setFiles(files);
    await person.press(page.getByText('Chosen photos', { exact: true }));
    await person.press(page.getByLabel('front.png', { exact: true }));
    await person.press(page.getByText('SAVE', { exact: true }));
    await expect(page.getByTestId('shop-name')).toBeVisible();

    await person.press(save);
    await closeResult(page, 'success', 'long-shop-created');
    const shops = await g.api<ListReply<Named>>('POST', 'user_shops', { user_id: owner.id }, owner.token);
    expect(shops.data.map((shop) => shop.name)).toContain('Long Form Noodles');
  });
});
