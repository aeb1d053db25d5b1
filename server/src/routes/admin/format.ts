import { storedHours, type OpeningRange } from '../../domain/openingHours.js';
import type { AdminTexts } from './texts.js';

// How the console writes times and opening hours for people: in the city's time zone, and
// hours as "Mon–Fri 09:00–17:00; Sat 10:00–14:00; Sun closed".

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** "02 Jan 2027, 17:30" in the city's time zone; the text as it is when it is no time. */
export function cityTime(iso: string | null | undefined, timeZone: string): string {
  if (!iso) return '';
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  let format = timeFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', { timeZone, day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    timeFormats.set(timeZone, format);
  }
  return format.format(at);
}

const dash = (range: OpeningRange) => `${range.open}–${range.close}`;

/** Each day's hours as text (Monday first): "09:00–12:00, 13:00–17:00" or the word for closed. */
export function hoursByDay(ranges: OpeningRange[], t: AdminTexts): string[] {
  return t.days.map((_, day) => {
    const of = ranges.filter((r) => r.day === day).sort((a, b) => a.open.localeCompare(b.open));
    return of.length ? of.map(dash).join(', ') : t.closed;
  });
}

/** Stored hours (JSON, or null when unknown) as one line; days alike in a row share their hours. */
export function readableHours(json: string | null, t: AdminTexts): string {
  const ranges = storedHours(json);
  if (ranges === null) return t.hoursUnknown;
  if (ranges.length === 0) return t.closedAllWeek;
  const perDay = hoursByDay(ranges, t);
  const groups: Array<{ from: number; to: number; text: string }> = [];
  perDay.forEach((text, day) => {
    const last = groups.at(-1);
    if (last && last.text === text) last.to = day;
    else groups.push({ from: day, to: day, text });
  });
  return groups.map((g) => `${g.from === g.to ? t.days[g.from] : `${t.days[g.from]}–${t.days[g.to]}`} ${g.text}`).join('; ');
}
