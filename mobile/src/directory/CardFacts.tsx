import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import type { LooseNumber as WireNumber } from './wireFlags';
import { countText, figureText } from './countText';
import { distanceText } from './distanceText';
import { starsText } from './StarsShown';
import { StarRow } from './StarRow';
import { wireNumber } from './wireFlags';

export interface CardFactsProps {
  rating_avg?: WireNumber | null;
  /** number of ratings */
  rating_total?: WireNumber | null;
  /** null or absent when the hours are unknown */
  open_now?: boolean | null;
  distance_m?: number | null;
}

/** The first questions about a place, in one wrapping line: how good, open now, how far. */
export function CardFacts({ rating_avg, rating_total, open_now, distance_m }: CardFactsProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const total = rating_total === undefined || rating_total === null ? null : wireNumber(rating_total);
  const average = wireNumber(rating_avg);
  const isRated = total === null ? average > 0 : total > 0;
  const ratingLabel = isRated
    ? [starsText(t, average), total === null ? null : total === 1 ? t('rating_one') : countText(t, language, 'ratings_total', total)]
        .filter(Boolean)
        .join(', ')
    : t('no_ratings');
  return (
    <View style={styles.facts} testID="card-facts">
      <View style={styles.fact} accessibilityRole="image" accessibilityLabel={ratingLabel} testID="card-rating">
        {isRated ? (
          <>
            <StarRow rating={average} starSize={12} spacing={1} />
            {total !== null ? <Text style={styles.text}>{` (${figureText(language, total)})`}</Text> : null}
          </>
        ) : (
          <Text style={styles.text}>{t('no_ratings')}</Text>
        )}
      </View>
      {open_now === true || open_now === false ? (
        <Text style={[styles.text, styles.fact, open_now ? styles.open : styles.closed]} testID="card-open">
          {open_now ? t('open_now') : t('closed')}
        </Text>
      ) : null}
      {typeof distance_m === 'number' ? (
        <Text style={[styles.text, styles.fact]} testID="card-distance">
          {distanceText(distance_m, language)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
  // A long text (Myanmar's "no ratings yet") wraps inside the card instead of running out of it.
  fact: { flexDirection: 'row', alignItems: 'center', marginRight: 8, flexShrink: 1 },
  text: { flexShrink: 1, fontFamily: fonts.primary, fontSize: 12, color: colors.font_color },
  open: { color: '#1b7a2f', fontFamily: fonts.primaryBold },
  closed: { color: '#b3261e', fontFamily: fonts.primaryBold },
});
