import { AppError } from './errors.js';
import { parseOpeningHours, type OpeningRange } from './openingHours.js';

// Opening hours in a form people read and type in a spreadsheet:
//   "Mo-Fr 09:00-17:00; Sa 09:00-12:00"   "Mo,We 07:00-11:00,15:00-21:00"   "Fr 22:00-02:00"   "off"
// Rules are separated by ";", each names days (Mo Tu We Th Fr Sa Su, single, listed with "," or
// as a range with "-") and one or more time ranges; days not named are closed, and "off" alone
// means closed all week. The stored JSON form is read as well.

const DAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'] as const;

const FORMAT_HINT = 'opening_hours must be like "Mo-Fr 09:00-17:00; Sa 09:00-12:00" (or the stored JSON form).';

const refuse = (detail: string): never => {
  throw new AppError(400, `${detail} ${FORMAT_HINT}`);
};

function dayIndex(name: string): number {
  const i = DAYS.findIndex((d) => d.toLowerCase() === name.toLowerCase());
  if (i < 0) refuse(`"${name}" is not a day.`);
  return i;
}

function daysOf(text: string): number[] {
  const days: number[] = [];
  for (const part of text.split(',')) {
    const [from, to, extra] = part.split('-').map((s) => s.trim());
    if (from === undefined || extra !== undefined) refuse(`"${part.trim()}" is not a day or a range of days.`);
    const first = dayIndex(from as string);
    // "Sa-Mo" runs over the end of the week.
    const span = to === undefined ? 0 : (dayIndex(to) - first + 7) % 7;
    for (let k = 0; k <= span; k++) days.push((first + k) % 7);
  }
  return days;
}

const clock = (text: string) => {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) refuse(`"${text.trim()}" is not a time "HH:MM".`);
  return `${(m as RegExpExecArray)[1]!.padStart(2, '0')}:${(m as RegExpExecArray)[2]}`;
};

function readable(text: string): OpeningRange[] {
  if (/^off$/i.test(text)) return [];
  const ranges: OpeningRange[] = [];
  const named = new Set<number>();
  for (const rule of text.split(';').map((r) => r.trim()).filter((r) => r !== '')) {
    const m = /^([A-Za-z][A-Za-z,\s-]*?)\s+(\d.*|off)$/i.exec(rule);
    if (!m) refuse(`"${rule}" does not name days and times.`);
    const [, dayText, timeText] = m as RegExpExecArray;
    const days = daysOf(dayText as string);
    for (const day of days) {
      if (named.has(day)) refuse(`${DAYS[day]} is named twice.`);
      named.add(day);
    }
    if (/^off$/i.test(timeText as string)) continue;
    const times = (timeText as string).split(',').map((t) => {
      const [open, close, extra] = t.split('-');
      if (open === undefined || close === undefined || extra !== undefined) refuse(`"${t.trim()}" is not a time range "HH:MM-HH:MM".`);
      return { open: clock(open as string), close: clock(close as string) };
    });
    for (const day of days) for (const time of times) ranges.push({ day, ...time });
  }
  return ranges.sort((a, b) => a.day - b.day || a.open.localeCompare(b.open));
}

/** Hours from a spreadsheet cell, checked as the owner's form checks them; null for an empty cell. */
export function parseOpeningHoursText(cell: string): OpeningRange[] | null {
  const text = cell.trim();
  if (text === '') return null;
  const ranges = text.startsWith('[') || text === 'null' ? null : readable(text);
  try {
    return parseOpeningHours(ranges === null ? text : JSON.stringify(ranges));
  } catch {
    return refuse('These are not opening hours.');
  }
}

/** The readable form of stored hours; the same hours always give the same text. */
export function formatOpeningHours(hours: OpeningRange[] | null): string {
  if (hours === null) return '';
  if (hours.length === 0) return 'off';
  const byDay = DAYS.map((_, day) =>
    hours
      .filter((r) => r.day === day)
      .map((r) => `${r.open}-${r.close}`)
      .sort()
      .join(','),
  );
  const groups = new Map<string, number[]>();
  byDay.forEach((times, day) => {
    if (times !== '') groups.set(times, [...(groups.get(times) ?? []), day]);
  });
  return [...groups].map(([times, days]) => `${dayList(days)} ${times}`).join('; ');
}

/** Days in order, runs of three or more as "Mo-Fr". */
function dayList(days: number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < days.length; ) {
    let j = i;
    while (j + 1 < days.length && days[j + 1] === (days[j] as number) + 1) j++;
    const run = days.slice(i, j + 1).map((d) => DAYS[d] as string);
    parts.push(run.length >= 3 ? `${run[0]}-${run[run.length - 1]}` : run.join(','));
    i = j + 1;
  }
  return parts.join(',');
}
