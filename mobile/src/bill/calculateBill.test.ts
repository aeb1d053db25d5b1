/*
 * Checks the tiered electricity bill against amounts worked out by hand. Two tables of cases, one
 * per tariff, feed a shared checker that compares the total, the closing row and, where a case
 * gives them, the working and amount columns of the tier rows. Separate tests pin the tier labels
 * and rates, then the choice between refusing the input and running one of the tariffs. Expected
 * values are display text, so digit grouping is tested together with the arithmetic.
 */
import { calculateBill, calculateBusiness, calculateHome, type BillResult } from './calculateBill';

/**
 * Far above what a JavaScript number holds exactly, so a calculation that left BigInt would lose
 * the last digits and fail these cases.
 */
const THIRTY_DIGITS = '123456789012345678901234567890';
/**
 * A second copy of the caption, because calculateBill.ts does not export its own; a change there
 * has to be repeated here.
 */
const TOTAL_CAPTION = 'စုစုပေါင်းကျသင့်ငွေ';

interface WorkedCase {
  /**
   * The text as typed, which the total row must give back unchanged.
   */
  units: string;
  total: string;
  /** Working column of the tier rows, when the case is about where units land. */
  workings?: string[];
  /** Amount column of the tier rows. */
  amounts?: string[];
}

/**
 * Covers both sides of the 50/51 and 200/201 borders, then unusual input. For 201 units the parts
 * are 50 x 50 = 2,500, 50 x 100 = 5,000, 100 x 150 = 15,000 and 1 x 300 = 300, together 22,800. A
 * tier the count does not reach shows a plain 0 in both columns.
 */
const household: WorkedCase[] = [
  { units: '50', total: '2,500', workings: ['50 x 50', '0', '0', '0'], amounts: ['2,500', '0', '0', '0'] },
  { units: '51', total: '2,600', workings: ['50 x 50', '1 x 100', '0', '0'] },
  {
    units: '150',
    total: '15,000',
    workings: ['50 x 50', '50 x 100', '50 x 150', '0'],
    amounts: ['2,500', '5,000', '7,500', '0'],
  },
  { units: '200', total: '22,500', workings: ['50 x 50', '50 x 100', '100 x 150', '0'] },
  { units: '201', total: '22,800', workings: ['50 x 50', '50 x 100', '100 x 150', '1 x 300'] },
  { units: '250', total: '37,500' },
  {
    units: '6000',
    total: '1,762,500',
    workings: ['50 x 50', '50 x 100', '100 x 150', '5800 x 300'],
    amounts: ['2,500', '5,000', '15,000', '1,740,000'],
  },
  { units: '0', total: '0', workings: ['0', '0', '0', '0'], amounts: ['0', '0', '0', '0'] },
  { units: '-5', total: '0', workings: ['0', '0', '0', '0'] },
  { units: '12.9', total: '600', workings: ['12 x 50', '0', '0', '0'] },
  { units: '  +60', total: '3,500', workings: ['50 x 50', '10 x 100', '0', '0'] },
  // Myanmar digits, and digit groups as a pasted number carries them.
  { units: '၅၁', total: '2,600', workings: ['50 x 50', '1 x 100', '0', '0'] },
  { units: '1,000', total: '262,500', workings: ['50 x 50', '50 x 100', '100 x 150', '800 x 300'] },
  { units: '၁,၀၀၀', total: '262,500' },
  { units: '12,345,678', total: '3,703,665,900' },
  // A comma that does not start a group of three ends the number.
  { units: '1,00', total: '50', workings: ['1 x 50', '0', '0', '0'] },
  { units: '1,0000', total: '50' },
  { units: 'abc', total: '0', workings: ['0', '0', '0', '0'] },
  { units: ' ', total: '0', workings: ['0', '0', '0', '0'] },
  {
    units: THIRTY_DIGITS,
    total: '37,037,036,703,703,703,670,370,370,329,500',
    workings: ['50 x 50', '50 x 100', '100 x 150', '123456789012345678901234567690 x 300'],
    amounts: ['2,500', '5,000', '15,000', '37,037,036,703,703,703,670,370,370,307,000'],
  },
];

/**
 * For 20001 units: 5000 x 250 = 1,250,000, 15000 x 400 = 6,000,000 and 1 x 500 = 500, together
 * 7,250,500.
 */
