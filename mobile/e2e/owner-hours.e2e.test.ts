import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { type TestUser, withGuide } from './harness';
import { closeResult, createShopFor, fillField, screenshot, signedInOwner } from './owner-steps';
import { press, reach } from './person';
import { itemAt } from '../src/testing/itemAt';

const guide = withGuide();
let owner: TestUser;

beforeAll(async () => {
  owner = await signedInOwner(guide(), '09700000161');
});

interface Listed {
  id: number;
  name: string;
}

it('an owner sets hours open all day on a live shop; once the change is accepted the place is "Open now" and the filter keeps it', async () => {
  const { page } = guide();
  const open = await createShopFor(guide(), owner, 'Round The Clock Noodles');
  const unknown = await createShopFor(guide(), owner, 'Hours Unknown Bakery');
  await guide().acceptNow('shop', String(open));
  await guide().acceptNow('shop', String(unknown));

  await page.goto('/Profile');
  await press(page.getByTestId(`shop-${open}-edit`));
  await page.getByTestId('shop-name').waitFor();
  expect(await page.getByTestId('shop-name').inputValue()).toBe('Round The Clock Noodles');
  await reach(page.getByText(en.hours_not_given, { exact: true }));
  await press(page.getByText(en.set_hours, { exact: true }));

  // A wrong time is named and nothing is sent.
  await fillField(page, 'hours-0-0-open', '00:00');
  await fillField(page, 'hours-0-0-close', '25:00');
  await press(page.getByText(en.copy_monday, { exact: true }));
  await press(page.getByText('Save', { exact: true }));
  await reach(page.getByText(en.time_format_error, { exact: true }).first());
  expect(await page.getByText(en.time_format_error, { exact: true }).count()).toBe(7);
  await screenshot(page, 'owner-hours-wrong-time');

  await fillField(page, 'hours-0-0-close', '24:00');
  await press(page.getByText(en.copy_monday, { exact: true }));
  expect(await page.getByText(en.time_format_error, { exact: true }).count()).toBe(0);
  await screenshot(page, 'owner-hours-set');
  await press(page.getByText('Save', { exact: true }));
  await closeResult(page, 'success', 'owner-hours-saved');
  await page.waitForURL((url) => url.pathname === '/Profile');

  // The shop was live: the hours wait as a revision for the operator.
  const waiting = /revision (\d+): shop (\d+)/.exec(await guide().admin('pending'));
  expect(waiting?.[2]).toBe(String(open));
  await guide().acceptNow('revision', waiting?.[1] ?? '');

  await page.goto(`/Detail?id=${open}&header=${encodeURIComponent('Round The Clock Noodles')}`);
  await reach(page.getByText(en.open_now, { exact: true }));
  await reach(page.getByText(`${en.today_hours}: 00:00–24:00`, { exact: true }));
  await screenshot(page, 'owner-hours-place-open');

  // The stored hours come back into the edit form.
  await page.goto('/Profile');
  await press(page.getByTestId(`shop-${open}-edit`));
  await page.getByTestId('shop-name').waitFor();
  await reach(page.getByTestId('hours-6-0-close'));
  expect(await page.getByTestId('hours-6-0-close').inputValue()).toBe('24:00');

  const categories = await guide().api<{ data: Listed[] }>('GET', 'categories');
  const category = itemAt(categories.data, 0);
  await page.goto(`/CategoryList?category=${encodeURIComponent(category.name)}&cat_id=${category.id}`);
  await reach(page.getByText('Hours Unknown Bakery', { exact: true }).first());
  await press(page.getByRole('switch', { name: en.open_now }));
  await page.getByText('Hours Unknown Bakery', { exact: true }).waitFor({ state: 'detached' });
  await reach(page.getByText('Round The Clock Noodles', { exact: true }).first());
  await screenshot(page, 'owner-hours-category-open-now');
  // The switch keeps the keyboard after the tap; Enter turns the filter off again.
  await page.keyboard.press('Enter');
  await reach(page.getByText('Hours Unknown Bakery', { exact: true }).first());

  // In Myanmar the place says the same.
  await page.goto('/');
  await press(page.getByLabel(en.open_menu, { exact: true }).first());
  await press(page.getByText(en.choose_language, { exact: true }).first());
  await press(page.getByText(en.mminput, { exact: true }).first());
  await page.getByText(mm.home_header, { exact: true }).first().waitFor();
  await page.goto(`/Detail?id=${open}&header=${encodeURIComponent('Round The Clock Noodles')}`);
  await reach(page.getByText(mm.open_now, { exact: true }));
  await reach(page.getByText(`${mm.today_hours}: 00:00–24:00`, { exact: true }));
  await screenshot(page, 'owner-hours-place-open-mm');
});
