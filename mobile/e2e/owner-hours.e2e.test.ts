import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { expect, test, useGuide } from './fixtures';
import type { TestUser } from './harness';
import { closeResult, createShopFor, fillField, screenshot, signedInOwner } from './owner-steps';
import { itemAt } from '../src/testing/itemAt';

const guide = useGuide();
let owner: TestUser;

test.beforeAll(async () => {
  owner = await signedInOwner(guide(), '09700000161');
});

interface Listed {
  id: number;
  name: string;
}

test('an owner sets hours open all day on a live shop; once the change is accepted the place is "Open now" and the filter keeps it', async ({ guide: { page }, person }) => {
  const open = await createShopFor(guide(), owner, 'Round The Clock Noodles');
  const unknown = await createShopFor(guide(), owner, 'Hours Unknown Bakery');
  await guide().acceptNow('shop', String(open));
  await guide().acceptNow('shop', String(unknown));

  await page.goto('/Profile');
  await person.press(page.getByTestId(`shop-${open}-edit`));
  await expect(page.getByTestId('shop-name')).toBeVisible();
  await expect(page.getByTestId('shop-name')).toHaveValue('Round The Clock Noodles');
  await person.reach(page.getByText(en.hours_not_given, { exact: true }));
  await person.press(page.getByText(en.set_hours, { exact: true }));

  // A wrong time is named and nothing is sent.
  await fillField(page, 'hours-0-0-open', '00:00');
  await fillField(page, 'hours-0-0-close', '25:00');
  await person.press(page.getByText(en.copy_monday, { exact: true }));
  await person.press(page.getByText('Save', { exact: true }));
  await person.reach(page.getByText(en.time_format_error, { exact: true }).first());
  await expect(page.getByText(en.time_format_error, { exact: true })).toHaveCount(7);
  await screenshot(page, 'owner-hours-wrong-time');

  await fillField(page, 'hours-0-0-close', '24:00');
  await person.press(page.getByText(en.copy_monday, { exact: true }));
  await expect(page.getByText(en.time_format_error, { exact: true })).toHaveCount(0);
  await screenshot(page, 'owner-hours-set');
  await person.press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-hours-saved');
  await expect(page).toHaveURL((url) => url.pathname === '/Profile');

  // The shop was live: the hours wait as a revision for the operator.
  const waiting = /revision (\d+): shop (\d+)/.exec(await guide().admin('pending'));
  expect(waiting?.[2]).toBe(String(open));
  await guide().acceptNow('revision', waiting?.[1] ?? '');

  await page.goto(`/Detail?id=${open}&header=${encodeURIComponent('Round The Clock Noodles')}`);
  await person.reach(page.getByText(en.open_now, { exact: true }));
  await person.reach(page.getByText(`${en.today_hours}: 00:00–24:00`, { exact: true }));
  await screenshot(page, 'owner-hours-place-open');

  // The stored hours come back into the edit form.
  await page.goto('/Profile');
  await person.press(page.getByTestId(`shop-${open}-edit`));
  await expect(page.getByTestId('shop-name')).toBeVisible();
  await person.reach(page.getByTestId('hours-6-0-close'));
  await expect(page.getByTestId('hours-6-0-close')).toHaveValue('24:00');

  const categories = await guide().api<{ data: Listed[] }>('GET', 'categories');
  const category = itemAt(categories.data, 0);
  await page.goto(`/CategoryList?category=${encodeURIComponent(category.name)}&cat_id=${category.id}`);
  await person.reach(page.getByText('Hours Unknown Bakery', { exact: true }).first());
  await person.press(page.getByRole('switch', { name: en.open_now }));
  await expect(page.getByText('Hours Unknown Bakery', { exact: true })).toHaveCount(0);
  await person.reach(page.getByText('Round The Clock Noodles', { exact: true }).first());
  await screenshot(page, 'owner-hours-category-open-now');
  // The switch keeps the keyboard after the tap; Enter turns the filter off again.
  await page.keyboard.press('Enter');
  await person.reach(page.getByText('Hours Unknown Bakery', { exact: true }).first());

  // In Myanmar the place says the same.
  await page.goto('/');
  await person.press(page.getByLabel(en.open_menu, { exact: true }).first());
  await person.press(page.getByText(en.choose_language, { exact: true }).first());
  await person.press(page.getByText(en.mminput, { exact: true }).first());
  await expect(page.getByText(mm.home_header, { exact: true }).first()).toBeVisible();
  await page.goto(`/Detail?id=${open}&header=${encodeURIComponent('Round The Clock Noodles')}`);
  await person.reach(page.getByText(mm.open_now, { exact: true }));
  await person.reach(page.getByText(`${mm.today_hours}: 00:00–24:00`, { exact: true }));
  await screenshot(page, 'owner-hours-place-open-mm');
});
