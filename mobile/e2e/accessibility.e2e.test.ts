import { en } from '../src/i18n/en';
import { meterTypes } from '../src/bill/billTexts';
import { mm } from '../src/i18n/mm';
import {
  accessibleButtons,
  expectNoSeriousFindings,
  focusedName,
  smallTargets,
  tabTo,
  untilFocused,
} from './accessibility-steps';
import { itemAt } from '../src/testing/itemAt';
import { button, drawerEntry, openDrawer, shown, text, untilDrawer } from './account-steps';
import { expect, type Person, test, useGuide } from './fixtures';
import { signInNewUser } from './harness';
import { type ListReply, startEnglishGuide } from './public-steps';

const guide = useGuide(startEnglishGuide);

interface Listed {
  id: number;
  name: string;
}

async function firstCategory(): Promise<Listed> {
  const { data } = await guide().api<ListReply<Listed>>('GET', 'categories');
  return data[0]!;
}

async function firstPlaceOf(category: Listed): Promise<Listed> {
  const { data } = await guide().api<ListReply<Listed>>('GET', `e_providers?cat_id=${category.id}`);
  return data[0]!;
}

async function atHome(): Promise<void> {
  const { page } = guide();
  await page.goto('/');
  await expect(text(page, en.home_header)).toBeVisible();
  await expect(text(page, (await firstCategory()).name)).toBeVisible();
}

// Each screen is reached as a person would from the home screen, in English.
const screens: { name: string; open: (person: Person) => Promise<void> }[] = [
  { name: 'home', open: () => atHome() },
  {
    name: 'category-list',
    async open(person) {
      const category = await firstCategory();
      await atHome();
      await person.press(text(guide().page, category.name).first());
      await expect(text(guide().page, (await firstPlaceOf(category)).name).first()).toBeVisible();
    },
  },
  {
    name: 'place-detail',
    async open(person) {
      const category = await firstCategory();
      const place = await firstPlaceOf(category);
      await atHome();
      await person.press(text(guide().page, category.name).first());
      await person.press(text(guide().page, place.name).first());
      await expect(text(guide().page, 'Ratings and reviews')).toBeVisible();
      await expect(guide().page.getByTestId('loading').filter({ visible: true })).toHaveCount(0);
    },
  },
  {
    name: 'sign-in',
    async open(person) {
      await atHome();
      await openDrawer(guide().page);
      await person.press(button(guide().page, en.login).first());
      await expect(shown(guide().page.getByPlaceholder('09XXXXXXXXX'))).toBeVisible();
    },
  },
  {
    name: 'meter-bill',
    async open(person) {
      await atHome();
      await openDrawer(guide().page);
      await person.press(drawerEntry(guide().page, en.meter_bill_calculate));
      await expect(shown(guide().page.getByTestId('unit-field'))).toBeVisible();
    },
  },
  {
    name: 'meter-bill-chooser-open',
    async open(person) {
      await atHome();
      await openDrawer(guide().page);
      await person.press(drawerEntry(guide().page, en.meter_bill_calculate));
      await person.press(shown(guide().page.getByTestId('meter-type')));
      await expect(shown(guide().page.getByTestId('meter-type-option-2'))).toBeVisible();
    },
  },
  {
    name: 'review',
    async open(person) {
      await signInNewUser(guide(), 'Axe Reviewer', '09700000702', 'secret123');
      await screens.find((screen) => screen.name === 'place-detail')!.open(person);
      await person.press(text(guide().page, 'Write a review').first());
      await expect(shown(guide().page.getByRole('button', { name: '5 of 5 stars', exact: true }))).toBeVisible();
    },
  },
  {
    name: 'create-shop',
    async open(person) {
      await signInNewUser(guide(), 'Axe Owner', '09700000701', 'secret123');
      await atHome();
      await openDrawer(guide().page);
      await person.press(drawerEntry(guide().page, en.create_shop));
      await expect(shown(guide().page.getByTestId('shop-name'))).toBeVisible();
    },
  },
];

for (const { name, open } of screens) {
  test(`${name}: no serious or critical axe finding and no control under 44 by 44`, async ({ guide: { page }, person }) => {
    await open(person);
    await expectNoSeriousFindings(page, name);
    expect(await smallTargets(page)).toEqual([]);
  });
}

