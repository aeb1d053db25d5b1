import { en } from '../src/i18n/en';
import { type TestUser, withGuide } from './harness';
import {
  addPhotos,
  chooseOption,
  closeResult,
  createShopFor,
  photoFiles,
  screenshot,
  signedInOwner,
} from './owner-steps';
import { press, typeInto } from './person';
import { itemAt } from '../src/testing/itemAt';

const guide = withGuide();
let owner: TestUser;

beforeAll(async () => {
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

it('an owner adds an item with a photo and edits its price', async () => {
  const { page } = guide();
  await page.goto('/MenuList');
  await page.getByText('Product List', { exact: true }).waitFor();
  await press(page.getByLabel(en.add_new, { exact: true }));

  await page.getByText('Create Item', { exact: true }).waitFor();
  // An untouched form names every missing field.
  await press(page.getByText('Save', { exact: true }));
  for (const message of ['Please enter shop name', 'Please enter item name', 'Please enter price']) {
    await page.getByText(message, { exact: true }).waitFor();
  }
  await chooseOption(page, 'shop-chooser', 'Item Journey Tea');
  await typeInto(page.getByTestId('item-name'), 'Journey milk tea', { replace: true });
  await typeInto(page.getByTestId('item-price'), '15000', { replace: true });
  await addPhotos(page, page.getByTestId('photo-button'), photoFiles('/tmp/owner-items-e2e', ['cup.png']));
  await page.getByLabel('remove photo').waitFor();
  await screenshot(page, 'owner-item-create-filled');

  // A save the service does not take keeps the whole form for another try.
  await page.route('**/api/create_e_services', (route) => route.fulfill({ status: 503, body: '' }), { times: 1 });
  await press(page.getByText('Save', { exact: true }));
  await page.getByText('Server Error', { exact: true }).waitFor();
  await closeResult(page, 'error', 'owner-item-create-failed');
  expect(await page.getByTestId('item-name').inputValue()).toBe('Journey milk tea');
  expect(await page.getByTestId('item-price').inputValue()).toBe('15000');
  expect(await page.getByLabel('remove photo').count()).toBe(1);
  expect(await ownItems()).toHaveLength(0);

  await press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-item-created');

  // Closing the dialog lands on the list, which shows the new item, waiting for review.
  await page.getByText('Product List', { exact: true }).waitFor();
  const created = itemAt((await ownItems()).filter((item) => item.name === 'Journey milk tea'), 0);
  expect(Number(created.price)).toBe(15000);
  expect(created.imgurl).toMatch(/^http/);
  const card = page.getByTestId('item-card').filter({ hasText: 'Journey milk tea' });
  await card.getByText('15,000 Ks', { exact: true }).waitFor();
  await card.getByText(en.review_pending, { exact: true }).waitFor();
  await screenshot(page, 'owner-item-list');

  await press(page.getByTestId('item-card').filter({ hasText: 'Journey milk tea' }).getByLabel('edit'));
  await page.getByText('Edit Item', { exact: true }).waitFor();
  await page.getByTestId('shop-chooser').getByText('Item Journey Tea', { exact: true }).waitFor();
  expect(await page.getByTestId('item-price').inputValue()).toBe('15000');
  await typeInto(page.getByTestId('item-price'), '18500', { replace: true });
  await screenshot(page, 'owner-item-edit');
  await press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-item-updated');
  await page.getByText('Product List', { exact: true }).waitFor();

  const updated = itemAt((await ownItems()).filter((item) => item.id === created.id), 0);
  expect(Number(updated.price)).toBe(18500);
  // The unchanged photo went back with the update, so the item keeps a picture.
  expect(updated.imgurl).toMatch(/^http/);
  await card.getByText('18,500 Ks', { exact: true }).waitFor();

  // Deleting asks first, then the list reloads without the item.
  await press(page.getByTestId('item-card').filter({ hasText: 'Journey milk tea' }).getByLabel('delete'));
  await page.getByText('Are you sure you want to delete?', { exact: true }).waitFor();
  await press(page.getByText('OK', { exact: true }));
  await page.getByTestId('item-card').waitFor({ state: 'detached' });
  expect(await ownItems()).toHaveLength(0);
});
