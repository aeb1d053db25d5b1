import type { TranslationKey } from '../../i18n';

export const INSIGHT_KINDS = ['open', 'phone', 'map', 'share', 'favourite'] as const;
export type InsightKind = (typeof INSIGHT_KINDS)[number];
export type InsightCounts = Record<InsightKind, number>;

export interface InsightDay extends InsightCounts {
  day: string;
}

export const KIND_TEXT: Record<InsightKind, TranslationKey> = {
  open: 'insights_open',
  phone: 'insights_phone',
  map: 'insights_map',
  share: 'insights_share',
  favourite: 'insights_favourite',
};

/** A count as it came, or 0 for anything that is not a count. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The days as sent, each count made safe to draw. */
export function daysOf(days: readonly (Partial<Record<string, unknown>> | null)[] | null | undefined): InsightDay[] {
  return (days ?? []).flatMap((d) =>
    d && typeof d.day === 'string'
      ? [{ day: d.day, open: countOf(d.open), phone: countOf(d.phone), map: countOf(d.map), share: countOf(d.share), favourite: countOf(d.favourite) }]
      : [],
  );
}

/** The highest count of one kind over the days: the top of that kind's bars (at least 1). */
export function highest(days: readonly InsightDay[], kind: InsightKind): number {
  return Math.max(1, ...days.map((d) => d[kind]));
}

/** The change against the 30 days before, in whole percent; null when there was nothing before. */
export function changePercent(now: number, before: number): number | null {
  if (before === 0) return null;
  return Math.round(((now - before) / before) * 100);
}

/** "+25%", "-10%", "0%", or "new" when there was nothing before and something now. */
export function changeText(now: number, before: number, newText: string): string {
  const change = changePercent(now, before);
  if (change === null) return now > 0 ? newText : '—';
  return `${change > 0 ? '+' : ''}${change}%`;
}
