import { StyleSheet, Text, View } from 'react-native';

import { weekdayAt } from '@vlm-guide/common/openingHours';

import { colors, fonts } from '../../app/theme';
import { type TranslationKey, useTranslation } from '../../i18n';
import type { OpeningRange } from '../../service/records';
import { type WeekRange, weekRows } from './weekHours';

export interface WeekHoursProps {
  hours: readonly OpeningRange[];
  /** the city's time zone, which "today" is taken in (the phone's own without it) */
  timeZone?: string | null;
  /** the moment "today" is taken from */
  now?: Date;
}

const DAY_KEYS: TranslationKey[] = ['day_0', 'day_1', 'day_2', 'day_3', 'day_4', 'day_5', 'day_6'];

/** Every day's hours, today marked; closed days and ranges past midnight said in words. */
export function WeekHours({ hours, timeZone, now = new Date() }: WeekHoursProps) {
  const { t } = useTranslation();
  const today = weekdayAt(now, timeZone ?? undefined);
  const rangeText = (range: WeekRange) =>
    range.kind === 'all_day'
      ? t('open_all_day')
      : range.kind === 'past_midnight'
        ? `${range.text} (${t('until_next_day')})`
        : range.text;
  return (
    <View style={styles.table} testID="week-hours">
      <Text style={styles.heading} accessibilityRole="header">
        {t('opening_hours')}
      </Text>
      {weekRows(hours).map(({ day, ranges }) => {
        const isToday = day === today;
        const dayName = t(DAY_KEYS[day] ?? 'day_0');
        const text = ranges.length > 0 ? ranges.map(rangeText).join(', ') : t('day_closed');
        return (
          <View
            key={day}
            style={[styles.row, isToday && styles.today]}
            testID={isToday ? 'week-hours-today' : undefined}
            accessible
            accessibilityLabel={`${dayName}${isToday ? ` (${t('today_hours')})` : ''}: ${text}`}
          >
            <Text style={[styles.day, isToday && styles.bold]}>{dayName}</Text>
            <Text style={[styles.hours, isToday && styles.bold, ranges.length === 0 && styles.closed]}>{text}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginHorizontal: 12, marginBottom: 8 },
  heading: { fontFamily: fonts.primaryBold, fontSize: 15, color: colors.font_color, marginBottom: 4 },
  row: { flexDirection: 'row', paddingVertical: 3, paddingHorizontal: 6, borderRadius: 4 },
  today: { backgroundColor: colors.drawer_active_color },
  day: { fontFamily: fonts.primary, fontSize: 14, color: colors.font_color, width: 110 },
  hours: { fontFamily: fonts.primary, fontSize: 14, color: colors.font_color, flex: 1 },
  bold: { fontFamily: fonts.primaryBold, color: '#333333' },
  closed: { color: '#b3261e' },
});
