import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { drawerEntry, openDrawer, shown, text } from './account-steps';
import { expect, test, useGuide } from './fixtures';
import { atRest } from './person';

useGuide();

/** The chosen row of the language chooser is grey, the other white. */
const chosen = 'rgb(224, 224, 224)';

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('language'));

/** The page's language follows the interface's, so screen readers pick the matching voice. */
async function pageLanguage(page: Page, code: 'my' | 'en'): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

test('switches the interface to English and back; the drawer and the open home screen follow', async ({ guide: { page }, person }) => {
  await page.goto('/');
  // First start: nothing stored, Myanmar on screen, labels at 14.
  await expect(text(page, mm.home_header)).toBeVisible();
  await pageLanguage(page, 'my');
  await openDrawer(page);
  await expect(text(page, mm.home)).toBeVisible();
  await expect(text(page, mm.home).first()).toHaveCSS('font-size', '14px');

  await person.press(drawerEntry(page, mm.choose_language));
  await expect(shown(page.getByTestId('language-en'))).toBeVisible();
  await expect(shown(page.getByTestId('language-en'))).toHaveCSS('background-color', chosen);
  await expect(shown(page.getByTestId('language-mm'))).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The picture shows the chooser once its fade-in has ended.
  await atRest(shown(page.getByTestId('language-mm')));
  await page.screenshot({ path: 'e2e-artifacts/account-language-chooser.png' });
  await person.press(text(page, mm.eninput));

  await expect(text(page, en.home)).toBeVisible();
  await expect(text(page, en.choose_language)).toBeVisible();
  await expect.poll(() => stored(page)).toBe('en');
  await pageLanguage(page, 'en');
  await expect(shown(page.getByTestId('language-en'))).toHaveCount(0);
  await expect(text(page, en.home).first()).toHaveCSS('font-size', '14px');
  // The home screen behind the drawer has redrawn too.
  await expect(text(page, en.home_header)).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/account-language-english.png' });

  await person.press(drawerEntry(page, en.choose_language));
  await expect(shown(page.getByTestId('language-en'))).toHaveCSS('background-color', chosen);
  await person.press(text(page, en.mminput));
  await expect(text(page, mm.home)).toBeVisible();
  await expect.poll(() => stored(page)).toBe('mm');
  await pageLanguage(page, 'my');
  await expect(text(page, mm.home).first()).toHaveCSS('font-size', '13px');
  await expect(text(page, mm.home_header)).toBeVisible();

  // The choice outlives a reload, and screens opened later show it.
  await page.goto('/Login');
  await expect(text(page, mm.not_have_acc_sign_up)).toBeVisible();
  await pageLanguage(page, 'my');
});
