import { rangeProblem, type OpeningRange } from '@vlm-guide/common/openingHours';
import { msg } from '../messages/index.js';
import { badRequest } from './errors.js';

// The rules of the hours are shared with the app; reading the owner's form is the service's.
export { isOpenAt, isOpenAtMinute, weekMinute, type OpeningRange } from '@vlm-guide/common/openingHours';

/** The hours as the owner's form sends them (JSON), checked; null for an empty text. */
export function parseOpeningHours(text: string | undefined): OpeningRange[] | null {
  if (text === undefined || text.trim() === '' || text.trim() === 'null') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest(msg('opening_hours_invalid'));
  }
  if (!Array.isArray(value) || value.length > 7 * 6) throw badRequest(msg('opening_hours_invalid'));
  return value.map((entry: unknown) => {
    const { day, open, close } = (entry ?? {}) as Record<string, unknown>;
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6) throw badRequest(msg('opening_hours_invalid'));
    if (typeof open !== 'string' || typeof close !== 'string' || rangeProblem(open, close) !== null) throw badRequest(msg('opening_hours_invalid'));
    return { day, open, close };
  });
}

export function storedHours(json: string | null): OpeningRange[] | null {
  return json === null ? null : (JSON.parse(json) as OpeningRange[]);
}
