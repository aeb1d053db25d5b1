import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { formatDateTime } from '../platform/dateFormat';

/** The oldest of the times of the saved copies a screen shows; null when all are fresh. */
export function oldestOf(...times: (Date | null)[]): Date | null {
  const saved = times.filter((time): time is Date => time !== null);
  return saved.length === 0 ? null : new Date(Math.min(...saved.map((time) => time.getTime())));
}

/** The line over a screen that shows the copy saved earlier because no reply came. */
export function SavedCopyNote({ savedAt }: { savedAt: Date | null }) {
  const { t } = useTranslation();
  if (!savedAt) return null;
  return (
    <Text style={styles.note} testID="saved-copy-note" accessibilityLiveRegion="polite">
      {`${t('saved_copy_from')} ${formatDateTime(savedAt)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    fontFamily: fonts.primary,
    fontSize: 13,
    color: colors.font_color,
    backgroundColor: '#fff4d6',
    paddingHorizontal: 12,
    paddingVertical: 6,
    textAlign: 'center',
  },
});
