// Every route of the app and of the operators' console, with the dialogs that open on them,
// scanned with axe, signed out and signed in as a shop owner: in English, and in Myanmar in the
// Myanmar project (the console also in a desktop's window). A new route is one line in a table below.
import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { mm } from '../src/i18n/mm';
import { drawerRouteNames, stackRouteNames } from '../src/app/navigation/routeNames';
import { expectNoSeriousFindings, smallTargets } from './accessibility-steps';
import { button, drawerEntry, freshPhone, openDrawer, shown, text } from './account-steps';
import { sendForm } from './console-steps';
import { expect, type Language, test, useGuide } from './fixtures';
import type { Guide, TestUser } from './harness';
import { openFileChooser, photoFiles } from './owner-steps';
import { press, reach, screenAtRest, typeInto } from './person';
import { type ListReply, startEnglishGuide } from './public-steps';

const guide = useGuide(startEnglishGuide);

type Texts = Record<keyof typeof en, string>;
const textsOf: Record<Language, Texts> = { en, mm };

/** What a step needs: the page, the interface's texts and the records made for the run. */
interface Scene {
  page: Page;
  t: Texts;
  language: Language;
  records: Records;
}

interface Records {
  owner: TestUser;
  shopId: number;
  itemId: number;
  promotionId: number;
  categoryId: number;
  categoryName: string;
  reviewedPlaceId: number;
}

/** One screen state to scan: a route, or a dialog opened on it. */
interface Target {
  /** The route this state belongs to (a stack route, a drawer section or a console page). */
  route: string;
  /** What is open on it, if anything. */
  dialog?: string;
  open(scene: Scene): Promise<void>;
}

let records: Records | undefined;

/** Waits until the screen has loaded: its requests done, no spinner, slides and fades over. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const spinners = page.locator('[data-testid="loading"], [data-testid="list-loading"]').filter({ visible: true });
  await expect(spinners, 'the screen stops loading').toHaveCount(0, { timeout: 15_000 });
  await screenAtRest(page);
}

/** Opens the route by its address, as a person following a link does, and checks it stayed there. */
async function visit(page: Page, path: string): Promise<void> {
  await page.goto(path);
  const wanted = path.split('?')[0];
  await expect(page).toHaveURL((url) => url.pathname === wanted, { timeout: 15_000 });
  await settle(page);
}

const at = (path: string) => async ({ page }: Scene) => visit(page, path);

async function pressText(page: Page, value: string): Promise<void> {
  await press(text(page, value).first());
  await settle(page);
}

/** From the sign-up form to the code screen, with a number no one has. */
async function toCodeScreen({ page, t }: Scene): Promise<string> {
  const phone = freshPhone();
  await visit(page, '/Signup');
  await typeInto(shown(page.getByPlaceholder(t.name)), 'Axe Newcomer', { replace: true });
  await typeInto(shown(page.getByPlaceholder(t.phone)), phone, { replace: true });
  await press(button(page, t.register));
  await expect(page).toHaveURL((url) => url.pathname === '/OTPScreen');
  await settle(page);
  return phone;
}

async function onPlace(scene: Scene): Promise<void> {
  await visit(scene.page, `/Detail?id=${scene.records.shopId}`);
}

async function onProfile({ page }: Scene): Promise<void> {
  await visit(page, '/Profile');
  await expect(shown(page.getByTestId(/^shop-card-/)).first()).toBeVisible();
}

async function onShopEdit(scene: Scene): Promise<void> {
  await onProfile(scene);
  await press(shown(scene.page.getByTestId(`shop-${scene.records.shopId}-edit`)));
  await expect(scene.page).toHaveURL(/\/ShopEdit$/);
  await settle(scene.page);
}

async function editFromList({ page, t }: Scene, path: string, card: string): Promise<void> {
  await visit(page, path);
  await press(shown(page.getByTestId(card)).first().getByRole('button', { name: new RegExp(`^${t.edit}: `) }));
  await settle(page);
}

