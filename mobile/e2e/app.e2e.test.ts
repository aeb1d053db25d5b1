import { mm } from '../src/i18n/mm';
import { expect, test, useGuide } from './fixtures';

useGuide();

const myanmarSections = ['ပင်မ', 'အရေးပေါ်ဆက်သွယ်ရန်', 'ဝန်ကြီးဌာနများ ဆက်သွယ်ရန်', 'မီတာခတွက်ရန်'];

test('first start shows the drawer in Myanmar with its four sections', async ({ guide: { page }, person }) => {
  await page.goto('/');
  await person.press(page.getByLabel(mm.open_menu, { exact: true }).first());
  for (const label of myanmarSections) {
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  }
  await page.screenshot({ path: 'e2e-artifacts/drawer.png' }).catch(() => undefined);
});

const reloads = [
  ['/MeterBill', '/MeterBill', 'မီတာခတွက်ရန်'],
  ['/PopularShop', '/PopularShop', 'PopularShop'],
  // An account screen needs a signed-in person: signed out, its address leads to sign-in.
  ['/ChangePassword', '/Login', 'Login'],
] as const;

for (const [path, shownPath, title] of reloads) {
  test(`reloading ${path} shows ${shownPath}`, async ({ guide: { page } }) => {
    await page.goto(path);
    await page.reload();
    await expect(page).toHaveTitle(title);
    expect(new URL(page.url()).pathname).toBe(shownPath);
  });
}
