import { openEntry, sendShop, signInAt } from './console-steps';
import { screenshot, withGuide } from './harness';
import { press, reach, typeInto } from './person';

const guide = withGuide();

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
  await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();
  await press(page.getByRole('link', { name: 'Queue', exact: true }));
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
  const change = page.getByRole('row', { name: /Phone number/ });
  await expect(change.getByRole('cell').allTextContents()).resolves.toEqual(['09420001234', '09420009999']);
  await typeInto(page.getByLabel('Reason (shown to the owner)'), 'Please call us from the new number first');
  await press(page.getByRole('button', { name: 'Reject' }));
  await page.getByRole('status').getByText('Done.').waitFor();
  const kept = await g.api<{ data: { phone_number: string } }>('GET', `e_providers/${accepted}`);
  expect(kept.data.phone_number).toBe('09420001234');
  const mine = await g.api<{ data: { providers: { id: number; revision_status: string; revision_reject_reason: string }[] } }>('GET', `user?id=${owner.id}`, undefined, owner.token);
  expect(mine.data.providers.find((s) => s.id === accepted)).toMatchObject({ revision_status: 'rejected', revision_reject_reason: 'Please call us from the new number first' });

  await press(page.getByRole('link', { name: 'Activity' }));
  await page.getByText("rejected shop 'Blurry Photo Shop' — The photo does not show the shop").waitFor();
  await page.getByText("rejected revision 'Riverside Noodle House' — Please call us from the new number first").waitFor();

  // A ministry contact, added with the keyboard after scrolling to its form.
  await press(page.getByRole('link', { name: 'Directories' }));
  await press(page.getByRole('link', { name: 'Ministry contacts' }));
  const ministry = page.locator('section', { has: page.getByRole('heading', { name: 'Ministry contacts' }) });
  await typeInto(ministry.getByLabel('Name', { exact: true }), 'Harbour Records Office');
  await typeInto(ministry.getByLabel('Phone number', { exact: true }), '0945123456');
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
