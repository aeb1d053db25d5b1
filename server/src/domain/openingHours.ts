import { msg } from '../messages/index.js';
import { badRequest } from './errors.js';

// Weekly opening hours: per day (0 = Monday … 6 = Sunday) none, one or more ranges. A range
// whose closing time is not after its opening time runs past midnight into the next day;
// "24:00" closes at the end of the day.

export interface OpeningRange {
  day: number;
  open: string;
  close: string;
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$|^24:00$/;
const DAY_MINUTES = 24 * 60;
const WEEK_MINUTES = 7 * DAY_MINUTES;

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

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
    if (typeof open !== 'string' || typeof close !== 'string' || !TIME.test(open) || !TIME.test(close) || open === '24:00') {
      throw badRequest(msg('opening_hours_invalid'));
    }
    if (open === close) throw badRequest(msg('opening_hours_invalid'));
    return { day, open, close };
  });
}

/** Minute of the week (Monday 00:00 = 0) of a moment in the city's time zone. */
export function weekMinute(now: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const day = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(part('weekday'));
  return day * DAY_MINUTES + Number(part('hour')) * 60 + Number(part('minute'));
}

/** True or false when the hours are known; null when they are not. */
export function isOpenAt(hours: OpeningRange[] | null, temporarilyClosed: boolean, now: Date, timeZone: string): boolean | null {
  if (temporarilyClosed) return false;
  if (hours === null) return null;
  const at = weekMinute(now, timeZone);
  return hours.some(({ day, open, close }) => {
    const start = day * DAY_MINUTES + minutes(open);
    const length = (minutes(close) - minutes(open) + DAY_MINUTES) % DAY_MINUTES || DAY_MINUTES;
    // Sunday night ranges run on into Monday morning.
    const since = (at - start + WEEK_MINUTES) % WEEK_MINUTES;
    return since < length;
  });
}

export function storedHours(json: string | null): OpeningRange[] | null {
  return json === null ? null : (JSON.parse(json) as OpeningRange[]);
}
