// Weekly opening hours: per day (0 = Monday … 6 = Sunday) none, one or more ranges. A range
// whose closing time is not after its opening time runs past midnight into the next day;
// "24:00" closes at the end of the day. The service answers "open now" by these rules and
// the app shows "today" by them, both in the city's time zone, which the service names.

export interface OpeningRange {
  day: number;
  open: string;
  close: string;
}

export const DAYS_IN_WEEK = 7;
const DAY_MINUTES = 24 * 60;
const WEEK_MINUTES = DAYS_IN_WEEK * DAY_MINUTES;
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

const TIME = /^([01]\d|2[0-3]):[0-5]\d$|^24:00$/;

export type RangeProblem = 'format' | 'same' | null;

/** What is wrong with a range, if anything: times are "HH:MM" ("24:00" only as a close), and open and close differ. */
export function rangeProblem(open: string, close: string): RangeProblem {
  if (!TIME.test(open) || !TIME.test(close) || open === '24:00') return 'format';
  return open === close ? 'same' : null;
}

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

// A formatter costs far more to make than to use, and lists ask for one moment per card.
const clocks = new Map<string, Intl.DateTimeFormat>();

function weekClock(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let clock = clocks.get(key);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-GB', { timeZone, weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clocks.set(key, clock);
  }
  return clock;
}

/**
 * Minute of the week (Monday 00:00 = 0) of a moment in a time zone. Without a zone, or where
 * the runtime has no data for it, the moment is read in the runtime's own zone.
 */
export function weekMinute(now: Date, timeZone: string | undefined): number {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = weekClock(timeZone).formatToParts(now);
  } catch {
    return ((now.getDay() + 6) % 7) * DAY_MINUTES + now.getHours() * 60 + now.getMinutes();
  }
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const day = WEEKDAYS.indexOf(part('weekday'));
  return day * DAY_MINUTES + Number(part('hour')) * 60 + Number(part('minute'));
}

/** The day of the week (0 = Monday) of a moment in a time zone. */
export function weekdayAt(now: Date, timeZone: string | undefined): number {
  return Math.floor(weekMinute(now, timeZone) / DAY_MINUTES);
}

/** True or false when the hours are known; null when they are not. */
export function isOpenAt(hours: readonly OpeningRange[] | null, temporarilyClosed: boolean, now: Date, timeZone: string): boolean | null {
  return isOpenAtMinute(hours, temporarilyClosed, weekMinute(now, timeZone));
}

/** The same at a minute of the week (`weekMinute`), for many shops at one moment. */
export function isOpenAtMinute(hours: readonly OpeningRange[] | null, temporarilyClosed: boolean, at: number): boolean | null {
  if (temporarilyClosed) return false;
  if (hours === null) return null;
  return hours.some(({ day, open, close }) => {
    const start = day * DAY_MINUTES + minutes(open);
    const length = (minutes(close) - minutes(open) + DAY_MINUTES) % DAY_MINUTES || DAY_MINUTES;
    // Sunday night ranges run on into Monday morning.
    const since = (at - start + WEEK_MINUTES) % WEEK_MINUTES;
    return since < length;
  });
}

/** Today's ranges in stored order, as "09:00–17:00"; empty when the shop is closed all day. */
export function todayRanges(hours: readonly OpeningRange[], now: Date, timeZone: string | undefined): string[] {
  const today = weekdayAt(now, timeZone);
  return hours.filter((range) => range.day === today).map((range) => `${range.open}–${range.close}`);
}
