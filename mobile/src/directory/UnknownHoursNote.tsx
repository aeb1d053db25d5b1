import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { MIN_TARGET } from '../shell/IconButton';

export interface UnknownHoursNoteProps {
  count: number;
  onShow: () => void;
}

/** Under an open-now list: the shops it leaves out because they have not given their hours. */
export function UnknownHoursNote({ count, onShow }: UnknownHoursNoteProps) {
  const { t } = useTranslation();
  if (count <= 0) return null;
  return (
    <View style={styles.note} testID="unknown-hours-note">
      <Text style={styles.text}>{t('places_without_hours').replace('%count%', String(count))}</Text>
      <Pressable accessibilityRole="button" onPress={onShow} style={styles.show} testID="unknown-hours-show">
        <Text style={styles.showText}>{t('show_places_without_hours')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 2 },
  text: { fontFamily: fonts.primary, fontSize: 13, color: colors.muted_color, flexShrink: 1 },
  show: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  showText: { fontFamily: fonts.primary, fontSize: 14, color: colors.theme_text_color, textDecorationLine: 'underline' },
});
