import { calculateLabel, meterTypes, totalLinePrefix, totalLineSuffix } from '../src/bill/billTexts';
import { mm } from '../src/i18n/mm';
import { expect, test, useGuide } from './fixtures';
import { itemAt } from '../src/testing/itemAt';

useGuide();

test('the meter bill section charges 50 household units 2,500', async ({ guide: { page }, person }) => {
  await page.goto('/MeterBill');
  await person.press(page.getByTestId('meter-type'));
  await person.press(page.getByText(itemAt(meterTypes, 0).label, { exact: true }));
  await person.typeInto(page.getByTestId('unit-field'), '50', { replace: true });
  await person.press(page.getByText(calculateLabel, { exact: true }));

  await expect(page.getByText(`${totalLinePrefix}2,500${totalLineSuffix}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('bill-breakdown-row').last()).toContainText('2,500');
  await page.screenshot({ path: 'e2e-artifacts/meter-bill.png', fullPage: true }).catch(() => undefined);

  // The section stays mounted while another one is shown.
  await person.press(page.getByLabel(mm.open_menu, { exact: true }).first());
  await person.press(page.getByRole('button', { name: mm.home }));
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await person.press(page.getByLabel(mm.open_menu, { exact: true }).first());
  await person.press(page.getByRole('button', { name: mm.meter_bill_calculate }));
  await expect(page.getByText(`${totalLinePrefix}2,500${totalLineSuffix}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('unit-field')).toHaveValue('50');
});

test('reads a pasted "၁,၀၀၀" in Myanmar digits as a thousand units', async ({ guide: { page }, person }) => {
  await page.goto('/MeterBill');
  await person.press(page.getByTestId('meter-type'));
  await person.press(page.getByText(itemAt(meterTypes, 0).label, { exact: true }));
  await person.typeInto(page.getByTestId('unit-field'), '၁,၀၀၀', { replace: true });
  await person.press(page.getByText(calculateLabel, { exact: true }));
  // 50 x 50 + 50 x 100 + 100 x 150 + 800 x 300
  await expect(page.getByText(`${totalLinePrefix}262,500${totalLineSuffix}`, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/meter-bill-myanmar-digits.png', fullPage: true }).catch(() => undefined);
});
