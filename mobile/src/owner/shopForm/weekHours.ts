import { DAYS_IN_WEEK, rangeProblem as problemOf, type RangeProblem } from '@vlm-guide/common/openingHours';
import type { OpeningRange } from '../../service/records';

/** One open–close range as typed, "HH:MM" each once valid. */
export interface TypedRange {
  open: string;
  close: string;
}

/** One day of the week in the form: closed, or open during its ranges. */
export interface DayHours {
  isClosed: boolean;
  ranges: TypedRange[];
}

/** Monday first, seven days; null stands for hours not given. */
export type WeekHours = DayHours[];

export const emptyRange: TypedRange = { open: '', close: '' };

/** "9:30" is read as "09:30"; anything else stays as typed. */
export function normalTime(text: string): string {
  const trimmed = text.trim();
  return /^\d:\d\d$/.test(trimmed) ? `0${trimmed}` : trimmed;
}

/** What is wrong with a typed range, if anything. A close not after the open runs past midnight. */
export function rangeProblem({ open, close }: TypedRange): RangeProblem {
  return problemOf(normalTime(open), normalTime(close));
}

export function hasHourErrors(week: WeekHours | null | undefined): boolean {
  if (!week) return false;
  return week.some((day) => !day.isClosed && day.ranges.some((range) => rangeProblem(range) !== null));
}

/** A week where every day is open, each with one range still to be typed. */
export function newWeek(): WeekHours {
  return Array.from({ length: DAYS_IN_WEEK }, () => ({ isClosed: false, ranges: [{ ...emptyRange }] }));
}

/** The stored ranges as the form shows them; a day without a range is closed. */
export function weekFromRanges(ranges: readonly OpeningRange[]): WeekHours {
  const week: WeekHours = Array.from({ length: DAYS_IN_WEEK }, () => ({ isClosed: true, ranges: [] }));
  for (const { day, open, close } of ranges) {
    const held = week[day];
    if (!held) continue;
    held.isClosed = false;
    held.ranges.push({ open, close });
  }
  return week;
}

/** The ranges the service stores, Monday = 0; closed days send none. */
export function rangesOfWeek(week: WeekHours): OpeningRange[] {
  return week.flatMap((day, index) =>
    day.isClosed ? [] : day.ranges.map((range) => ({ day: index, open: normalTime(range.open), close: normalTime(range.close) })),
  );
}
