import { en } from '../src/i18n/en';
import { expect, test, useGuide } from './fixtures';
import type { TestUser } from './harness';
import {
  addPhotos,
  chooseOption,
  closeResult,
  dialogTexts,
  dragPin,
  openFileChooser,
  photoFiles,
  screenshot,
  signedInOwner,
  fillField,
  until,
} from './owner-steps';
import { itemAt } from '../src/testing/itemAt';

const guide = useGuide();
let owner: TestUser;

test.beforeAll(async () => {
  owner = await signedInOwner(guide(), '09700000101');
});

interface OwnShop {
  id: number;
  address: string;
  name: string;
  status: string;
  revision_status: string | null;
  latitude: number;
  longitude: number;
  category_id: number;
  fburl: string;
}

async function ownShops(): Promise<OwnShop[]> {
  const reply = await guide().api<{ data: { providers: OwnShop[] } }>('GET', `user?id=${owner.id}`, undefined, owner.token);
  return reply.data.providers;
}

async function shopPhotos(id: number): Promise<string[]> {
  const reply = await guide().api<{ data: { media: { url: string }[] } }>('GET', `e_providers/${id}`, undefined, owner.token);
  return reply.data.media.map((m) => m.url);
}

test('an owner creates a shop with two photos and a dragged location, and it appears once accepted', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  await page.goto('/');
  await person.press(page.getByLabel(en.open_menu, { exact: true }).first());
  await expect(page.getByTestId('drawer-signed-in')).toBeVisible();
  await person.press(page.getByText('Create Shop', { exact: true }).first());
  await expect(page.getByTestId('shop-name')).toBeVisible();
  // The device position fills the coordinates.
  await expect(page.getByTestId('shop-latitude')).toHaveValue('20.151');

  await fillField(page, 'shop-name', 'Journey Tea Garden');
  const category = await teaShops();
  await chooseOption(page, 'shop-category', category.name);
  await chooseOption(page, 'shop-township', await firstTownship());
  await fillField(page, 'shop-phone', '09111222,09333444');
  await fillField(page, 'shop-address', '7 Lake Road');

  await person.press(page.getByText('Get Location', { exact: true }));
  await expect(page.getByTestId('draggable-marker-map')).toBeVisible();
  await dragPin(page, 60, -40);
  await screenshot(page, 'owner-shop-map');
  await person.press(page.getByText('Get Location', { exact: true }).last());
  await expect(page.getByTestId('shop-name')).toBeVisible();
  const latitude = Number(await page.getByTestId('shop-latitude').inputValue());
  const longitude = Number(await page.getByTestId('shop-longitude').inputValue());
  expect(latitude).toBeGreaterThan(20.151);
  expect(longitude).toBeGreaterThan(94.951);

  const photoButton = page.getByText('Please Upload Shop Image', { exact: true });
  await addPhotos(page, photoButton, photoFiles('/tmp/owner-e2e/create', ['front.png', 'inside.png']), 'photo-grid-2');
  await expect(page.getByLabel('remove photo').nth(1)).toBeVisible();
  await expect(page.getByLabel('remove photo')).toHaveCount(2);
  // The hand-back of the photos keeps the dragged location.
  expect(Number(await page.getByTestId('shop-latitude').inputValue())).toBe(latitude);
  await screenshot(page, 'owner-shop-create-filled');

  await person.press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-shop-created');
  await expect(page.getByTestId('shop-name')).toHaveValue('');

  const created = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  expect(created).toMatchObject({ status: 'pending', fburl: 'null' });
  expect(created.latitude).toBeCloseTo(latitude, 5);
  expect(created.longitude).toBeCloseTo(longitude, 5);
  expect(await shopPhotos(created.id)).toHaveLength(2);

  // The profile hub lists it as "Pending" until the operator has looked at it.
  await page.goto('/Profile');
  const card = page.getByTestId(`shop-card-${created.id}`);
  await expect(card.getByText('Journey Tea Garden', { exact: true })).toBeVisible();
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  await screenshot(page, 'owner-shop-pending-in-hub');

  await guide().acceptNow('shop', String(created.id));
  expect(created.category_id).toBe(category.id);
  await page.goto(`/CategoryList?category=${encodeURIComponent(category.name)}&cat_id=${category.id}`);
  await expect(page.getByText('Journey Tea Garden', { exact: true }).first()).toBeVisible();
  await screenshot(page, 'owner-shop-in-category');
});

