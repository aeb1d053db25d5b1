import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { countText } from './countText';

export interface ResultCountProps {
  /** places shown so far */
  count: number;
  /** more pages follow: the count is a lower bound */
  hasMore: boolean;
}

/** How many places a list holds, above it. */
export function ResultCount({ count, hasMore }: ResultCountProps) {
  const { t, i18n } = useTranslation();
  const text = hasMore
    ? countText(t, i18n.language, 'results_more', count)
    : count === 1
      ? t('results_one')
      : countText(t, i18n.language, 'results_count', count);
  return (
    <Text style={styles.count} testID="result-count" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  count: { fontFamily: fonts.primaryBold, fontSize: 13, color: colors.font_color, marginVertical: 4 },
});
