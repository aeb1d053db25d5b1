import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import type { Provider } from '../../service/records';
import { StarsShown } from '../StarsShown';
import { wireNumber } from '../wireFlags';

/** Fill of a rating bar: a fraction from 0 to 1. */
function barFill(avg: number | null | undefined): number {
  return Math.min(1, Math.max(0, wireNumber(avg)));
}

/** Top of the ratings box: the average in figures and stars, and one bar per grade. */
export function RatingsBox({ provider }: { provider: Provider | null }) {
  const average = provider?.rating_avg ?? 0;
  const bars = provider?.progress_rating ?? [];
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Ratings and reviews</Text>
      <View style={styles.summary}>
        <View style={styles.average}>
          <Text style={styles.averageText}>{String(average)}</Text>
          <StarsShown rating={wireNumber(average)} starSize={16} />
        </View>
        <View>
          {bars.map((bar, index) => (
            <View key={index} style={styles.barRow}>
              <Text style={styles.barLabel}>{String(bar?.rate_value ?? '')}</Text>
              <View style={styles.bar}>
                <View style={[styles.barFill, { width: `${barFill(bar?.avg) * 100}%` }]} />
              </View>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12 },
  heading: { fontFamily: fonts.primaryBold, fontSize: 17, marginBottom: 8 },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  average: { alignItems: 'center', marginRight: 8 },
  averageText: { fontFamily: fonts.primaryBold, fontSize: 40 },
  barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  barLabel: { width: 16, fontFamily: fonts.primary, fontSize: 13 },
  bar: { width: 200, height: 6, borderWidth: 1, borderColor: colors.theme_color, borderRadius: 4, overflow: 'hidden' },
  barFill: { height: '100%', backgroundColor: colors.theme_color },
});