test('the owner edits the shop, deletes a stored photo and adds one', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  const record = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  const before = await shopPhotos(record.id);
  expect(before).toHaveLength(2);

  await page.goto('/Profile');
  await person.press(page.getByTestId(`shop-${record.id}-edit`));
  await expect(page.getByTestId('stored-photo-image-1')).toBeVisible();
  await expect(page.getByTestId('shop-name')).toHaveValue('Journey Tea Garden');
  await expect(page.getByTestId('shop-fburl')).toHaveValue('');
  await expect(page.getByText('Save', { exact: true })).toBeVisible();

  const dialogsBefore = dialogTexts().length;
  await person.press(page.getByTestId('stored-photo-close-0'));
  await expect(page.getByTestId('stored-photo-image-1')).toHaveCount(0);
  await until(() => dialogTexts().length >= dialogsBefore + 2);
  expect(dialogTexts()[dialogsBefore]).toBe('Warning\n\nAre yor sure you want to delete?');
  expect(await shopPhotos(record.id)).toEqual([before[1]]);

  const photoButton = page.getByText('Please Upload Shop Image', { exact: true });
  await addPhotos(page, photoButton, photoFiles('/tmp/owner-e2e/edit', ['counter.png']), 'photo-grid-1');
  await expect(page.getByTestId('new-photo-image-0')).toBeVisible();
  await fillField(page, 'shop-address', '9 Lake Road');
  await fillField(page, 'shop-fburl', 'https://facebook.com/journeytea');
  await screenshot(page, 'owner-shop-edit');
  await person.press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-shop-edited');
  // Closing the success dialog goes back to the hub.
  await expect(page).toHaveURL((url) => url.pathname === '/Profile');

  // The live shop stays public as it was while the edit waits for the operator.
  const [edited] = (await ownShops()).filter((s) => s.id === record.id);
  expect(edited).toMatchObject({ address: '9 Lake Road', fburl: 'https://facebook.com/journeytea', status: 'accepted', revision_status: 'pending' });
  expect(await shopPhotos(record.id)).toEqual([before[1]]);
  const publicShop = await guide().api<{ data: { address: string } }>('GET', `e_providers/${record.id}`);
  expect(publicShop.data.address).not.toBe('9 Lake Road');
  await expect(page.getByTestId(`shop-card-${record.id}`).getByText('Live — changes under review', { exact: true })).toBeVisible();
  await screenshot(page, 'owner-shop-live-under-review');
  const waiting = /revision (\d+): shop (\d+)/.exec(await guide().admin('pending'));
  expect(waiting?.[2]).toBe(String(record.id));
  await guide().acceptNow('revision', waiting?.[1] ?? '');
  const after = await shopPhotos(record.id);
  expect(after).toHaveLength(2);
  expect(after[0]).toBe(before[1]);
});

test('after a failed delete or update the owner still sees the photo and every typed value', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  const record = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  await page.goto('/Profile');
  await person.press(page.getByTestId(`shop-${record.id}-edit`));
  await expect(page.getByTestId('stored-photo-image-1')).toBeVisible();
  await expect(page.getByText('Save', { exact: true })).toBeVisible();

  // The service fails both requests once, as an overloaded server would.
  await page.route('**/api/delete_img', (route) => route.fulfill({ status: 503, body: '' }));
  const dialogsBefore = dialogTexts().length;
  await person.press(page.getByTestId('stored-photo-close-0'));
  await until(() => dialogTexts().length >= dialogsBefore + 2);
  expect(dialogTexts()[dialogsBefore + 1]).toBe('Server Error');
  await expect(page.getByTestId('stored-photo-image-1')).toBeVisible();
  expect(await shopPhotos(record.id)).toHaveLength(2);

  await page.route('**/api/e_providers/update/**', (route) => route.fulfill({ status: 503, body: '' }));
  await fillField(page, 'shop-address', '11 Lake Road');
  await person.press(page.getByText('Save', { exact: true }));
  await expect(page.getByText('Server Error', { exact: true })).toBeVisible();
  await closeResult(page, 'error', 'owner-shop-update-failed');
  expect(new URL(page.url()).pathname).toBe('/ShopEdit');
  await expect(page.getByTestId('shop-address')).toHaveValue('11 Lake Road');

  await page.unrouteAll();
  await person.press(page.getByText('Save', { exact: true }));
  await expect(page.getByTestId('alert-success-icon')).toBeVisible();
  const saved = itemAt((await ownShops()).filter((s) => s.id === record.id), 0);
  expect(saved.address).toBe('11 Lake Road');
});

