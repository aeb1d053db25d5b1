import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { MIN_TARGET } from '../../shell/IconButton';
import { type CriterionKind, criteriaShown, type SearchCriteria } from './searchCriteria';

export interface CriteriaChipsProps {
  criteria: SearchCriteria;
  /** the search again without this criterion */
  onRemove: (kind: CriterionKind) => void;
}

/** The criteria of a search, each a chip that takes it away. */
export function CriteriaChips({ criteria, onRemove }: CriteriaChipsProps) {
  const { t } = useTranslation();
  const chips = criteriaShown(criteria, { openNow: t('open_now'), near: t('nearest_first') });
  return (
    <View style={styles.chips} testID="search-criteria">
      {chips.map(({ kind, label }) => (
        <Pressable
          key={kind}
          accessibilityRole="button"
          accessibilityLabel={t('remove_criterion').replace('%label%', label)}
          testID={`criterion-${kind}`}
          onPress={() => onRemove(kind)}
          style={styles.chip}
        >
          <Text style={styles.text}>{label}</Text>
          <Text style={styles.cross} aria-hidden>
            {'\u00d7'}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  chip: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.theme_text_color,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: MIN_TARGET / 2,
    marginRight: 6,
    marginBottom: 6,
  },
  text: { color: 'white', fontFamily: fonts.primary, fontSize: 13 },
  cross: { color: 'white', fontSize: 18, marginLeft: 6, lineHeight: 20 },
});
