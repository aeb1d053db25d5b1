import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { atRest, press, typeInto } from './person';

// Steps the account journeys share: they drive the app as a person would.

/** The menu button, in whichever language the interface shows. */
const menuName = new RegExp(`^(${en.open_menu}|${mm.open_menu})$`);

/** Hidden screens of the stack stay in the page; only what is shown counts. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

/** A drawer entry, named by its label alone (its icon is hidden from screen readers). */
export function drawerEntry(page: Page, label: string): Locator {
  return shown(page.getByRole('button', { name: label, exact: true }));
}

export function text(page: Page, value: string): Locator {
  return shown(page.getByText(value, { exact: true }));
}

/** A number no other test uses. */
export function freshPhone(): string {
  return '09' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}

export async function useEnglish(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('language', 'en'));
  await page.reload();
}

/** The drawer stays in the page when closed, slid out to the left. */
export async function isDrawerOpen(page: Page): Promise<boolean> {
  const header = page.getByTestId(/^drawer-signed-(in|out)$/).first();
  if ((await header.count()) === 0) return false;
  const box = await header.boundingBox();
  return box !== null && box.x >= -1;
}

/** Waits until the drawer is open (or closed), then for its slide to finish. */
export async function untilDrawer(page: Page, open: boolean): Promise<void> {
  await expect.poll(() => isDrawerOpen(page), { message: `the drawer ${open ? 'opens' : 'closes'}`, timeout: 10_000 }).toBe(open);
  const header = page.getByTestId(/^drawer-signed-(in|out)$/).first();
  if ((await header.count()) > 0) await atRest(header);
}

/** Opens the drawer unless it is open already (it stays open behind screens it opened). */
export async function openDrawer(page: Page): Promise<void> {
  if (!(await isDrawerOpen(page))) await press(shown(page.getByLabel(menuName)).first());
  await untilDrawer(page, true);
}

/**
 * Closes the drawer with Escape, as a keyboard user does, and waits until it has slid away: a
 * step taken while it still slides would find it open, then see it go.
 */
export async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await untilDrawer(page, false);
}

export async function waitForHome(page: Page): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === '/' || url.pathname === '/Home', { timeout: 30_000 });
}

/** Signs in on the sign-in screen, reached from the drawer while signed out. */
export async function signInThroughDrawer(page: Page, phone: string, password: string): Promise<void> {
  await openDrawer(page);
  await press(button(page, en.login).first());
  await typeInto(shown(page.getByPlaceholder('09XXXXXXXXX')), phone, { replace: true });
  await typeInto(shown(page.getByPlaceholder('Password')), password, { replace: true });
  await press(button(page, en.login));
}
