import { expectNoSeriousFindings } from './accessibility-steps';
import { sendShop, signInAt } from './console-steps';
import { screenshot, withGuide } from './harness';
import { press, reach, typeInto } from './person';

const guide = withGuide();

it('an operator fixes a reported phone number from the dashboard: public at once, the report resolved, logged, and the owner told', async () => {
  const g = guide();
  const { page } = g;
  await page.setViewportSize({ width: 1280, height: 900 });
  const operator = await g.registerUser('City Operator', '09777200001', 'operator-pass');
  const owner = await g.registerUser('Shop Owner', '09777200002', 'owner-pass-1');
  const visitor = await g.registerUser('Hungry Visitor', '09777200003', 'visitor-pass');
  await g.admin('operator', 'add', operator.phone);
  const shop = await sendShop(g, owner, 'Riverside Noodle House', { phone: '09420001234' });
  await g.acceptNow('shop', String(shop));
  const reported = await g.api<{ success: boolean; message: string }>('POST', `e_providers/report/${shop}`, { reason: 'wrong_phone', remark: 'The number rings a bakery' }, visitor.token);
  expect(reported.success).toBe(true);

  await signInAt(g, operator);
  await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();
  await page.getByRole('img', { name: /^Sign-ups per day over the last 30 days: \d+ in all/ }).waitFor();
  await expectNoSeriousFindings(page, 'console-dashboard');
  await screenshot(page, 'console-dashboard');

  await press(page.getByRole('link', { name: 'Open the reports' }));
  await page.getByRole('heading', { level: 1, name: 'Reports' }).waitFor();
  await page.getByText('The number rings a bakery').waitFor();
  await press(page.getByRole('link', { name: 'Correct: Riverside Noodle House' }));
  await page.getByRole('heading', { level: 1, name: 'Correct a shop: Riverside Noodle House' }).waitFor();
  await page.getByText(/Report \d+: Wrong phone number — “The number rings a bakery”/).waitFor();
  await expectNoSeriousFindings(page, 'console-shop-edit');

  await typeInto(page.getByLabel('Phone numbers'), '09420005678', { replace: true });
  await screenshot(page, 'console-shop-edit');
  await press(page.getByRole('button', { name: 'Save the corrections' }));
  await page.getByRole('heading', { level: 1, name: 'Reports' }).waitFor();
  await page.getByRole('status').getByText('Done.').waitFor();
  await page.getByText('No open reports of wrong information.').waitFor();

  const detail = await g.api<{ data: { phone_number: string } }>('GET', `e_providers/${shop}`);
  expect(detail.data.phone_number).toBe('09420005678');
  const mine = await g.api<{ data: { providers: { id: number; operator_change_note: string | null }[] } }>('GET', `user?id=${owner.id}`, undefined, owner.token);
  expect(mine.data.providers.find((s) => s.id === shop)?.operator_change_note).toBe('Changed by the operator: phone number');

  await press(page.getByRole('link', { name: 'Activity' }));
  const line = page.getByText(/^corrected shop 'Riverside Noodle House' — phone number \(report \d+\)$/);
  await reach(line);
  await page.getByText("resolved report 'Riverside Noodle House'").waitFor();

  // A removal asks first, naming what would go; Cancel leaves it.
  await press(page.getByRole('link', { name: 'Directories' }));
  await press(page.getByRole('link', { name: 'Emergency contacts' }));
  await expectNoSeriousFindings(page, 'console-directories');
  const first = page.locator('section', { has: page.getByRole('heading', { name: 'Emergency contacts' }) }).getByRole('link', { name: /^Remove: / }).first();
  const name = ((await first.getAttribute('aria-label')) ?? '').replace(/^Remove: /, '');
  await press(first);
  await page.getByRole('heading', { level: 1, name: 'Confirm the removal' }).waitFor();
  await page.getByText(`Remove emergency contact '${name}'? This cannot be undone.`).waitFor();
  await expectNoSeriousFindings(page, 'console-confirm-removal');
  await press(page.getByRole('link', { name: 'Cancel' }));
  await page.getByRole('heading', { level: 1, name: 'Directories' }).waitFor();
  const contacts = await g.api<{ data: { contact_name: string }[] }>('GET', 'emergancy_contact');
  expect(contacts.data.map((c) => c.contact_name)).toContain(name);
});
