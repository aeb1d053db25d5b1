import { en } from '../src/i18n/en';
import { expect, test, useGuide } from './fixtures';
import type { TestUser } from './harness';
import {
  addPhotos,
  chooseOption,
  closeResult,
  createShopFor,
  photoFiles,
  screenshot,
  signedInOwner,
} from './owner-steps';
import { itemAt } from '../src/testing/itemAt';

const guide = useGuide();
let owner: TestUser;

test.beforeAll(async () => {
  owner = await signedInOwner(guide(), '09700000201');
  await createShopFor(guide(), owner, 'Item Journey Tea');
});

interface OwnItem {
  id: number;
  name: string;
  price: number | string;
  imgurl: string;
}

async function ownItems(): Promise<OwnItem[]> {
  const reply = await guide().api<{ data: { services: OwnItem[] } }>('GET', `user?id=${owner.id}`, undefined, owner.token);
  return reply.data.services;
}

test('an owner adds an item with a photo and edits its price', async ({ guide: { page }, person }) => {
  await page.goto('/MenuList');
  await expect(page.getByText('Product List', { exact: true })).toBeVisible();
  await person.press(page.getByLabel(en.add_new, { exact: true }));

  await expect(page.getByText('Create Item', { exact: true })).toBeVisible();
  // An untouched form names every missing field.
  await person.press(page.getByText('Save', { exact: true }));
  for (const message of ['Please enter shop name', 'Please enter item name', 'Please enter price']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await chooseOption(page, 'shop-chooser', 'Item Journey Tea');
  await person.typeInto(page.getByTestId('item-name'), 'Journey milk tea', { replace: true });
  await person.typeInto(page.getByTestId('item-price'), '15000', { replace: true });
  await addPhotos(page, page.getByTestId('photo-button'), photoFiles('/tmp/owner-items-e2e', ['cup.png']));
  await expect(page.getByLabel('remove photo')).toBeVisible();
  await screenshot(page, 'owner-item-create-filled');

  // A save the service does not take keeps the whole form for another try.
  await page.route('**/api/create_e_services', (route) => route.fulfill({ status: 503, body: '' }), { times: 1 });
  await person.press(page.getByText('Save', { exact: true }));
  await expect(page.getByText('Server Error', { exact: true })).toBeVisible();
  await closeResult(page, 'error', 'owner-item-create-failed');
  await expect(page.getByTestId('item-name')).toHaveValue('Journey milk tea');
  await expect(page.getByTestId('item-price')).toHaveValue('15000');
  await expect(page.getByLabel('remove photo')).toHaveCount(1);
  expect(await ownItems()).toHaveLength(0);

  await person.press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-item-created');

  // Closing the dialog lands on the list, which shows the new item, waiting for review.
  await expect(page.getByText('Product List', { exact: true })).toBeVisible();
  const created = itemAt((await ownItems()).filter((item) => item.name === 'Journey milk tea'), 0);
  expect(Number(created.price)).toBe(15000);
  expect(created.imgurl).toMatch(/^http/);
  const card = page.getByTestId('item-card').filter({ hasText: 'Journey milk tea' });
  await expect(card.getByText('15,000 Ks', { exact: true })).toBeVisible();
  await expect(card.getByText(en.review_pending, { exact: true })).toBeVisible();
  await screenshot(page, 'owner-item-list');

  await person.press(page.getByTestId('item-card').filter({ hasText: 'Journey milk tea' }).getByLabel('edit'));
  await expect(page.getByText('Edit Item', { exact: true })).toBeVisible();
  await expect(page.getByTestId('shop-chooser').getByText('Item Journey Tea', { exact: true })).toBeVisible();
  await expect(page.getByTestId('item-price')).toHaveValue('15000');
  await person.typeInto(page.getByTestId('item-price'), '18500', { replace: true });
  await screenshot(page, 'owner-item-edit');
  await person.press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-item-updated');
  await expect(page.getByText('Product List', { exact: true })).toBeVisible();

  const updated = itemAt((await ownItems()).filter((item) => item.id === created.id), 0);
  expect(Number(updated.price)).toBe(18500);
  // The unchanged photo went back with the update, so the item keeps a picture.
  expect(updated.imgurl).toMatch(/^http/);
  await expect(card.getByText('18,500 Ks', { exact: true })).toBeVisible();

  // Deleting asks first, then the list reloads without the item.
  await person.press(page.getByTestId('item-card').filter({ hasText: 'Journey milk tea' }).getByLabel('delete'));
  await expect(page.getByText('Are you sure you want to delete?', { exact: true })).toBeVisible();
  await person.press(page.getByText('OK', { exact: true }));
  await expect(page.getByTestId('item-card')).toHaveCount(0);
  expect(await ownItems()).toHaveLength(0);
});
