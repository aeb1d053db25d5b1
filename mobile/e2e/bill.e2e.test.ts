import { calculateLabel, meterTypes, totalLinePrefix, totalLineSuffix } from '../src/bill/billTexts';
import { mm } from '../src/i18n/mm';
import { withGuide } from './harness';
import { press, typeInto } from './person';
import { itemAt } from '../src/testing/itemAt';

const guide = withGuide();

it('the meter bill section charges 50 household units 2,500', async () => {
  const { page } = guide();
  await page.goto('/MeterBill');
  await press(page.getByTestId('meter-type'));
  await press(page.getByText(itemAt(meterTypes, 0).label, { exact: true }));
  await typeInto(page.getByTestId('unit-field'), '50', { replace: true });
  await press(page.getByText(calculateLabel, { exact: true }));

  await page.getByText(`${totalLinePrefix}2,500${totalLineSuffix}`, { exact: true }).waitFor({ state: 'visible' });
  const totalRow = page.getByTestId('bill-breakdown-row').last();
  await expect(totalRow.textContent()).resolves.toContain('2,500');
  await page.screenshot({ path: 'e2e-artifacts/meter-bill.png', fullPage: true }).catch(() => undefined);

  // The section stays mounted while another one is shown.
  await press(page.getByLabel(mm.open_menu, { exact: true }).first());
  await press(page.getByRole('button', { name: mm.home }));
  await page.waitForURL((url) => url.pathname === '/');
  await press(page.getByLabel(mm.open_menu, { exact: true }).first());
  await press(page.getByRole('button', { name: mm.meter_bill_calculate }));
  await page.getByText(`${totalLinePrefix}2,500${totalLineSuffix}`, { exact: true }).waitFor({ state: 'visible' });
  await expect(page.getByTestId('unit-field').inputValue()).resolves.toBe('50');
});

it('reads a pasted "၁,၀၀၀" in Myanmar digits as a thousand units', async () => {
  const { page } = guide();
  await page.goto('/MeterBill');
  await press(page.getByTestId('meter-type'));
  await press(page.getByText(itemAt(meterTypes, 0).label, { exact: true }));
  await typeInto(page.getByTestId('unit-field'), '၁,၀၀၀', { replace: true });
  await press(page.getByText(calculateLabel, { exact: true }));
  // 50 x 50 + 50 x 100 + 100 x 150 + 800 x 300
  await page.getByText(`${totalLinePrefix}262,500${totalLineSuffix}`, { exact: true }).waitFor({ state: 'visible' });
  await page.screenshot({ path: 'e2e-artifacts/meter-bill-myanmar-digits.png', fullPage: true }).catch(() => undefined);
});
