// Set-up and steps shared by the item and promotion journeys.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Guide, TestUser } from './harness';
import { artifacts } from './ownerShopSteps';

interface Listed {
  id: number;
  name?: string;
  tsh_name?: string;
}

/** A shop of this owner, created through the service as the shop form would send it. */
export async function createShopFor(guide: Guide, owner: TestUser, name: string): Promise<number> {
  const categories = await guide.api<{ data: Listed[] }>('GET', 'categories');
  const townships = await guide.api<{ data: Listed[] }>('GET', 'townships');
  const category = categories.data[0].id;
  await guide.api(
    'POST',
    'e_providers/store',
    {
      name,
      category_id: category,
      phone_number: '09123456',
      tsh_id: townships.data[0].id,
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

/** From a form: its photo button, the browser's file chooser, the album, the photos, "SAVE". */
export async function addPhotosWith(page: Page, files: string[]): Promise<void> {
  // Listening first: the chooser may open as soon as the photo screen asks.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-button').click();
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
  await page.getByText('SAVE', { exact: true }).click();
}

/** Waits for the form's result dialog, keeps a picture of it and closes it. */
export async function closeResult(page: Page, icon: 'success' | 'error', shot: string): Promise<void> {
  await page.getByTestId(`alert-${icon}-icon`).waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await page.screenshot({ path: join(artifacts, `${shot}.png`) });
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId(`alert-${icon}-icon`).waitFor({ state: 'detached' });
}

export const screenshot = (page: Page, name: string) => page.screenshot({ path: join(artifacts, `${name}.png`) });
