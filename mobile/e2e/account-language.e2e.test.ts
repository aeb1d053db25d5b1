import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { drawerEntry, openDrawer, shown, text } from './account-steps';
import { withGuide } from './harness';
import { press } from './person';

const guide = withGuide();

async function fontSize(page: Page, label: string): Promise<string> {
  return text(page, label).first().evaluate((el) => getComputedStyle(el).fontSize);
}

async function rowBackground(page: Page, testId: string): Promise<string> {
  return shown(page.getByTestId(testId)).evaluate((el) => getComputedStyle(el).backgroundColor);
}

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('language'));

/** The page's language follows the interface's, so screen readers pick the matching voice. */
async function pageLanguage(page: Page, code: 'my' | 'en'): Promise<void> {
  await page.waitForFunction((expected) => document.documentElement.lang === expected, code);
}

it('switches the interface to English and back; the drawer and the open home screen follow', async () => {
  const { page } = guide();
  await page.goto('/');
  // First start: nothing stored, Myanmar on screen, labels at 14.
  await text(page, mm.home_header).waitFor();
  await pageLanguage(page, 'my');
  await openDrawer(page);
  await text(page, mm.home).waitFor();
  expect(await fontSize(page, mm.home)).toBe('14px');

  await press(drawerEntry(page, mm.choose_language));
  await shown(page.getByTestId('language-en')).waitFor();
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="language-en"]');
    return row !== null && getComputedStyle(row).backgroundColor === 'rgb(224, 224, 224)';
  });
  expect(await rowBackground(page, 'language-mm')).toBe('rgb(255, 255, 255)');
  await page.waitForTimeout(500); // let the fade-in finish for the picture
  await page.screenshot({ path: 'e2e-artifacts/account-language-chooser.png' });
  await press(text(page, mm.eninput));

  await text(page, en.home).waitFor();
  await text(page, en.choose_language).waitFor();
  expect(await stored(page)).toBe('en');
  await pageLanguage(page, 'en');
  expect(await shown(page.getByTestId('language-en')).count()).toBe(0);
  await page.waitForFunction((label) => {
    const el = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === label && d.children.length === 0);
    return el !== undefined && getComputedStyle(el).fontSize === '14px';
  }, en.home);
  // The home screen behind the drawer has redrawn too.
  await text(page, en.home_header).waitFor();
  await page.screenshot({ path: 'e2e-artifacts/account-language-english.png' });

  await press(drawerEntry(page, en.choose_language));
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="language-en"]');
    return row !== null && getComputedStyle(row).backgroundColor === 'rgb(224, 224, 224)';
  });
  await press(text(page, en.mminput));
  await text(page, mm.home).waitFor();
  expect(await stored(page)).toBe('mm');
  await pageLanguage(page, 'my');
  await page.waitForFunction((label) => {
    const el = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === label && d.children.length === 0);
    return el !== undefined && getComputedStyle(el).fontSize === '13px';
  }, mm.home);
  await text(page, mm.home_header).waitFor();

  // The choice outlives a reload, and screens opened later show it.
  await page.goto('/Login');
  await text(page, mm.not_have_acc_sign_up).waitFor();
  await pageLanguage(page, 'my');
});
