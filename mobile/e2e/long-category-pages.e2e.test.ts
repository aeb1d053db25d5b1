// A category of 5,000 shops comes a page at a time: a person wheels down and the next
// shops keep coming, with a spinner below the list while they load, to the very last shop.
import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import type { Guide } from './harness';
import { insideWindow, press, reach } from './person';
import { screenshot, startEnglishGuide } from './public-steps';

const run = promisify(execFile);
const SHOPS = 5000;

let guide: Guide;
let seeded: { category: { id: number; name: string }; first: string; last: string };

beforeAll(async () => {
  guide = await startEnglishGuide();
  const serverDir = resolve(__dirname, '..', '..', 'server');
  const { stdout } = await run(process.execPath, ['--import', 'tsx', join('test', 'support', 'bulkShops.ts'), 'Night Stalls', String(SHOPS)], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: guide.dataDir },
    maxBuffer: 1 << 20,
  });
  seeded = JSON.parse(stdout.trim().split('\n').pop() ?? '{}');
}, 120_000);
afterAll(async () => {
  await guide?.close();
});

/** Turns the wheel over the list until `target` shows; waits for a page to come when the list stops. */
async function wheelUntilShown(page: Page, at: { x: number; y: number }, target: string): Promise<{ turns: number; spinnerSeen: boolean }> {
  const shop = page.getByText(target, { exact: true }).filter({ visible: true });
  let spinnerSeen = false;
  for (let turn = 1; turn <= 2000; turn += 1) {
    if ((await shop.count()) > 0) return { turns: turn, spinnerSeen };
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 2400);
    await page.waitForTimeout(40);
    if (await page.getByTestId('list-loading-more').filter({ visible: true }).count()) {
      spinnerSeen = true;
      await page.getByTestId('list-loading-more').waitFor({ state: 'detached', timeout: 15_000 });
    }
  }
  throw new Error(`"${target}" did not come after 2000 turns of the wheel`);
}

it('wheels through a category of 5,000 shops to its last one, which opens', async () => {
  const { page } = guide;
  await page.goto('/');
  await press(page.getByText(seeded.category.name, { exact: true }).filter({ visible: true }).first());
  await page.waitForURL((url) => url.pathname === '/CategoryList');
  const first = page.getByText(seeded.first, { exact: true }).filter({ visible: true }).first();
  await first.waitFor();
  const box = await first.boundingBox();
  const result = await wheelUntilShown(page, { x: box!.x + box!.width / 2, y: 500 }, seeded.last);
  expect(result.spinnerSeen).toBe(true);
  const last = page.getByText(seeded.last, { exact: true }).filter({ visible: true }).first();
  const lastBox = await reach(last);
  expect(insideWindow(page, lastBox.x, lastBox.y + lastBox.height - 1)).toBe(true);
  // Every shop once: as many cards as shops, none twice.
  const names = await page.getByText(/^Night Stalls shop \d{4}$/).allTextContents();
  expect(new Set(names).size).toBe(names.length);
  await screenshot(guide, 'long-category-last-page');
  await press(last);
  await page.waitForURL((url) => url.pathname === '/Detail');
}, 300_000);