// Signed out: the public screens and the account screens before a sign-in.
const signedOut: Target[] = [
  { route: 'Home', open: at('/') },
  { route: 'Home', dialog: 'drawer', open: async ({ page }) => { await visit(page, '/'); await openDrawer(page); } },
  {
    route: 'Home',
    dialog: 'language chooser',
    async open({ page, t }) {
      await visit(page, '/');
      await openDrawer(page);
      await press(drawerEntry(page, t.choose_language));
      await expect(shown(page.getByTestId('language-en'))).toBeVisible();
      await settle(page);
    },
  },
  { route: 'EmergencyContact', open: at('/EmergencyContact') },
  {
    route: 'EmergencyContact',
    dialog: 'call dialog',
    async open({ page, t }) {
      await visit(page, '/EmergencyContact');
      await press(shown(page.getByLabel(t.call, { exact: true })).first());
      await settle(page);
    },
  },
  { route: 'MinistryContact', open: at('/MinistryContact') },
  { route: 'MeterBill', open: at('/MeterBill') },
  {
    route: 'MeterBill',
    dialog: 'chooser',
    async open({ page }) {
      await visit(page, '/MeterBill');
      await press(shown(page.getByTestId('meter-type')));
      await expect(shown(page.getByTestId('meter-type-option-2'))).toBeVisible();
      // Once one is chosen, it is the option a screen reader hears as selected.
      const first = shown(page.getByTestId('meter-type-option-1'));
      const label = await first.textContent();
      await press(first);
      await expect(first).toHaveCount(0);
      await press(shown(page.getByTestId('meter-type')));
      await expect(shown(page.getByRole('option', { selected: true }))).toHaveText(label ?? '');
      await settle(page);
    },
  },
  { route: 'Login', open: at('/Login') },
  { route: 'Signup', open: at('/Signup') },
  { route: 'ForgetPassword', open: at('/ForgetPassword') },
  { route: 'OTPScreen', async open(scene) { await toCodeScreen(scene); } },
  {
    route: 'Password',
    async open(scene) {
      const { page, t } = scene;
      const phone = await toCodeScreen(scene);
      await typeInto(shown(page.getByPlaceholder(t.otp)), await guide().readLatestCode(phone), { replace: true });
      await press(button(page, t.ok));
      await expect(page).toHaveURL((url) => url.pathname === '/Password');
      await settle(page);
    },
  },
  { route: 'Detail', open: onPlace },
  {
    route: 'Detail',
    dialog: 'call dialog',
    async open(scene) {
      await onPlace(scene);
      await press(shown(scene.page.getByRole('button', { name: new RegExp(`^${scene.t.call} `) })).first());
      await settle(scene.page);
    },
  },
  // A place of the demo city, with reviews below the window.
  { route: 'Detail', dialog: 'with reviews', open: (scene) => visit(scene.page, `/Detail?id=${scene.records.reviewedPlaceId}`) },
  { route: 'PopularShop', open: at('/PopularShop') },
  { route: 'PromotionShop', open: at('/PromotionShop') },
  { route: 'PromotionDetail', open: (scene) => visit(scene.page, `/PromotionDetail?id=${scene.records.promotionId}`) },
  { route: 'Search', open: at('/Search') },
  {
    route: 'CategoryList',
    open: (scene) => visit(scene.page, `/CategoryList?cat_id=${scene.records.categoryId}&category=${encodeURIComponent(scene.records.categoryName)}`),
  },
  { route: 'FavouriteList', open: at('/FavouriteList') },
];

