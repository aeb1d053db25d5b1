import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { photoLimits } from '../../service/config';

/** Tells the owner, before they pick, how many photos one save takes and how large each may be. */
export function PhotoLimitNote() {
  const { t } = useTranslation();
  const note = t('photo_limit_note')
    .replace('%count%', String(photoLimits.perRequest))
    .replace('%mb%', String(photoLimits.megabytes));
  return (
    <Text testID="photo-limit-note" style={styles.note}>
      {note}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: fonts.primary, fontSize: 13, color: colors.muted_color, marginTop: 4, marginBottom: 8 },
});
