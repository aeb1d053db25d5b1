import { mm } from '../src/i18n/mm';
import { withGuide } from './harness';
import { press } from './person';

const guide = withGuide();

const myanmarSections = ['ပင်မ', 'အရေးပေါ်ဆက်သွယ်ရန်', 'ဝန်ကြီးဌာနများ ဆက်သွယ်ရန်', 'မီတာခတွက်ရန်'];

it('first start shows the drawer in Myanmar with its four sections', async () => {
  const { page } = guide();
  await page.goto('/');
  await press(page.getByLabel(mm.open_menu, { exact: true }).first());
  for (const label of myanmarSections) {
    await page.getByText(label, { exact: true }).first().waitFor({ state: 'visible' });
  }
  await page.screenshot({ path: 'e2e-artifacts/drawer.png' }).catch(() => undefined);
});

it.each([
  ['/MeterBill', '/MeterBill', 'မီတာခတွက်ရန်'],
  ['/PopularShop', '/PopularShop', 'PopularShop'],
  // An account screen needs a signed-in person: signed out, its address leads to sign-in.
  ['/ChangePassword', '/Login', 'Login'],
])('reloading %s shows %s', async (path, shownPath, title) => {
  const { page } = guide();
  await page.goto(path);
  await page.reload();
  await page.waitForFunction((expected) => document.title === expected, title, { timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe(shownPath);
});
