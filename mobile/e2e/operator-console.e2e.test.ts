import { expect, test, useGuide } from './fixtures';
import { openEntry, sendShop, signInAt } from './console-steps';
import { screenshot } from './harness';

useGuide();

test('an operator signs in, sees a shop with its photo and accepts it, rejects another with a reason, adds a contact; others are refused', { tag: '@desktop' }, async ({ guide: g, person }) => {
  const { page } = g;
  const operator = await g.registerUser('City Operator', '09777100001', 'operator-pass');
  const owner = await g.registerUser('Shop Owner', '09777100002', 'owner-pass-1');
  await g.admin('operator', 'add', operator.phone);
  const accepted = await sendShop(g, owner, 'Riverside Noodle House');
  const rejected = await sendShop(g, owner, 'Blurry Photo Shop');

  // Not an operator: refused, and can sign out again.
  await signInAt(g, owner);
  await expect(page.getByText(/This account is not an operator/)).toBeVisible();
  await person.press(page.getByRole('button', { name: 'Sign out' }));
  await expect(page).toHaveURL(/\/admin\/login$/);

  await signInAt(g, operator);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await person.press(page.getByRole('link', { name: 'Queue', exact: true }));
  await openEntry(page, 'New shop: Riverside Noodle House');
  const picture = page.getByRole('img', { name: 'Photo of New shop: Riverside Noodle House 1' });
  await person.reach(picture);
  // The photo has loaded and shows a picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
  await screenshot(page, 'console-queue');
  await person.press(page.getByRole('button', { name: 'Accept', exact: true }));

  // The next entry opens at once.
  await expect(page.getByRole('heading', { level: 2, name: 'New shop: Riverside Noodle House' })).toHaveCount(0);
  await openEntry(page, 'New shop: Blurry Photo Shop');
  await person.typeInto(page.getByLabel('Reason (shown to the owner)'), 'The photo does not show the shop');
  await person.press(page.getByRole('button', { name: 'Reject' }));
  await expect(page.getByRole('status').getByText('Done.')).toBeVisible();
  await expect(page.getByText('New shop: Blurry Photo Shop')).toHaveCount(0);

  const shop = await g.api<{ success: boolean; data: { name: string } | null }>('GET', `e_providers/${accepted}`);
  expect(shop.data?.name).toBe('Riverside Noodle House');
  const hidden = await fetch(`${g.baseUrl}/api/e_providers/${rejected}`);
  expect(hidden.status).toBe(404);

  // The owner changes the live shop's phone: the change waits, old beside new, and is refused.
  await sendShop(g, owner, 'Riverside Noodle House', { id: accepted, phone: '09420009999' });
  await page.reload();
  await openEntry(page, 'Changes to a live entry (Shop): Riverside Noodle House');
  const change = page.getByRole('row', { name: /Phone number/ });
  await expect(change.getByRole('cell')).toHaveText(['09420001234', '09420009999']);
  await person.typeInto(page.getByLabel('Reason (shown to the owner)'), 'Please call us from the new number first');
  await person.press(page.getByRole('button', { name: 'Reject' }));
  await expect(page.getByRole('status').getByText('Done.')).toBeVisible();
  const kept = await g.api<{ data: { phone_number: string } }>('GET', `e_providers/${accepted}`);
  expect(kept.data.phone_number).toBe('09420001234');
  const mine = await g.api<{ data: { providers: { id: number; revision_status: string; revision_reject_reason: string }[] } }>('GET', `user?id=${owner.id}`, undefined, owner.token);
  expect(mine.data.providers.find((s) => s.id === accepted)).toMatchObject({ revision_status: 'rejected', revision_reject_reason: 'Please call us from the new number first' });

  await person.press(page.getByRole('link', { name: 'Activity' }));
  await expect(page.getByText("rejected shop 'Blurry Photo Shop' — The photo does not show the shop")).toBeVisible();
  await expect(page.getByText("rejected revision 'Riverside Noodle House' — Please call us from the new number first")).toBeVisible();

  // A ministry contact, added with the keyboard after scrolling to its form.
  await person.press(page.getByRole('link', { name: 'Directories' }));
  await person.press(page.getByRole('link', { name: 'Ministry contacts' }));
  const ministry = page.locator('section', { has: page.getByRole('heading', { name: 'Ministry contacts' }) });
  await person.typeInto(ministry.getByLabel('Name', { exact: true }), 'Harbour Records Office');
  await person.typeInto(ministry.getByLabel('Phone number', { exact: true }), '0945123456');
  await person.press(ministry.getByRole('button', { name: 'Add' }));
  await expect(page.getByRole('status').getByText('Done.')).toBeVisible();
  await person.reach(page.getByText('Harbour Records Office', { exact: true }));
  const contacts = await g.api<{ data: unknown[] }>('GET', 'ministry_contact');
  expect(JSON.stringify(contacts.data)).toContain('Harbour Records Office');

  // The console in Myanmar.
  await person.press(page.getByRole('link', { name: 'မြန်မာ' }));
  await expect(page.getByRole('heading', { level: 1, name: 'လမ်းညွှန်စာရင်းများ' })).toBeVisible();
  await screenshot(page, 'console-directories-my');
});
