import { expect, test, useGuide } from './fixtures';
import { expectNoSeriousFindings } from './accessibility-steps';
import { sendShop, signInAt } from './console-steps';
import { screenshot } from './harness';

useGuide();

// Operators moderate at a desk; the console works on a phone's width too.
test('an operator fixes a reported phone number from the dashboard: public at once, the report resolved, logged, and the owner told', { tag: '@desktop' }, async ({ guide: g, person }) => {
  const { page } = g;
  const operator = await g.registerUser('City Operator', '09777200001', 'operator-pass');
  const owner = await g.registerUser('Shop Owner', '09777200002', 'owner-pass-1');
  const visitor = await g.registerUser('Hungry Visitor', '09777200003', 'visitor-pass');
  await g.admin('operator', 'add', operator.phone);
  const shop = await sendShop(g, owner, 'Riverside Noodle House', { phone: '09420001234' });
  await g.acceptNow('shop', String(shop));
  const reported = await g.api<{ success: boolean; message: string }>('POST', `e_providers/report/${shop}`, { reason: 'wrong_phone', remark: 'The number rings a bakery' }, visitor.token);
  expect(reported.success).toBe(true);

  await signInAt(g, operator);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Sign-ups per day over the last 30 days: \d+ in all/ })).toBeVisible();
  await expectNoSeriousFindings(page, 'console-dashboard');
  await screenshot(page, 'console-dashboard');

  await person.press(page.getByRole('link', { name: 'Open the reports' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Reports' })).toBeVisible();
  await expect(page.getByText('The number rings a bakery')).toBeVisible();
  await person.press(page.getByRole('link', { name: 'Correct: Riverside Noodle House' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Correct a shop: Riverside Noodle House' })).toBeVisible();
  await expect(page.getByText(/Report \d+: Wrong phone number — “The number rings a bakery”/)).toBeVisible();
  await expectNoSeriousFindings(page, 'console-shop-edit');

  await person.typeInto(page.getByLabel('Phone numbers'), '09420005678', { replace: true });
  await screenshot(page, 'console-shop-edit');
  await person.press(page.getByRole('button', { name: 'Save the corrections' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Reports' })).toBeVisible();
  await expect(page.getByRole('status').getByText('Done.')).toBeVisible();
  await expect(page.getByText('No open reports of wrong information.')).toBeVisible();

  const detail = await g.api<{ data: { phone_number: string } }>('GET', `e_providers/${shop}`);
  expect(detail.data.phone_number).toBe('09420005678');
  const mine = await g.api<{ data: { providers: { id: number; operator_change_note: string | null }[] } }>('GET', `user?id=${owner.id}`, undefined, owner.token);
  expect(mine.data.providers.find((s) => s.id === shop)?.operator_change_note).toBe('Changed by the operator: phone number');

  await person.press(page.getByRole('link', { name: 'Activity' }));
  const line = page.getByText(/^corrected shop 'Riverside Noodle House' — phone number \(report \d+\)$/);
  await person.reach(line);
  await expect(page.getByText("resolved report 'Riverside Noodle House'")).toBeVisible();

  // A removal asks first, naming what would go; Cancel leaves it.
  await person.press(page.getByRole('link', { name: 'Directories' }));
  await person.press(page.getByRole('link', { name: 'Emergency contacts' }));
  await expectNoSeriousFindings(page, 'console-directories');
  const first = page.locator('section', { has: page.getByRole('heading', { name: 'Emergency contacts' }) }).getByRole('link', { name: /^Remove: / }).first();
  const name = ((await first.getAttribute('aria-label')) ?? '').replace(/^Remove: /, '');
  await person.press(first);
  await expect(page.getByRole('heading', { level: 1, name: 'Confirm the removal' })).toBeVisible();
  await expect(page.getByText(`Remove emergency contact '${name}'? This cannot be undone.`)).toBeVisible();
  await expectNoSeriousFindings(page, 'console-confirm-removal');
  await person.press(page.getByRole('link', { name: 'Cancel' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Directories' })).toBeVisible();
  const contacts = await g.api<{ data: { contact_name: string }[] }>('GET', 'emergancy_contact');
  expect(contacts.data.map((c) => c.contact_name)).toContain(name);
});
