// The screens taller than the window, used as a person does: a shop at the end of a long
// category (by wheel, by touch and by keyboard), Create Shop filled down to Save, and the photo
// picker holding thirty photos.
import type { Page } from 'playwright-core';

import { type Guide, signInNewUser, type TestUser } from './harness';
import { chooseOption, closeResult, fillField, openFileChooser, photoFiles } from './owner-steps';
import { insideWindow, press, reach, wheelToEnd } from './person';
import { type ListReply, screenshot, shown, startEnglishGuide } from './public-steps';

interface Named {
  id: number;
  name: string;
}

let guide: Guide;
let busiest: { category: Named; places: Named[] };

beforeAll(async () => {
  guide = await startEnglishGuide();
  const { data: categories } = await guide.api<ListReply<Named>>('GET', 'categories');
  for (const category of categories) {
    const { data: places } = await guide.api<ListReply<Named>>('GET', `e_providers?cat_id=${category.id}`);
    if (!busiest || places.length > busiest.places.length) busiest = { category, places };
  }
});
afterAll(async () => {
  await guide?.close();
});

/** From Home, the way a person gets there: the category's row, wheeled to if need be. */
async function openBusiestCategory(page: Page, touch = false): Promise<void> {
  await page.goto('/');
  await press(page.getByText(busiest.category.name, { exact: true }).filter({ visible: true }).first(), { touch });
  await page.waitForURL((url) => url.pathname === '/CategoryList');
  await page.getByText(busiest.places[0]!.name, { exact: true }).filter({ visible: true }).first().waitFor();
}

function lastPlace(page: Page) {
  return page.getByText(busiest.places.at(-1)!.name, { exact: true }).filter({ visible: true }).first();
}

async function expectDetailOfLastPlace(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/Detail');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(busiest.places.at(-1)!.id));
}

describe('a category with many shops', () => {
  beforeAll(() => {
    // More shops than a window shows, or this proves nothing.
    expect(busiest.places.length).toBeGreaterThan(12);
  });

  it('scrolls with the wheel to its end, where the last shop opens', async () => {
    const { page } = guide;
    await openBusiestCategory(page);
    const first = await page.getByText(busiest.places[0]!.name, { exact: true }).filter({ visible: true }).first().boundingBox();
    const moved = await wheelToEnd(page, { x: first!.x + first!.width / 2, y: 500 });
    expect(moved).toBeGreaterThan(page.viewportSize()!.height);
    const box = await reach(lastPlace(page));
    expect(insideWindow(page, box.x, box.y + box.height - 1)).toBe(true);
    // The title stays the category's while its end is shown.
    expect(await shown(guide, busiest.category.name).count()).toBe(2);
    await screenshot(guide, 'long-category-end');
    await press(lastPlace(page));
    await expectDetailOfLastPlace(page);
  });

  it('scrolls by swiping on a touch screen to the last shop, which opens on a tap', async () => {
    const phone = await guide.browser.newContext({
      viewport: { width: 412, height: 860 },
      baseURL: guide.baseUrl,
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

  it('is walked with the Tab key to the last shop, which opens with Enter', async () => {
    const { page } = guide;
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

describe('the owner forms', () => {
  let owner: TestUser;
  beforeAll(async () => {
    await guide.context.grantPermissions(['geolocation']);
    await guide.context.setGeolocation({ latitude: 20.151, longitude: 94.951 });
    owner = await signInNewUser(guide, 'Long Form Owner', '09700000555', 'secret123');
    // A small phone's browser: the form is well over a window tall.
    await guide.page.setViewportSize({ width: 360, height: 640 });
  });

  async function openShopCreate(page: Page): Promise<void> {
    await page.goto('/ShopCreate');
    await page.getByTestId('shop-name').waitFor();
  }

  it('the photo picker shows all thirty chosen photos down to the last, which can be picked', async () => {
    const { page } = guide;
    await openShopCreate(page);
    const names = Array.from({ length: 30 }, (_, i) => `photo-${String(i + 1).padStart(2, '0')}.png`);
    const files = photoFiles('/tmp/long-screens-e2e', names);
    const chooser = await openFileChooser(page, page.getByText('Please Upload Shop Image', { exact: true }));
    await chooser.setFiles(files);
    await press(page.getByText('Chosen photos', { exact: true }));
    const cells = page.getByLabel(/^photo-\d\d\.png$/);
    await cells.first().waitFor();
    const labels = () => cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // The grid reads the album a screenful at a time: at first it holds fewer than thirty.
    const firstBox = (await cells.first().boundingBox())!;
    expect(await cells.count()).toBeLessThan(30);

    await wheelToEnd(page, { x: firstBox.x + firstBox.width / 2, y: 400 });
    // Every photo of the album has been read and drawn, not only the first screens.
    expect([...(await labels())].sort()).toEqual(names);
    const drawn = await page.evaluate(
      () => Array.from(document.images).filter((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0).length,
    );
    expect(drawn).toBeGreaterThanOrEqual(30);
    // The two cells at the very end of the grid.
    for (const name of (await labels()).slice(-2)) await press(page.getByLabel(name, { exact: true }));
    await page.getByText('Selected 2 images', { exact: true }).waitFor();
    await screenshot(guide, 'long-picker-end');
    await press(page.getByText('SAVE', { exact: true }));
    await page.getByTestId('shop-name').waitFor();
    expect(await page.getByLabel('remove photo').count()).toBe(2);
  });

  it('Create Shop is filled by keyboard and its Save, far below the window, is wheeled to and pressed', async () => {
    const { page } = guide;
    await openShopCreate(page);
    const save = page.getByText('Save', { exact: true }).filter({ visible: true });
    const start = await save.boundingBox();
    expect(start!.y).toBeGreaterThan(page.viewportSize()!.height);

    await fillField(page, 'shop-name', 'Long Form Noodles');
    const { data: categories } = await guide.api<ListReply<Named>>('GET', 'categories');
    await chooseOption(page, 'shop-category', categories[0]!.name);
    const { data: townships } = await guide.api<{ data: { tsh_name: string }[] }>('GET', 'townships');
    await chooseOption(page, 'shop-township', townships[0]!.tsh_name);
    await fillField(page, 'shop-phone', '09111333');
    await fillField(page, 'shop-address', '9 River Road');
    const files = photoFiles('/tmp/long-screens-e2e/one', ['front.png']);
    await (await openFileChooser(page, page.getByText('Please Upload Shop Image', { exact: true }))).setFiles(files);
    await press(page.getByText('Chosen photos', { exact: true }));
    await press(page.getByLabel('front.png', { exact: true }));
    await press(page.getByText('SAVE', { exact: true }));
    await page.getByTestId('shop-name').waitFor();

    await press(save);
    await closeResult(page, 'success', 'long-shop-created');
    const shops = await guide.api<ListReply<Named>>('POST', 'user_shops', { user_id: owner.id }, owner.token);
    expect(shops.data.map((shop) => shop.name)).toContain('Long Form Noodles');
  });
});
