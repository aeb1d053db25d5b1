import { translate } from '../i18n';
import { photoLimits } from '../service/config';

/** How many more photos one save can carry when `held` are picked already. */
export function photoRoom(held: number): number {
  return Math.max(0, photoLimits.perRequest - held);
}

/** The message when no more photos can be chosen. */
export function photoLimitReached(room: number): string {
  return translate('photo_limit_reached').replace('%count%', String(room));
}
