// Leading blanks, an optional sign, then the digits that start the text; whatever
// follows (a decimal part, letters) is ignored.
const LEADING_COUNT = /^\s*([+-]?)(\d+)/;

/**
 * The whole number of units that the typed text starts with, or null when it does
 * not start with one. BigInt keeps any length of digits exact.
 */
export function unitCount(text: string): bigint | null {
  const match = LEADING_COUNT.exec(text);
  if (!match) return null;
  const count = BigInt(match[2]);
  return match[1] === '-' ? -count : count;
}
