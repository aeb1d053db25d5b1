import { commaString } from '../shell/commaString';
import { businessTariff, homeTariff, type Tariff, type Tier } from './tariffs';
import { unitCount } from './unitCount';

/**
 * One line of the breakdown table. Tier rows hold the tier label, its rate, the
 * working and the amount; the closing total row holds an empty label, the total
 * caption, the unit text as typed and the total.
 */
export interface BillRow {
  label: string;
  rate: string;
  working: string;
  amount: string;
}

export interface BillResult {
  /** One row per tier, in tier order, then the total row. */
  rows: BillRow[];
  /** The total in kyat, digits grouped. */
  total: string;
}

export type MeterKind = 'home' | 'business';

export type BillOutcome =
  | { kind: 'invalid'; meterTypeError: boolean; unitError: boolean }
  | { kind: MeterKind; result: BillResult };

/** Meter type value of the household item; any other chosen value is non-household. */
export const HOME_METER = '1';

const TOTAL_CAPTION = 'စုစုပေါင်းကျသင့်ငွေ';

function tierLabel(tier: Tier): string {
  return tier.to === null
    ? `${tier.mmFrom} နှင့် ${tier.mmTo}`
    : `${tier.mmFrom} မှ ${tier.mmTo}`;
}

/** Units of the count that fall inside the tier; 0 when the count does not reach it. */
function unitsInTier(tier: Tier, count: bigint | null): bigint {
  const from = BigInt(tier.from);
  if (count === null || count < from) return 0n;
  const upper = tier.to === null || count < BigInt(tier.to) ? count : BigInt(tier.to);
  return upper - (from - 1n);
}

function calculateTariff(tariff: Tariff, unitText: string): BillResult {
  const count = unitCount(unitText);
  let total = 0n;
  const rows = tariff.map((tier): BillRow => {
    const units = unitsInTier(tier, count);
    const amount = units * BigInt(tier.rate);
    total += amount;
    return {
      label: tierLabel(tier),
      rate: tier.mmRate,
      working: units === 0n ? '0' : `${units} x ${tier.rate}`,
      amount: commaString(amount),
    };
  });
  rows.push({ label: '', rate: TOTAL_CAPTION, working: unitText, amount: commaString(total) });
  return { rows, total: commaString(total) };
}

export function calculateHome(unitText: string): BillResult {
  return calculateTariff(homeTariff, unitText);
}

export function calculateBusiness(unitText: string): BillResult {
  return calculateTariff(businessTariff, unitText);
}

/**
 * Checks both inputs in one pass and, when both are present, runs the tariff of the
 * chosen meter type. Only an empty unit text counts as missing.
 */
export function calculateBill(meterType: string, unitText: string): BillOutcome {
  const meterTypeError = meterType === '';
  const unitError = unitText === '';
  if (meterTypeError || unitError) return { kind: 'invalid', meterTypeError, unitError };
  return meterType === HOME_METER
    ? { kind: 'home', result: calculateHome(unitText) }
    : { kind: 'business', result: calculateBusiness(unitText) };
}
