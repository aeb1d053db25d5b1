import type { Page } from 'playwright-core';

import { expect, test } from './fixtures';
import { press, reach, typeInto, wheelToEnd } from './person';

// A window of 400 x 300 and three ways a control can sit below it.
const fixture = `<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; height: 300px; overflow: hidden; font: 16px sans-serif; }
.screen { height: 300px; } button { display: block; height: 40px; width: 200px; }</style>
<div id="scrolls" class="screen" style="overflow-y: auto">
  <div style="height: 900px">long list</div><button id="far" onclick="window.pressed.push('far')">far</button>
</div>
<div id="grown" style="overflow: hidden; height: 0">
  <div style="height: 900px"></div><button id="stuck" onclick="window.pressed.push('stuck')">stuck</button>
</div>
<button id="covered" style="position: fixed; top: 10px; left: 0" onclick="window.pressed.push('covered')">covered</button>
<div style="position: fixed; top: 0; left: 0; width: 400px; height: 80px; background: #0008"></div>
<input id="field" value="old" style="position: fixed; top: 200px; left: 220px">
<script>window.pressed = [];</script>`;

test.use({ viewport: { width: 400, height: 300 } });

test.beforeEach(async ({ page }) => {
  await page.setContent(fixture);
});

const pressed = (page: Page) => page.evaluate(() => (window as unknown as { pressed: string[] }).pressed);

test('wheels a list until its far control is in the window, then presses it', async ({ page }) => {
  await press(page.locator('#far'));
  expect(await pressed(page)).toEqual(['far']);
  const box = await page.locator('#far').boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(300);
  expect(await page.locator('#scrolls').evaluate((el) => el.scrollTop)).toBeGreaterThan(600);
});

const refused = [
  ['below a screen that does not scroll', '#stuck', /does not scroll/],
  ['under something else', '#covered', /covered by/],
] as const;

for (const [where, selector, message] of refused) {
  test(`refuses a control ${where}`, async ({ page }) => {
    await expect(press(page.locator(selector))).rejects.toThrow(message);
    expect(await pressed(page)).toEqual([]);
  });
}

test('reports reaching a control only once it stands inside the window', async ({ page }) => {
  const box = await reach(page.locator('#far'));
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(300);
});

test('types with the keyboard, replacing what the field held when asked', async ({ page }) => {
  const field = page.locator('#field');
  await typeInto(field, ' more');
  expect(await field.inputValue()).toBe('old more');
  await typeInto(field, 'new', { replace: true });
  expect(await field.inputValue()).toBe('new');
});

test('wheels to the end of a list and tells how far it went', async ({ page }) => {
  const moved = await wheelToEnd(page, { x: 100, y: 150 });
  const end = await page.locator('#scrolls').evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(moved).toBe(end);
});

test('swipes a list on a touch screen until its far control is in the window, then taps it', async ({ browser }) => {
  const touch = await browser.newContext({ viewport: { width: 400, height: 300 }, hasTouch: true, isMobile: true });
  try {
    const phone = await touch.newPage();
    await phone.setContent(fixture);
    await press(phone.locator('#far'), { touch: true });
    expect(await pressed(phone)).toEqual(['far']);
  } finally {
    await touch.close();
  }
});
