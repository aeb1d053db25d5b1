import type { OpeningRange } from '../../service/records';

export type RangeKind = 'day' | 'past_midnight' | 'all_day';

export interface WeekRange {
  text: string;
  kind: RangeKind;
}

export interface WeekRow {
  day: number;
  ranges: WeekRange[];
}

const kindOf = ({ open, close }: OpeningRange): RangeKind =>
  open === '00:00' && close === '24:00' ? 'all_day' : close !== '24:00' && close <= open ? 'past_midnight' : 'day';

/** Monday to Sunday, each with its ranges in opening order; no ranges is a closed day. */
export function weekRows(hours: readonly OpeningRange[]): WeekRow[] {
  return [0, 1, 2, 3, 4, 5, 6].map((day) => ({
    day,
    ranges: hours
      .filter((range) => range.day === day)
      .sort((a, b) => a.open.localeCompare(b.open))
      .map((range) => ({ text: `${range.open}–${range.close}`, kind: kindOf(range) })),
  }));
}
