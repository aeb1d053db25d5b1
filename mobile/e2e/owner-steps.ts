// Set-up and steps a shop owner takes in the browser, shared by the shop, item and
// promotion journeys.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect } from '@playwright/test';
import type { ConsoleMessage, FileChooser, Locator, Page } from 'playwright-core';

import { type DialogWatch, type Guide, screenshot, signInNewUser, type TestUser, watchDialogs } from './harness';
import { atRest, press, reach, typeInto } from './person';
import { itemAt } from '../src/testing/itemAt';

export { screenshot } from './harness';

// Small, valid PNG pictures (a red and a blue 8 x 8 square) the service re-encodes.
const RED =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC';
const BLUE =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNkYPiPFTFhFx20EgAlDz/BN3E4jAAAAABJRU5ErkJggg==';

export function photoFiles(dir: string, names: string[]): string[] {
  mkdirSync(dir, { recursive: true });
  return names.map((name, index) => {
    const path = join(dir, name);
    writeFileSync(path, Buffer.from(index % 2 === 0 ? RED : BLUE, 'base64'));
    return path;
  });
}

let dialogs: DialogWatch | undefined;

/** Texts of the system dialogs the owner's page opened, in order. */
export function dialogTexts(): string[] {
  if (!dialogs) throw new Error('no owner signed in yet');
  return dialogs.messages;
}

/** A signed-in owner whose browser shows English, with a device position near the city centre. */
export async function signedInOwner(guide: Guide, phone: string): Promise<TestUser> {
  await guide.context.grantPermissions(['geolocation']);
  await guide.context.setGeolocation({ latitude: 20.151, longitude: 94.951 });
  const owner = await signInNewUser(guide, 'Shop Owner', phone, 'secret123');
  dialogs = watchDialogs(guide.page);
  return owner;
}

interface Listed {
  id: number;
  name?: string;
  tsh_name?: string;
}

/** A shop of this owner, created through the service as the shop form would send it. */
export async function createShopFor(guide: Guide, owner: TestUser, name: string): Promise<number> {
  const categories = await guide.api<{ data: Listed[] }>('GET', 'categories');
  const townships = await guide.api<{ data: Listed[] }>('GET', 'townships');
  const category = itemAt(categories.data, 0).id;
  await guide.api(
    'POST',
    'e_providers/store',
    {
      name,
      category_id: category,
      phone_number: '09123456',
      tsh_id: itemAt(townships.data, 0).id,
      address: '3 Market Street',
      latitude: 20.15,
      longitude: 94.95,
      available: 1,
      featured: 0,
      accepted: 0,
      fburl: 'null',
      user_id: owner.id,
      e_provider_type_id: category,
    },
    owner.token,
  );
  const shops = await guide.api<{ data: Listed[] }>('POST', 'user_shops', { user_id: owner.id }, owner.token);
  const shop = shops.data.find((s) => s.name === name);
  if (!shop) throw new Error(`the shop ${name} was not created`);
  return shop.id;
}

/** Waits until the condition holds. */
export async function until(condition: () => boolean | Promise<boolean>, timeout = 10_000): Promise<void> {
  await expect.poll(condition, { message: 'condition met in time', timeout }).toBe(true);
}

/** Replaces what the form field holds with the text, typed with the keyboard. */
export async function fillField(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await typeInto(field, text, { replace: true });
}

/** Picks an option of a searchable dropdown by its label. */
export async function chooseOption(page: Page, testId: string, label: string): Promise<void> {
  await press(page.getByTestId(testId));
  await press(page.getByText(label, { exact: true }).last());
  await expect(page.getByTestId(testId).getByText(label, { exact: true })).toBeVisible();
}

/** Drags the map's pin by the given screen offset. */
export async function dragPin(page: Page, dx: number, dy: number): Promise<void> {
  const pin = page.locator('.leaflet-marker-icon').first();
  const box = await reach(pin);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

/** Taps a form's photo button and returns the browser's file chooser the photo screen opens. */
export async function openFileChooser(page: Page, button: Locator): Promise<FileChooser> {
  // Listening first: the chooser may open as soon as the photo screen asks.
  const chooser = page.waitForEvent('filechooser');
  await press(button);
  // The chooser opens at once when the tap still counts, else after the prompt's button.
  const prompt = page.getByText('Choose photos', { exact: true });
  const opened = await Promise.race([
    chooser.then(() => 'chooser' as const),
    // Not seen in time: the chooser's own wait then tells what is missing.
    expect(prompt).toBeVisible().then(
      () => 'prompt' as const,
      () => 'neither' as const,
    ),
  ]);
  if (opened === 'prompt') await press(prompt);
  return chooser;
}

/**
 * From a form: its photo button, the browser's file chooser, the album, the photos, "SAVE".
 * `gridShot` names a picture of the selection kept just before "SAVE".
 */
export async function addPhotos(page: Page, button: Locator, files: string[], gridShot?: string): Promise<void> {
  // Opening the photo screen logs no error (a browser has no hardware back button to listen to).
  const errors: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    // eslint-disable-next-line no-restricted-syntax -- reads the message's kind; types nothing
    if (message.type() === 'error') errors.push(message.text());
  };
  page.on('console', onConsole);
  await (await openFileChooser(page, button)).setFiles(files);
  await expect(page.getByText('Select an album', { exact: true })).toBeVisible();
  page.off('console', onConsole);
  expect(errors).toEqual([]);
  await press(page.getByText('Chosen photos', { exact: true }));
  for (const file of files) {
    const name = file.split('/').pop() ?? file;
    await press(page.getByLabel(name, { exact: true }));
  }
  await expect(page.getByText(`Selected ${files.length} images`, { exact: true })).toBeVisible();
  if (gridShot) await screenshot(page, gridShot);
  await press(page.getByText('SAVE', { exact: true }));
}

/** Waits for the form's result dialog, keeps a picture of it and closes it. */
export async function closeResult(page: Page, icon: 'success' | 'error', shot: string): Promise<void> {
  const mark = page.getByTestId(`alert-${icon}-icon`);
  await expect(mark).toBeVisible();
  await atRest(mark); // the dialog fades in
  await screenshot(page, shot);
  await press(page.getByText('OK', { exact: true }));
  await expect(mark).toHaveCount(0);
}