const nonHousehold: WorkedCase[] = [
  { units: '5000', total: '1,250,000', workings: ['5000 x 250', '0', '0'] },
  { units: '5001', total: '1,250,400', workings: ['5000 x 250', '1 x 400', '0'] },
  { units: '6000', total: '1,650,000' },
  { units: '20001', total: '7,250,500', workings: ['5000 x 250', '15000 x 400', '1 x 500'] },
  {
    units: '25000',
    total: '9,750,000',
    workings: ['5000 x 250', '15000 x 400', '5000 x 500'],
    amounts: ['1,250,000', '6,000,000', '2,500,000'],
  },
  { units: '150000', total: '72,250,000', workings: ['5000 x 250', '15000 x 400', '130000 x 500'] },
  { units: '0', total: '0', workings: ['0', '0', '0'], amounts: ['0', '0', '0'] },
  { units: '-5', total: '0', workings: ['0', '0', '0'] },
  {
    units: THIRTY_DIGITS,
    total: '61,728,394,506,172,839,450,617,281,195,000',
    workings: ['5000 x 250', '15000 x 400', '123456789012345678901234547890 x 500'],
  },
];

function checkResult(result: BillResult, worked: WorkedCase, tierCount: number) {
  expect(result.total).toBe(worked.total);
  // One row more than there are tiers, for the total that closes the table.
  expect(result.rows).toHaveLength(tierCount + 1);
  const tierRows = result.rows.slice(0, tierCount);
  // Columns a case leaves out are skipped, so such a case still checks the total and the closing
  // row.
  if (worked.workings) expect(tierRows.map((row) => row.working)).toEqual(worked.workings);
  if (worked.amounts) expect(tierRows.map((row) => row.amount)).toEqual(worked.amounts);
  // The working cell holds the raw text, not the parsed count: "12.9" stays "12.9" here although
  // the first tier charges 12 units.
  expect(result.rows[tierCount]).toEqual({
    label: '',
    rate: TOTAL_CAPTION,
    working: worked.units,
    amount: worked.total,
  });
}

describe('calculateHome', () => {
  it.each(household)('charges $units household units $total', (worked) => {
    checkResult(calculateHome(worked.units), worked, 4);
  });

  it('labels and rates the four household tiers', () => {
    // The slice drops the total row. Labels and rates come from the tariff table, so the unit
    // count does not matter here.
    const rows = calculateHome('1').rows.slice(0, 4);
    expect(rows.map((row) => [row.label, row.rate])).toEqual([
      ['၁ မှ ၅၀', '၅၀'],
      ['၅၁ မှ ၁၀၀', '၁၀၀'],
      ['၁၀၁ မှ ၂၀၀', '၁၅၀'],
      ['၂၀၁ ယူနစ် နှင့် အထက်', '၃၀၀'],
    ]);
  });
});

describe('calculateBusiness', () => {
  it.each(nonHousehold)('charges $units non-household units $total', (worked) => {
    checkResult(calculateBusiness(worked.units), worked, 3);
  });

  it('labels and rates the three non-household tiers', () => {
    const rows = calculateBusiness('1').rows.slice(0, 3);
    expect(rows.map((row) => [row.label, row.rate])).toEqual([
      ['၁ မှ ၅၀၀၀', '၂၅၀'],
      ['၅၀၀၁ မှ ၂၀၀၀၀', '၄၀၀'],
      ['၂၀၀၀၁ယူနစ် နှင့် အထက်', '၅၀၀'],
    ]);
  });
});

describe('calculateBill', () => {
  // Both flags are compared in each case, so a check that stopped at the first missing input would
  // fail when both are empty.
  it.each([
    { meterType: '', units: '', meterTypeError: true, unitError: true },
    { meterType: '', units: '50', meterTypeError: true, unitError: false },
    { meterType: '1', units: '', meterTypeError: false, unitError: true },
  ])('refuses meter type "$meterType" with units "$units"', ({ meterType, units, ...errors }) => {
    expect(calculateBill(meterType, units)).toEqual({ kind: 'invalid', ...errors });
  });

  // 50 units cost 2,500 at 50 kyat and 12,500 at 250, which tells the two tariffs apart. A single
  // blank is not empty text, so it is calculated as zero units rather than refused.
  it.each([
    { meterType: '1', units: '50', kind: 'home', tierRows: 4, total: '2,500' },
    { meterType: '2', units: '50', kind: 'business', tierRows: 3, total: '12,500' },
    { meterType: '1', units: ' ', kind: 'home', tierRows: 4, total: '0' },
  ])('runs the $kind tariff for meter type "$meterType" and units "$units"', (expected) => {
    const outcome = calculateBill(expected.meterType, expected.units);
    expect(outcome.kind).toBe(expected.kind);
    // Narrows the type so that result can be read. It cannot hide a failure, since the check of
    // kind above has already thrown for an invalid outcome.
    if (outcome.kind === 'invalid') return;
    expect(outcome.result.rows).toHaveLength(expected.tierRows + 1);
    expect(outcome.result.total).toBe(expected.total);
  });
});
