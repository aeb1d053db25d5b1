import type { OpeningRange } from '../../service/records';

/** The city's clock: "open now" and "today" are the city's, wherever the phone is. */
export const cityTimeZone = 'Asia/Yangon';
// The city keeps no summer time; used where the runtime lacks time-zone data.
const CITY_OFFSET_MINUTES = 6 * 60 + 30;

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The day of the week (0 = Monday) at this moment in the city. */
export function cityWeekday(now: Date, timeZone = cityTimeZone): number {
  try {
    const name = new Intl.DateTimeFormat('en-GB', { timeZone, weekday: 'short' }).format(now);
    const day = WEEKDAYS.indexOf(name);
    if (day >= 0) return day;
  } catch {
    // fall through to the fixed offset
  }
  const shifted = new Date(now.getTime() + CITY_OFFSET_MINUTES * 60_000);
  return (shifted.getUTCDay() + 6) % 7;
}

/** Today's ranges in stored order, as "09:00–17:00"; empty when the shop is closed all day. */
export function todayRanges(hours: readonly OpeningRange[], now: Date, timeZone = cityTimeZone): string[] {
  const today = cityWeekday(now, timeZone);
  return hours.filter((range) => range.day === today).map((range) => `${range.open}–${range.close}`);
}
