import { myanmarDigits } from '@vlm-guide/common/myanmarDigits';

/**
 * How far a place is, as a card shows it: tens of metres below a kilometre, a tenth of a
 * kilometre below ten, whole kilometres from there; Myanmar digits in the Myanmar interface.
 */
export function distanceText(metres: number, language: string): string {
  let text: string;
  if (metres < 995) text = `${Math.round(metres / 10) * 10} m`;
  else if (metres < 9_950) text = `${(metres / 1000).toFixed(1)} km`;
  else text = `${Math.round(metres / 1000)} km`;
  return language === 'mm' ? myanmarDigits(text) : text;
}
