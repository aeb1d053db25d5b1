import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { screenshot, withGuide, type Guide, type TestUser } from './harness';
import { press, reach, typeInto } from './person';

const guide = withGuide();

async function photo(): Promise<Blob> {
  const bytes = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#2e7d32' } }).jpeg().toBuffer();
  return new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
}

/** A shop the owner sends for review (new, or an edit of one), with one photo, as the app's form does. */
async function sendShop(g: Guide, owner: TestUser, name: string, options: { id?: number; phone?: string } = {}): Promise<number> {
  const form = new FormData();
  const fields: Record<string, string> = {
    user_id: owner.id,
    name,
    category_id: '1',
    tsh_id: '1',
    phone_number: options.phone ?? '09420001234',
    address: 'No. 9, Strand Road',
    latitude: '20.15',
    longitude: '94.96',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('image[]', await photo(), 'shop.jpg');
  const path = options.id === undefined ? 'e_providers/store' : `e_providers/update/${options.id}`;
  const reply = await fetch(`${g.baseUrl}/api/${path}`, { method: 'POST', body: form, headers: { authorization: `Bearer ${owner.token}` } });
  const body = (await reply.json()) as { success: boolean; data: { id: number } | null; message: string };
  if (!body.success) throw new Error(`shop not sent: ${body.message}`);
  return body.data?.id ?? options.id ?? 0;
}

/** Opens a queue entry from the list unless it is the one open already, as the demo city's own entries wait too. */
async function openEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { level: 1, name: 'Queue' }).waitFor();
  const heading = page.getByRole('heading', { level: 2, name: title, exact: true });
  if ((await heading.count()) === 0) await press(page.getByRole('link', { name: title, exact: true }));
  await heading.waitFor();
}

async function signInAt(g: Guide, user: TestUser): Promise<void> {
  const { page } = g;
  await page.goto('/admin');
  await page.waitForURL('**/admin/login');
  await typeInto(page.getByLabel('Phone number'), user.phone);
  await typeInto(page.getByLabel('Password'), user.password);
  await press(page.getByRole('button', { name: 'Sign in' }));
}

it('an operator signs in, sees a shop with its photo and accepts it, rejects another with a reason, adds a contact; others are refused', async () => {
  const g = guide();
  const { page } = g;
  // Operators moderate at a desk.
  await page.setViewportSize({ width: 1280, height: 900 });
  const operator = await g.registerUser('City Operator', '09777100001', 'operator-pass');
  const owner = await g.registerUser('Shop Owner', '09777100002', 'owner-pass-1');
  await g.admin('operator', 'add', operator.phone);
  const accepted = await sendShop(g, owner, 'Riverside Noodle House');
  const rejected = await sendShop(g, owner, 'Blurry Photo Shop');

  // Not an operator: refused, and can sign out again.
  await signInAt(g, owner);
  await page.getByText(/This account is not an operator/).waitFor();
  await press(page.getByRole('button', { name: 'Sign out' }));
  await page.waitForURL('**/admin/login');

  await signInAt(g, operator);
  await openEntry(page, 'New shop: Riverside Noodle House');
  const picture = page.getByRole('img', { name: 'Photo of New shop: Riverside Noodle House 1' });
  await reach(picture);
  await picture.evaluate((img: HTMLImageElement) => (img.complete ? undefined : new Promise((done) => img.addEventListener('load', done, { once: true }))));
  await expect(picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).resolves.toBeGreaterThan(0);
  await screenshot(page, 'console-queue');
  await press(page.getByRole('button', { name: 'Accept', exact: true }));

  // The next entry opens at once.
  await page.getByRole('heading', { level: 2, name: 'New shop: Riverside Noodle House' }).waitFor({ state: 'detached' });
  await openEntry(page, 'New shop: Blurry Photo Shop');
  await typeInto(page.getByLabel('Reason (shown to the owner)'), 'The photo does not show the shop');
  await press(page.getByRole('button', { name: 'Reject' }));
  await page.getByRole('status').getByText('Done.').waitFor();
  await expect(page.getByText('New shop: Blurry Photo Shop').count()).resolves.toBe(0);

  const shop = await g.api<{ success: boolean; data: { name: string } | null }>('GET', `e_providers/${accepted}`);
  expect(shop.data?.name).toBe('Riverside Noodle House');
  const hidden = await fetch(`${g.baseUrl}/api/e_providers/${rejected}`);
  expect(hidden.status).toBe(404);

  // The owner changes the live shop's phone: the change waits, old beside new, and is refused.
  await sendShop(g, owner, 'Riverside Noodle House', { id: accepted, phone: '09420009999' });
  await page.reload();
  await openEntry(page, 'Changes to a live entry (Shop): Riverside Noodle House');
  const change = page.getByRole('row', { name: /phone_number/ });
  await expect(change.getByRole('cell').allTextContents()).resolves.toEqual(['09420001234', '09420009999']);
  await typeInto(page.getByLabel('Reason (shown to the owner)'), 'Please call us from the new number first');
  await press(page.getByRole('button', { name: 'Reject' }));
  await page.getByRole('status').getByText('Done.').waitFor();
  const kept = await g.api<{ data: { phone_number: string } }>('GET', `e_providers/${accepted}`);
  expect(kept.data.phone_number).toBe('09420001234');
  const mine = await g.api<{ data: { providers: { id: number; revision_status: string; revision_reject_reason: string }[] } }>('GET', `user?id=${owner.id}`, undefined, owner.token);
  expect(mine.data.providers.find((s) => s.id === accepted)).toMatchObject({ revision_status: 'rejected', revision_reject_reason: 'Please call us from the new number first' });

  await press(page.getByRole('link', { name: 'Activity' }));
  await page.getByText(`reject shop ${rejected} — The photo does not show the shop`).waitFor();
  await page.getByText(/reject revision \d+ — Please call us from the new number first/).waitFor();

  // A ministry contact, added with the keyboard after scrolling to its form.
  await press(page.getByRole('link', { name: 'Directories' }));
  await press(page.getByRole('link', { name: 'Ministry contacts' }));
  const ministry = page.locator('section', { has: page.getByRole('heading', { name: 'Ministry contacts' }) });
  await typeInto(ministry.getByLabel('Name', { exact: true }).last(), 'Harbour Records Office');
  await typeInto(ministry.getByLabel('Phone number').last(), '0945123456');
  await press(ministry.getByRole('button', { name: 'Add' }));
  await page.getByRole('status').getByText('Done.').waitFor();
  await reach(page.getByText('Harbour Records Office', { exact: true }));
  const contacts = await g.api<{ data: unknown[] }>('GET', 'ministry_contact');
  expect(JSON.stringify(contacts.data)).toContain('Harbour Records Office');

  // The console in Myanmar.
  await press(page.getByRole('link', { name: 'မြန်မာ' }));
  await page.getByRole('heading', { level: 1, name: 'လမ်းညွှန်စာရင်းများ' }).waitFor();
  await screenshot(page, 'console-directories-my');
});
