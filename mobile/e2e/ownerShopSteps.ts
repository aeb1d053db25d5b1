// Steps a shop owner takes in the browser, shared by the shop journeys.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Guide, TestUser } from './harness';

export const artifacts = join(__dirname, '..', 'e2e-artifacts');
mkdirSync(artifacts, { recursive: true });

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

/** Texts of the system dialogs the pages opened, in order. */
export const dialogTexts: string[] = [];

/** A signed-in owner whose browser shows English, with a device position near the city centre. */
export async function signedInOwner(guide: Guide, phone: string): Promise<TestUser> {
  const owner = await guide.registerUser('Shop Owner', phone, 'secret123');
  await guide.context.grantPermissions(['geolocation']);
  await guide.context.setGeolocation({ latitude: 20.151, longitude: 94.951 });
  await guide.signIn(owner);
  await guide.page.evaluate(() => localStorage.setItem('language', 'en'));
  // Confirmations and messages of the system dialog are answered as a person would: OK.
  guide.page.on('dialog', (dialog) => {
    dialogTexts.push(dialog.message());
    void dialog.accept();
  });
  return owner;
}

export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.fill(text);
}

/** Picks an option of a searchable dropdown by its label. */
export async function chooseOption(page: Page, testId: string, label: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByText(label, { exact: true }).last().click();
  await page.getByTestId(testId).getByText(label, { exact: true }).waitFor();
}

/** Drags the map's pin by the given screen offset. */
export async function dragPin(page: Page, dx: number, dy: number): Promise<void> {
  const pin = page.locator('.leaflet-marker-icon').first();
  await pin.waitFor();
  const box = await pin.boundingBox();
  if (!box) throw new Error('the pin is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

/** From a form: the photo button, the browser's file chooser, the album, the photos, "SAVE". */
export async function addPhotos(page: Page, buttonText: string, files: string[]): Promise<void> {
  // Listening first: the chooser may open as soon as the photo screen asks.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(buttonText, { exact: true }).click();
  // The chooser opens at once when the tap still counts, else after the prompt's button.
  const prompt = page.getByText('Choose photos', { exact: true });
  const opened = await Promise.race([
    chooser.then(() => 'chooser' as const),
    prompt.waitFor().then(() => 'prompt' as const),
  ]);
  if (opened === 'prompt') await prompt.click();
  await (await chooser).setFiles(files);
  await page.getByText('Select an album', { exact: true }).waitFor();
  await page.getByText('Chosen photos', { exact: true }).click();
  for (const file of files) {
    const name = file.split('/').pop() ?? file;
    await page.getByLabel(name, { exact: true }).click();
  }
  await page.getByText(`Selected ${files.length} images`, { exact: true }).waitFor();
  await page.screenshot({ path: join(artifacts, `photo-grid-${files.length}.png`) });
  await page.getByText('SAVE', { exact: true }).click();
}
