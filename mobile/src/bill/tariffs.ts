/** One step of a tiered tariff; `to` is null for the open-ended top tier. */
export interface Tier {
  from: number;
  to: number | null;
  /** Kyat per unit. */
  rate: number;
  /** Row label parts and the rate, in Myanmar digits. */
  mmFrom: string;
  mmTo: string;
  mmRate: string;
}

export type Tariff = readonly Tier[];

export const homeTariff: Tariff = [
  { from: 1, to: 50, rate: 50, mmFrom: '၁', mmTo: '၅၀', mmRate: '၅၀' },
  { from: 51, to: 100, rate: 100, mmFrom: '၅၁', mmTo: '၁၀၀', mmRate: '၁၀၀' },
  { from: 101, to: 200, rate: 150, mmFrom: '၁၀၁', mmTo: '၂၀၀', mmRate: '၁၅၀' },
  { from: 201, to: null, rate: 300, mmFrom: '၂၀၁ ယူနစ်', mmTo: 'အထက်', mmRate: '၃၀၀' },
];

// The top tier's label has no blank before the unit word, unlike the household one.
export const businessTariff: Tariff = [
  { from: 1, to: 5000, rate: 250, mmFrom: '၁', mmTo: '၅၀၀၀', mmRate: '၂၅၀' },
  { from: 5001, to: 20000, rate: 400, mmFrom: '၅၀၀၁', mmTo: '၂၀၀၀၀', mmRate: '၄၀၀' },
  { from: 20001, to: null, rate: 500, mmFrom: '၂၀၀၀၁ယူနစ်', mmTo: 'အထက်', mmRate: '၅၀၀' },
];
