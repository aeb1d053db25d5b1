import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { asciiDigits } from '../text/myanmarText.js';

// Account phone numbers in one form, so that 09…, +959… and 959… are one account: numbers of
// Myanmar (the default region) are kept in the national form people type (09…), others in
// the international form (+…). Numbers the library cannot place keep the older plain rule
// (digits with an optional leading "+", 6 to 15 of them), so existing accounts still match.

const REGION = 'MM';
const MYANMAR_CODE = '95';

function plain(text: string): string | null {
  const compact = asciiDigits(text).replace(/[\s().-]/g, '');
  return /^\+?\d{6,15}$/.test(compact) ? compact : null;
}

/** The stored form of an account's phone number, or null when the text is no phone number. */
export function canonicalPhone(text: string): string | null {
  const fallback = plain(text);
  if (fallback === null) return null;
  const parsed = parsePhoneNumberFromString(fallback.startsWith('00') ? `+${fallback.slice(2)}` : fallback, REGION);
  if (!parsed?.isPossible()) return fallback;
  return parsed.countryCallingCode === MYANMAR_CODE ? `0${parsed.nationalNumber}` : parsed.number;
}

/** The international form (+959…) the SMS gateway needs, from a stored number. */
export function internationalPhone(stored: string): string {
  if (stored.startsWith('+')) return stored;
  const parsed = parsePhoneNumberFromString(stored, REGION);
  return parsed?.isPossible() ? parsed.number : stored;
}
