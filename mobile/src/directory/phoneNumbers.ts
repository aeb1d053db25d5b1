import { urlOpener } from '../platform/urlOpener';
import { log } from '../shell/log';

/** The numbers of a phone text, split at every ","; the pieces keep their blanks. */
export function splitPhoneNumbers(phone: string | null | undefined): string[] {
  return (phone ?? '').split(',');
}

/** Opens the dialler with the number as given. */
export function dialNumber(phone: string | null | undefined): void {
  urlOpener.openUrl('tel:' + (phone ?? '')).catch((error: unknown) => log('Call Error', error));
}
