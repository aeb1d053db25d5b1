import { en } from '../src/i18n/en';
import { type TestUser, withGuide } from './harness';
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
import { press } from './person';
import { itemAt } from '../src/testing/itemAt';

const guide = withGuide();
let owner: TestUser;

beforeAll(async () => {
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

it('an owner creates a shop with two photos and a dragged location, and it appears once accepted', async () => {
  const { page } = guide();
  await page.goto('/');
  await press(page.getByLabel(en.open_menu, { exact: true }).first());
  await page.getByTestId('drawer-signed-in').waitFor();
  await press(page.getByText('Create Shop', { exact: true }).first());
  await page.getByTestId('shop-name').waitFor();
  // The device position fills the coordinates.
  await page.waitForFunction(() => (document.querySelector('[data-testid="shop-latitude"]') as HTMLInputElement | null)?.value === '20.151');

  await fillField(page, 'shop-name', 'Journey Tea Garden');
  const category = await teaShops();
  await chooseOption(page, 'shop-category', category.name);
  await chooseOption(page, 'shop-township', await firstTownship());
  await fillField(page, 'shop-phone', '09111222,09333444');
  await fillField(page, 'shop-address', '7 Lake Road');

  await press(page.getByText('Get Location', { exact: true }));
  await page.getByTestId('draggable-marker-map').waitFor();
  await dragPin(page, 60, -40);
  await screenshot(page, 'owner-shop-map');
  await press(page.getByText('Get Location', { exact: true }).last());
  await page.getByTestId('shop-name').waitFor();
  const latitude = Number(await page.getByTestId('shop-latitude').inputValue());
  const longitude = Number(await page.getByTestId('shop-longitude').inputValue());
  expect(latitude).toBeGreaterThan(20.151);
  expect(longitude).toBeGreaterThan(94.951);

  const photoButton = page.getByText('Please Upload Shop Image', { exact: true });
  await addPhotos(page, photoButton, photoFiles('/tmp/owner-e2e/create', ['front.png', 'inside.png']), 'photo-grid-2');
  await page.getByLabel('remove photo').nth(1).waitFor();
  expect(await page.getByLabel('remove photo').count()).toBe(2);
  // The hand-back of the photos keeps the dragged location.
  expect(Number(await page.getByTestId('shop-latitude').inputValue())).toBe(latitude);
  await screenshot(page, 'owner-shop-create-filled');

  await press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-shop-created');
  expect(await page.getByTestId('shop-name').inputValue()).toBe('');

  const created = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  expect(created).toMatchObject({ status: 'pending', fburl: 'null' });
  expect(created.latitude).toBeCloseTo(latitude, 5);
  expect(created.longitude).toBeCloseTo(longitude, 5);
  expect(await shopPhotos(created.id)).toHaveLength(2);

  // The profile hub lists it as "Pending" until the operator has looked at it.
  await page.goto('/Profile');
  const card = page.getByTestId(`shop-card-${created.id}`);
  await card.getByText('Journey Tea Garden', { exact: true }).waitFor();
  await card.getByText('Pending', { exact: true }).waitFor();
  await screenshot(page, 'owner-shop-pending-in-hub');

  await guide().acceptNow('shop', String(created.id));
  expect(created.category_id).toBe(category.id);
  await page.goto(`/CategoryList?category=${encodeURIComponent(category.name)}&cat_id=${category.id}`);
  await page.getByText('Journey Tea Garden', { exact: true }).first().waitFor({ timeout: 30_000 });
  await screenshot(page, 'owner-shop-in-category');
});

it('the owner edits the shop, deletes a stored photo and adds one', async () => {
  const { page } = guide();
  const record = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  const before = await shopPhotos(record.id);
  expect(before).toHaveLength(2);

  await page.goto('/Profile');
  await press(page.getByTestId(`shop-${record.id}-edit`));
  await page.getByTestId('stored-photo-image-1').waitFor();
  expect(await page.getByTestId('shop-name').inputValue()).toBe('Journey Tea Garden');
  expect(await page.getByTestId('shop-fburl').inputValue()).toBe('');
  await page.getByText('Save', { exact: true }).waitFor();

  const dialogsBefore = dialogTexts().length;
  await press(page.getByTestId('stored-photo-close-0'));
  await page.waitForFunction(() => !document.querySelector('[data-testid="stored-photo-image-1"]'));
  await until(() => dialogTexts().length >= dialogsBefore + 2);
  expect(dialogTexts()[dialogsBefore]).toBe('Warning\n\nAre yor sure you want to delete?');
  expect(await shopPhotos(record.id)).toEqual([before[1]]);

  const photoButton = page.getByText('Please Upload Shop Image', { exact: true });
  await addPhotos(page, photoButton, photoFiles('/tmp/owner-e2e/edit', ['counter.png']), 'photo-grid-1');
  await page.getByTestId('new-photo-image-0').waitFor();
  await fillField(page, 'shop-address', '9 Lake Road');
  await fillField(page, 'shop-fburl', 'https://facebook.com/journeytea');
  await screenshot(page, 'owner-shop-edit');
  await press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-shop-edited');
  // Closing the success dialog goes back to the hub.
  await page.waitForURL((url) => url.pathname === '/Profile');

  // The live shop stays public as it was while the edit waits for the operator.
  const [edited] = (await ownShops()).filter((s) => s.id === record.id);
  expect(edited).toMatchObject({ address: '9 Lake Road', fburl: 'https://facebook.com/journeytea', status: 'accepted', revision_status: 'pending' });
  expect(await shopPhotos(record.id)).toEqual([before[1]]);
  const publicShop = await guide().api<{ data: { address: string } }>('GET', `e_providers/${record.id}`);
  expect(publicShop.data.address).not.toBe('9 Lake Road');
  await page.getByTestId(`shop-card-${record.id}`).getByText('Live — changes under review', { exact: true }).waitFor();
  await screenshot(page, 'owner-shop-live-under-review');
  const waiting = /revision (\d+): shop (\d+)/.exec(await guide().admin('pending'));
  expect(waiting?.[2]).toBe(String(record.id));
  await guide().acceptNow('revision', waiting?.[1] ?? '');
  const after = await shopPhotos(record.id);
  expect(after).toHaveLength(2);
  expect(after[0]).toBe(before[1]);
});

it('after a failed delete or update the owner still sees the photo and every typed value', async () => {
  const { page } = guide();
  const record = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  await page.goto('/Profile');
  await press(page.getByTestId(`shop-${record.id}-edit`));
  await page.getByTestId('stored-photo-image-1').waitFor();
  await page.getByText('Save', { exact: true }).waitFor();

  // The service fails both requests once, as an overloaded server would.
  await page.route('**/api/delete_img', (route) => route.fulfill({ status: 503, body: '' }));
  const dialogsBefore = dialogTexts().length;
  await press(page.getByTestId('stored-photo-close-0'));
  await until(() => dialogTexts().length >= dialogsBefore + 2);
  expect(dialogTexts()[dialogsBefore + 1]).toBe('Server Error');
  await page.getByTestId('stored-photo-image-1').waitFor();
  expect(await shopPhotos(record.id)).toHaveLength(2);

  await page.route('**/api/e_providers/update/**', (route) => route.fulfill({ status: 503, body: '' }));
  await fillField(page, 'shop-address', '11 Lake Road');
  await press(page.getByText('Save', { exact: true }));
  await page.getByText('Server Error', { exact: true }).waitFor();
  await closeResult(page, 'error', 'owner-shop-update-failed');
  expect(new URL(page.url()).pathname).toBe('/ShopEdit');
  expect(await page.getByTestId('shop-address').inputValue()).toBe('11 Lake Road');

  await page.unrouteAll();
  await press(page.getByText('Save', { exact: true }));
  await page.getByTestId('alert-success-icon').waitFor();
  const saved = itemAt((await ownShops()).filter((s) => s.id === record.id), 0);
  expect(saved.address).toBe('11 Lake Road');
});

it('a featured shop whose edit the operator refused says so, and why, in the hub and on its edit screen', async () => {
  const { page } = guide();
  const record = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  expect(record.revision_status).toBe('pending');
  await guide().admin('feature', 'shop', String(record.id));
  const waiting = /revision (\d+): shop (\d+) .*, version (\S+)/.exec(await guide().admin('pending'));
  expect(waiting?.[2]).toBe(String(record.id));
  await guide().admin('reject', 'revision', waiting?.[1] ?? '', '--version', waiting?.[3] ?? '', '--reason', 'The address is not on the map');

  const refusal = `${en.review_live_changes_refused}: The address is not on the map`;
  await page.goto('/Profile');
  const card = page.getByTestId(`shop-card-${record.id}`);
  await card.getByText(refusal, { exact: true }).waitFor();
  expect(await card.getByText('Featured', { exact: true }).count()).toBe(0);
  await screenshot(page, 'owner-shop-featured-edit-refused');
  await press(page.getByTestId(`shop-${record.id}-edit`));
  await page.getByTestId('review-note').filter({ hasText: refusal }).waitFor();
  await screenshot(page, 'owner-shop-edit-refused');
});

it('choosing no file in the chooser returns to the form with nothing added and the input kept', async () => {
  const { page } = guide();
  await page.goto('/ShopCreate');
  await fillField(page, 'shop-name', 'Second Shop');
  const chooser = await openFileChooser(page, page.getByText('Please Upload Shop Image', { exact: true }));
  expect(new URL(page.url()).pathname).toBe('/Images');
  await chooser.setFiles([]);
  await page.waitForURL((url) => url.pathname === '/ShopCreate');
  expect(await page.getByTestId('shop-name').inputValue()).toBe('Second Shop');
  expect(await page.getByLabel('remove photo').count()).toBe(0);
});

it('the hub leads to My items and My promotions, and the owner deletes the shop', async () => {
  const { page } = guide();
  const record = itemAt((await ownShops()).filter((s) => s.name === 'Journey Tea Garden'), 0);
  await page.goto('/Profile');
  await press(page.getByTestId('my-items'));
  await page.waitForURL((url) => url.pathname === '/MenuList');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/Profile');
  await press(page.getByTestId('my-promotions'));
  await page.waitForURL((url) => url.pathname === '/PromotionList');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/Profile');

  await press(page.getByRole('button', { name: 'Delete shop: Journey Tea Garden' }));
  await page.getByText('Delete this shop with its items, promotions and photos? This cannot be undone.').waitFor();
  await press(page.getByText('Ok', { exact: true }));
  await page.getByText('The shop has been deleted.').waitFor();
  await closeResult(page, 'success', 'owner-shop-deleted');
  await page.getByTestId(`shop-card-${record.id}`).waitFor({ state: 'detached' });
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