test('a chooser opens with Enter, narrows to what is typed, chooses with Enter and gives the focus back', async ({ guide: { page }, person }) => {
  await atHome();
  await openDrawer(page);
  await person.press(drawerEntry(page, en.meter_bill_calculate));
  await expect(shown(page.getByTestId('unit-field'))).toBeVisible();
  const household = itemAt(meterTypes, 0);
  const other = itemAt(meterTypes, 1);

  await tabTo(page, en.select_meter, 12);
  await page.keyboard.press('Enter');
  // The focus moves into the open list, on its search field, named by what is chosen.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
  expect(await focusedName(page)).toBe(en.select_meter);
  await page.keyboard.type('မဟုတ်');
  await expect(page.getByTestId('meter-type-option-1')).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe(other.label);
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('meter-type-option-2')).toHaveCount(0);
  await untilFocused(page, other.label);
  await expect(page.getByTestId('meter-type')).toContainText(other.label);
  await expect(page.getByText(household.label, { exact: true })).toHaveCount(0);

  // Escape closes it again without a choice.
  await page.keyboard.press('Enter');
  await expect(shown(page.getByTestId('meter-type-option-1'))).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('meter-type-option-1')).toHaveCount(0);
  await untilFocused(page, other.label);

  // So does a click beside the list, low on the screen.
  await page.keyboard.press('Enter');
  await expect(shown(page.getByTestId('meter-type-option-1'))).toBeVisible();
  await person.press(page.getByTestId('meter-type-backdrop'), { at: { x: 0.5, y: 0.97 } });
  await expect(page.getByTestId('meter-type-option-1')).toHaveCount(0);
  await expect(page.getByTestId('meter-type')).toContainText(other.label);
});

test.describe('keyboard and screen reader in Myanmar', () => {
  test.beforeAll(async () => {
    const { page, context } = guide();
    await context.clearCookies();
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('language', 'mm');
    });
  });

  test('Tab reaches the menu, Enter opens the drawer, Tab and Enter choose a section, Escape closes it', async ({ guide: { page } }) => {
    await page.goto('/');
    await expect(text(page, mm.home_header)).toBeVisible();

    // The menu is among the first three stops, its name in Myanmar.
    await tabTo(page, mm.open_menu, 3);
    await page.keyboard.press('Enter');
    await untilDrawer(page, true);

    // The focus is in the drawer, whose entries read as their labels alone; the screen behind is
    // out of the tree while the drawer is over it.
    expect(await focusedName(page)).toBe(mm.login);
    const names = await accessibleButtons(page);
    for (const label of [mm.login, mm.signup, mm.home, mm.emergency_contact, mm.meter_bill_calculate, mm.account]) {
      expect(names).toContain(label);
    }
    expect(names).not.toContain(mm.open_menu);
    await expectNoSeriousFindings(page, 'drawer-open-mm');

    await tabTo(page, mm.meter_bill_calculate, 8);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL((url) => url.pathname === '/MeterBill');
    await untilDrawer(page, false);
    // The focus comes to the section now shown, on its menu button.
    await untilFocused(page, mm.open_menu);

    await page.keyboard.press('Enter');
    await untilDrawer(page, true);
    await page.keyboard.press('Escape');
    await untilDrawer(page, false);
    await untilFocused(page, mm.open_menu);

    // Closed, the drawer is neither in the tree nor among the Tab stops.
    const closed = await accessibleButtons(page);
    expect(closed).not.toContain(mm.login);
    expect(closed).not.toContain(mm.home);
    expect(closed).toContain(mm.open_menu);
    const stops: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
    }
    expect(stops).not.toContain(mm.login);
    expect(stops).not.toContain(mm.home);
  });

  test('names the header buttons in Myanmar and the home screen has no serious finding in Myanmar', async ({ guide: { page } }) => {
    await page.goto('/');
    await expect(text(page, mm.home_header)).toBeVisible();
    const names = await accessibleButtons(page);
    expect(names).toEqual(expect.arrayContaining([mm.open_menu, mm.search]));
    expect(names).not.toContain(en.open_menu);
    await expectNoSeriousFindings(page, 'home-mm');
  });
});
