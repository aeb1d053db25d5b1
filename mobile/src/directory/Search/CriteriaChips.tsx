import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { RemovableChip } from '../RemovableChip';
import { type CriterionKind, criteriaShown, type SearchCriteria } from './searchCriteria';

export interface CriteriaChipsProps {
  criteria: SearchCriteria;
  /** the search again without this criterion */
  onRemove: (kind: CriterionKind) => void;
}

/** The criteria of a search, each a chip that takes it away. */
export function CriteriaChips({ criteria, onRemove }: CriteriaChipsProps) {
  const { t } = useTranslation();
  const chips = criteriaShown(criteria, { openNow: t('open_now'), near: t('nearest_first'), area: t('this_area') });
  return (
    <View style={styles.chips} testID="search-criteria">
      {chips.map(({ kind, label }) => (
        <RemovableChip key={kind} label={label} testID={`criterion-${kind}`} onRemove={() => onRemove(kind)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
});