// Signed in as an owner with an accepted shop, item and promotion.
const signedIn: Target[] = [
  { route: 'Home', dialog: 'drawer signed in', async open({ page }) { await visit(page, '/'); await openDrawer(page); } },
  {
    route: 'Home',
    dialog: 'sign-out confirm',
    async open({ page, t }) {
      await visit(page, '/');
      await openDrawer(page);
      await press(drawerEntry(page, t.logout));
      await expect(text(page, t.sure_logout)).toBeVisible();
      await settle(page);
    },
  },
  { route: 'Profile', open: onProfile },
  {
    route: 'Profile',
    dialog: 'feature confirm',
    async open(scene) {
      await onProfile(scene);
      await press(shown(scene.page.getByTestId(`shop-${scene.records.shopId}-medal`)));
      await settle(scene.page);
    },
  },
  { route: 'EditProfile', async open(scene) { await onProfile(scene); await press(button(scene.page, scene.t.edit_account)); await expect(scene.page).toHaveURL(/\/EditProfile$/); await settle(scene.page); } },
  { route: 'ChangePassword', open: at('/ChangePassword') },
  { route: 'ShopCreate', open: at('/ShopCreate') },
  { route: 'ShopEdit', open: onShopEdit },
  {
    route: 'ShopEdit',
    dialog: 'hours editor',
    async open(scene) {
      await onShopEdit(scene);
      await pressText(scene.page, scene.t.set_hours);
      await reach(shown(scene.page.getByTestId('hours-0-0-open')));
    },
  },
  { route: 'Map', open: at('/Map') },
  { route: 'MenuList', open: at('/MenuList') },
  { route: 'MenuList', dialog: 'delete confirm', async open(scene) { await visit(scene.page, '/MenuList'); await press(shown(scene.page.getByTestId('item-card')).first().getByRole('button', { name: new RegExp(`^${scene.t.delete}: `) })); await settle(scene.page); } },
  { route: 'MenuEdit', async open(scene) { await editFromList(scene, '/MenuList', 'item-card'); await expect(scene.page).toHaveURL(/\/MenuEdit$/); } },
  { route: 'CreateMenu', open: at('/CreateMenu') },
  {
    route: 'Images',
    dialog: 'photo picker with a photo chosen',
    async open({ page }) {
      await visit(page, '/CreateMenu');
      const files = photoFiles(`${guide().dataDir}/picker`, ['one.png', 'two.png']);
      await (await openFileChooser(page, shown(page.getByTestId('photo-button')))).setFiles(files);
      await expect(page).toHaveURL(/\/Images/);
      await press(text(page, 'Chosen photos'));
      await press(shown(page.getByLabel('one.png', { exact: true })));
      await expect(shown(page.getByRole('checkbox', { checked: true }))).toBeVisible();
      await settle(page);
    },
  },
  { route: 'PromotionList', open: at('/PromotionList') },
  { route: 'EditPromotion', async open(scene) { await editFromList(scene, '/PromotionList', 'promotion-card'); await expect(scene.page).toHaveURL(/\/EditPromotion/); } },
  { route: 'CreatePromotion', open: at('/CreatePromotion') },
  {
    route: 'CreatePromotion',
    dialog: 'date editor',
    async open({ page }) {
      await visit(page, '/CreatePromotion');
      await press(shown(page.getByTestId('from-date')));
      await expect(shown(page.getByTestId('date-picker-input'))).toBeVisible();
      await settle(page);
    },
  },
  { route: 'Detail', dialog: 'signed in', open: onPlace },
  { route: 'Detail', dialog: 'report dialog', async open(scene) { await onPlace(scene); await pressText(scene.page, scene.t.report_place); } },
  { route: 'Review', open: (scene) => visit(scene.page, `/Review?shop_id=${scene.records.shopId}&id=${scene.records.shopId}`) },
  { route: 'Insights', open: (scene) => visit(scene.page, `/Insights?id=${scene.records.shopId}`) },
  { route: 'FavouriteList', dialog: 'signed in', open: at('/FavouriteList') },
];

// The operators' console, signed in as an operator.
const consolePages = ['/admin', '/admin/queue', '/admin/directories', '/admin/shops', '/admin/reports', '/admin/actions'];

const label = (target: Target) => (target.dialog ? `${target.route} (${target.dialog})` : target.route);

async function useLanguage(page: Page, language: Language): Promise<void> {
  await page.goto('/');
  await page.evaluate((value) => localStorage.setItem('language', value), language);
}

/**
 * The scan of one state: no serious or critical finding (text under 4.5:1 is one, axe's colour
 * contrast rule) and every control at least 44 by 44.
 */
async function scan(page: Page, name: string): Promise<void> {
  await expectNoSeriousFindings(page, name.replace(/[^\w-]+/g, '-'));
  expect({ name, small: await smallTargets(page) }).toEqual({ name, small: [] });
}

async function sendRecord(g: Guide, owner: TestUser, path: string, fields: Record<string, string>): Promise<number> {
  const data = await sendForm(g, owner, path, fields);
  if (!data) throw new Error(`${path} sent no record back`);
  return data.id;
}

