import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTranslation } from '../../i18n';
import { MIN_TARGET } from '../../shell/IconButton';
import { StarGlyph } from '../StarGlyph';
import { STAR_GOLD } from '../StarRow';
import { starsText } from '../StarsShown';

const STARS = [1, 2, 3, 4, 5];

export interface StarPickerProps {
  /** whole stars chosen, 0 for none */
  value: number;
  onChange: (stars: number) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Five star buttons: a tap (or Enter / Space on a keyboard) on the n-th chooses n whole
 * stars. Each is named by the count it chooses; the row is named by the count chosen.
 */
export function StarPicker({ value, onChange, testID, style }: StarPickerProps) {
  const { t } = useTranslation();
  return (
    <View testID={testID} role="group" accessibilityLabel={starsText(t, value)} style={[styles.row, style]}>
      {STARS.map((stars) => (
        <Pressable
          key={stars}
          accessibilityRole="button"
          accessibilityLabel={starsText(t, stars)}
          onPress={() => onChange(stars)}
          style={styles.star}
        >
          <StarGlyph kind={stars <= value ? 'full' : 'empty'} size={32} color={STAR_GOLD} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
