import { asciiDigits } from '@vlm-guide/common/myanmarDigits';

// Leading blanks, an optional sign, then the digits that start the text: either groups of
// three after commas, as a pasted "1,000", or a plain run. Whatever follows (a decimal
// part, letters, a comma that does not start a group of three) is ignored.
const LEADING_COUNT = /^\s*([+-]?)(\d{1,3}(?:,\d{3})+(?!\d)|\d+)/;

/**
 * The whole number of units that the typed text starts with (Myanmar digits count as
 * digits), or null when it does not start with one. BigInt keeps any length of digits exact.
 */
export function unitCount(text: string): bigint | null {
  const match = LEADING_COUNT.exec(asciiDigits(text));
  if (!match) return null;
  const count = BigInt((match[2] as string).replace(/,/g, ''));
  return match[1] === '-' ? -count : count;
}

/**
 * The typed number as the service reads numbers: Myanmar digits as ASCII digits and the
 * commas of a leading count in groups of three dropped, as unitCount reads them ("1,500"
 * and "၁၅၀၀" are 1500; "1,500.50" is 1500.50). Anything else stays as typed, for the
 * service to refuse with its reason.
 */
export function plainNumberText(text: string): string {
  return asciiDigits(text)
    .trim()
    .replace(LEADING_COUNT, (_whole, sign: string, digits: string) => sign + digits.replace(/,/g, ''));
}