test.beforeAll(async () => {
  const g = guide();
  const owner = await g.registerUser('Axe Owner', freshPhone(), 'secret123');
  const { data: categories } = await g.api<ListReply<{ id: number; name: string }>>('GET', 'categories');
  const { data: townships } = await g.api<ListReply<{ id: number }>>('GET', 'townships');
  const category = categories[0]!;
  const shopId = await sendRecord(g, owner, 'e_providers/store', {
    user_id: owner.id,
    name: 'Axe Tea House',
    category_id: String(category.id),
    tsh_id: String(townships[0]!.id),
    phone_number: '09420001234',
    address: 'No. 9, Strand Road',
    latitude: '20.15',
    longitude: '94.96',
  });
  await g.acceptNow('shop', String(shopId));
  const itemId = await sendRecord(g, owner, 'create_e_services', { e_provider_id: String(shopId), name: 'Milk tea', price: '1500', featured: '0', available: '1' });
  await g.acceptNow('item', String(itemId));
  const promotionId = await sendRecord(g, owner, 'create_promotion', {
    place_id: String(shopId),
    title: 'Morning set',
    from_date: '01-01-2027',
    to_date: '31-12-2027',
    description: 'Tea and a paratha',
  });
  await g.acceptNow('promotion', String(promotionId));
  const { data: places } = await g.api<ListReply<{ id: number }>>('GET', `e_providers?cat_id=${category.id}`);
  const reviewedPlaceId = places.find((place) => place.id !== shopId)!.id;
  records = { owner, shopId, itemId, promotionId, categoryId: category.id, categoryName: category.name, reviewedPlaceId };
});

function scene(language: Language): Scene {
  if (!records) throw new Error('no records made');
  return { page: guide().page, t: textsOf[language], language, records };
}

// In the phone project these run in English, in the Myanmar project in Myanmar.
test.describe('signed out', { tag: '@myanmar' }, () => {
  test.beforeAll(async ({ language }) => {
    await guide().context.clearCookies();
    await useLanguage(guide().page, language);
  });
  for (const target of signedOut) {
    test(label(target), async ({ language }, testInfo) => {
      await target.open(scene(language));
      await scan(guide().page, `${testInfo.project.name}-routes-${language}-out-${label(target)}`);
    });
  }
});

test.describe('signed in as an owner', { tag: '@myanmar' }, () => {
  test.beforeAll(async ({ language }) => {
    await guide().signIn(records!.owner);
    await useLanguage(guide().page, language);
  });
  for (const target of signedIn) {
    test(label(target), async ({ language }, testInfo) => {
      await target.open(scene(language));
      await scan(guide().page, `${testInfo.project.name}-routes-${language}-in-${label(target)}`);
    });
  }
});

// Operators work at a desk: the console runs in the desktop project too.
test.describe('the console', { tag: ['@myanmar', '@desktop'] }, () => {
  test('/admin/login, then signed in as an operator', async ({ language }, testInfo) => {
    const g = guide();
    const operator = await g.registerUser('Axe Operator', freshPhone(), 'operator-pass');
    await g.admin('operator', 'add', operator.phone);
    await g.context.clearCookies();
    await g.context.addCookies([{ name: 'vlm_admin_lang', value: language === 'mm' ? 'my' : 'en', url: g.baseUrl }]);
    await visit(g.page, '/admin/login');
    await scan(g.page, `${testInfo.project.name}-console-${language}-login`);
    await typeInto(g.page.locator('input[name="phone_number"]'), operator.phone);
    await typeInto(g.page.locator('input[name="password"]'), operator.password);
    await press(g.page.locator('form button[type="submit"]').first());
    await expect(g.page).toHaveURL((url) => url.pathname === '/admin');
  });
  for (const path of consolePages) {
    test(path, async ({ language }, testInfo) => {
      await visit(guide().page, path);
      await scan(guide().page, `${testInfo.project.name}-console-${language}${path.replace(/\//g, '-')}`);
    });
  }
});

test('the tables above hold every route of the app', () => {
  const covered = new Set([...signedOut, ...signedIn].map((target) => target.route));
  const missing = [...stackRouteNames, ...drawerRouteNames].filter((name) => name !== 'DrawerNavigator' && !covered.has(name));
  expect(missing).toEqual([]);
});
