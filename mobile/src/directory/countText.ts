import type { TFunction } from 'i18next';

import type { TranslationKey } from '../i18n/en';
import { myanmarDigits } from '@vlm-guide/common/myanmarDigits';

/** A whole number in the digits of the chosen language. */
export function figureText(language: string, count: number): string {
  return language === 'mm' ? myanmarDigits(String(count)) : String(count);
}

/** A number put into a text of the chosen language, in that language's digits. */
export function countText(t: TFunction, language: string, key: TranslationKey, count: number): string {
  return t(key).replace('%count%', figureText(language, count));
}
