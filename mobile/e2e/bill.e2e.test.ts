import { calculateLabel, meterTypes, totalLinePrefix, totalLineSuffix } from '../src/bill/billTexts';
import { mm } from '../src/i18n/mm';
import { withGuide } from './harness';

const guide = withGuide();

it('the meter bill section charges 50 household units 2,500', async () => {
  const { page } = guide();
  await page.goto('/MeterBill');
  await page.getByTestId('meter-type').click();
  await page.getByText(meterTypes[0].label, { exact: true }).click();
  await page.getByTestId('unit-field').fill('50');
  await page.getByText(calculateLabel, { exact: true }).click();

  await page.getByText(`${totalLinePrefix}2,500${totalLineSuffix}`, { exact: true }).waitFor({ state: 'visible' });
  const totalRow = page.getByTestId('bill-breakdown-row').last();
  await expect(totalRow.textContent()).resolves.toContain('2,500');
  await page.screenshot({ path: 'e2e-artifacts/meter-bill.png', fullPage: true }).catch(() => undefined);

  // The section stays mounted while another one is shown.
  await page.getByLabel('menu').first().click();
  await page.getByRole('button', { name: mm.home }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByLabel('menu').first().click();
  await page.getByRole('button', { name: mm.meter_bill_calculate }).click();
  await page.getByText(`${totalLinePrefix}2,500${totalLineSuffix}`, { exact: true }).waitFor({ state: 'visible' });
  await expect(page.getByTestId('unit-field').inputValue()).resolves.toBe('50');
});
