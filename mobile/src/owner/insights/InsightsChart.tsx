import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { highest, INSIGHT_KINDS, KIND_TEXT, type InsightDay, type InsightKind } from './insightsData';

const BAR_AREA = 48;

/** Bar colours per kind, told apart also by each line's label. */
const KIND_COLOUR: Record<InsightKind, string> = {
  open: colors.theme_color,
  phone: '#2e7d32',
  map: '#1565c0',
  share: '#6a1b9a',
  favourite: '#c62828',
};

/**
 * One line per kind, each with a bar per day (oldest left, today right), drawn with plain
 * views so it looks the same on phones and in the browser. Screen readers get each line's
 * total and its busiest day instead of thirty bars.
 */
export function InsightsChart({ days }: { days: readonly InsightDay[] }) {
  const { t } = useTranslation();
  const first = days[0]?.day ?? '';
  const last = days.at(-1)?.day ?? '';
  return (
    <View testID="insights-chart">
      {INSIGHT_KINDS.map((kind) => {
        const top = highest(days, kind);
        const total = days.reduce((sum, d) => sum + d[kind], 0);
        const busiest = days.reduce<InsightDay | null>((best, d) => (d[kind] > 0 && (!best || d[kind] > best[kind]) ? d : best), null);
        const summary = `${t(KIND_TEXT[kind])}: ${total}${busiest ? ` (${t('insights_busiest')} ${busiest.day}: ${busiest[kind]})` : ''}`;
        return (
          <View key={kind} style={styles.line} testID={`insights-line-${kind}`}>
            <Text style={styles.label}>{summary}</Text>
            <View style={styles.bars} accessible accessibilityRole="image" accessibilityLabel={summary}>
              {days.map((d) => (
                <View key={d.day} style={styles.slot}>
                  <View
                    testID={`bar-${kind}-${d.day}`}
                    style={[styles.bar, { height: (d[kind] / top) * BAR_AREA, backgroundColor: KIND_COLOUR[kind] }]}
                  />
                </View>
              ))}
            </View>
          </View>
        );
      })}
      <View style={styles.axis}>
        <Text style={styles.axisText}>{first}</Text>
        <Text style={styles.axisText}>{last}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 12 },
  label: { fontFamily: fonts.primary, fontSize: 14, marginBottom: 4 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: BAR_AREA, borderBottomWidth: 1, borderBottomColor: '#999' },
  slot: { flex: 1, height: BAR_AREA, justifyContent: 'flex-end', paddingHorizontal: 1 },
  bar: { width: '100%', minHeight: 0 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { fontFamily: fonts.primary, fontSize: 12, color: '#555' },
});
