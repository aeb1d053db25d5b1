import { asciiDigits } from '../text/myanmarText.js';
import { AppError } from './errors.js';
import { requireText } from './values.js';

// One or more phone numbers in one text, separated by "," (the app splits them there to
// dial them). Each must be a number: an optional leading "+", then digits, with spaces,
// brackets, dots or dashes between them; nothing else, so a formula or a word is refused.
const NUMBER = /^\+?\(?\d[\d\s().-]*$/;

export function phoneList(value: string, field: string, minDigits: number): string {
  const text = asciiDigits(requireText(value, field, 100));
  for (const part of text.split(',').map((p) => p.trim())) {
    const digits = part.replace(/\D/g, '').length;
    if (!NUMBER.test(part) || digits < minDigits || digits > 15) {
      throw new AppError(400, `${field} may hold only phone numbers (${minDigits} to 15 digits, an optional leading "+") separated by ","; "${part}" is not one.`);
    }
  }
  return text;
}
