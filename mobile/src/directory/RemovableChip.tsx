import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { MIN_TARGET } from '../shell/IconButton';

export interface RemovableChipProps {
  label: string;
  onRemove: () => void;
  testID?: string;
}

/** A criterion in force, shown as a chip; a tap takes it away ("Remove …"). */
export function RemovableChip({ label, onRemove, testID }: RemovableChipProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('remove_criterion').replace('%label%', label)}
      testID={testID}
      onPress={onRemove}
      style={styles.chip}
    >
      <Text style={styles.text}>{label}</Text>
      <Text style={styles.cross} aria-hidden>
        {'\u00d7'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