test('a featured shop whose edit the operator refused says so, and why, in the hub and on its edit screen', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  const record = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  expect(record.revision_status).toBe('pending');
  await guide().admin('feature', 'shop', String(record.id));
  const waiting = /revision (\d+): shop (\d+) .*, version (\S+)/.exec(await guide().admin('pending'));
  expect(waiting?.[2]).toBe(String(record.id));
  await guide().admin('reject', 'revision', waiting?.[1] ?? '', '--version', waiting?.[3] ?? '', '--reason', 'The address is not on the map');

  const refusal = `${en.review_live_changes_refused}: The address is not on the map`;
  await page.goto('/Profile');
  const card = page.getByTestId(`shop-card-${record.id}`);
  await expect(card.getByText(refusal, { exact: true })).toBeVisible();
  await expect(card.getByText('Featured', { exact: true })).toHaveCount(0);
  await screenshot(page, 'owner-shop-featured-edit-refused');
  await person.press(page.getByTestId(`shop-${record.id}-edit`));
  await expect(page.getByTestId('review-note').filter({ hasText: refusal })).toBeVisible();
  await screenshot(page, 'owner-shop-edit-refused');
});

test('choosing no file in the chooser returns to the form with nothing added and the input kept', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  await page.goto('/ShopCreate');
  await fillField(page, 'shop-name', 'Second Shop');
  const chooser = await openFileChooser(page, page.getByText('Please Upload Shop Image', { exact: true }));
  expect(new URL(page.url()).pathname).toBe('/Images');
  await chooser.setFiles([]);
  await expect(page).toHaveURL((url) => url.pathname === '/ShopCreate');
  await expect(page.getByTestId('shop-name')).toHaveValue('Second Shop');
  await expect(page.getByLabel('remove photo')).toHaveCount(0);
});

test('the hub leads to My items and My promotions, and the owner deletes the shop', { tag: '@postgres' }, async ({ guide: { page }, person }) => {
  const record = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  await page.goto('/Profile');
  await person.press(page.getByTestId('my-items'));
  await expect(page).toHaveURL((url) => url.pathname === '/MenuList');
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/Profile');
  await person.press(page.getByTestId('my-promotions'));
  await expect(page).toHaveURL((url) => url.pathname === '/PromotionList');
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/Profile');

  await person.press(page.getByRole('button', { name: 'Delete shop: Journey Tea Garden' }));
  await expect(page.getByText('Delete this shop with its items, promotions and photos? This cannot be undone.')).toBeVisible();
  await person.press(page.getByText('Ok', { exact: true }));
  await expect(page.getByText('The shop has been deleted.')).toBeVisible();
  await closeResult(page, 'success', 'owner-shop-deleted');
  await expect(page.getByTestId(`shop-card-${record.id}`)).toHaveCount(0);
  expect((await ownShops()).some((s) => s.id === record.id)).toBe(false);
  const gone = await fetch(`${guide().baseUrl}/api/e_providers/${record.id}`);
  expect(gone.status).toBe(404);
});

async function teaShops(): Promise<{ id: number; name: string }> {
  const reply = await guide().api<{ data: { id: number; name: string }[] }>('GET', 'categories');
  const found = reply.data.find((c) => c.name.startsWith('Tea Shops'));
  if (!found) throw new Error('no tea shop category in the demo data');
  return found;
}

async function firstTownship(): Promise<string> {
  const reply = await guide().api<{ data: { tsh_name: string }[] }>('GET', 'townships');
  return itemAt(reply.data, 0).tsh_name;
}
