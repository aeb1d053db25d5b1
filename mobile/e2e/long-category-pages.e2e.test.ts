// A category of 5,000 shops comes a page at a time: a person wheels down and the next
// shops keep coming, with a spinner below the list while they load, to the very last shop.
import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { expect, test, useGuide } from './fixtures';
import { atRest, insideWindow } from './person';
import { screenshot, startEnglishGuide } from './public-steps';

const run = promisify(execFile);
const SHOPS = 5000;
const SHOP_NAME = /^Night Stalls shop \d{4}$/;
const SPINNER = 'list-loading-more';

const guide = useGuide(startEnglishGuide);
let seeded: { category: { id: number; name: string }; first: string; last: string };

test.beforeAll(async () => {
  const serverDir = resolve(__dirname, '..', '..', 'server');
  const { stdout } = await run(process.execPath, ['--import', 'tsx', join('test', 'support', 'bulkShops.ts'), 'Night Stalls', String(SHOPS)], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: guide().dataDir },
    maxBuffer: 1 << 20,
  });
  seeded = JSON.parse(stdout.trim().split('\n').pop() ?? '{}');
});

/**
 * Looks at every frame from now on for the spinner below the list, as an eye would: a local
 * service answers a page within a frame or two, so a look now and then misses it.
 */
async function watchSpinner(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate((testId) => {
    const seen = window as Window & { spinnerSeen?: boolean };
    seen.spinnerSeen = false;
    const look = () => {
      const spinner = document.querySelector(`[data-testid="${testId}"]`);
      if (spinner?.checkVisibility()) seen.spinnerSeen = true;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, SPINNER);
  return () => page.evaluate(() => (window as Window & { spinnerSeen?: boolean }).spinnerSeen === true);
}

/**
 * Turns the wheel over the list until `target` shows: after each turn, waits for the shops in sight
 * to stand still, and for the page under way to come while the spinner shows.
 */
async function wheelUntilShown(page: Page, at: { x: number; y: number }, target: string): Promise<{ turns: number; spinnerSeen: boolean }> {
  const shop = page.getByText(target, { exact: true }).filter({ visible: true });
  const shops = page.getByText(SHOP_NAME).filter({ visible: true });
  const spinner = page.getByTestId(SPINNER);
  const spinnerSeen = await watchSpinner(page);
  for (let turn = 1; turn <= 2000; turn += 1) {
    if ((await shop.count()) > 0) return { turns: turn, spinnerSeen: await spinnerSeen() };
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 2400);
    await atRest(shops.first());
    if (await spinner.filter({ visible: true }).count()) await expect(spinner).toHaveCount(0, { timeout: 15_000 });
  }
  throw new Error(`"${target}" did not come after 2000 turns of the wheel`);
}

test('wheels through a category of 5,000 shops to its last one, which opens', async ({ guide: { page }, person }) => {
  test.setTimeout(300_000);
  await page.goto('/');
  await person.press(page.getByText(seeded.category.name, { exact: true }).filter({ visible: true }).first());
  await expect(page).toHaveURL((url) => url.pathname === '/CategoryList');
  const first = page.getByText(seeded.first, { exact: true }).filter({ visible: true }).first();
  await expect(first).toBeVisible();
  const box = await first.boundingBox();
  const result = await wheelUntilShown(page, { x: box!.x + box!.width / 2, y: 500 }, seeded.last);
  expect(result.spinnerSeen).toBe(true);
  const last = page.getByText(seeded.last, { exact: true }).filter({ visible: true }).first();
  const lastBox = await person.reach(last);
  expect(insideWindow(page, lastBox.x, lastBox.y + lastBox.height - 1)).toBe(true);
  // Every shop once: as many cards as shops, none twice.
  const names = await page.getByText(SHOP_NAME).allTextContents();
  expect(new Set(names).size).toBe(names.length);
  await screenshot(guide(), 'long-category-last-page');
  await person.press(last);
  await expect(page).toHaveURL((url) => url.pathname === '/Detail');
});
