import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { MIN_TARGET } from './IconButton';

export interface NotSavedNoteProps {
  onRetry: () => void;
}

/** Stands in for a screen's content when no reply came and nothing of it was saved earlier. */
export function NotSavedNote({ onRetry }: NotSavedNoteProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box} testID="not-saved-note">
      <Text style={styles.message} accessibilityLiveRegion="polite" accessibilityRole="alert">
        {t('not_saved_offline')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="not-saved-retry">
        <Text style={styles.retryText}>{t('try_again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: fonts.primary, fontSize: 16, color: '#333333', textAlign: 'center' },
  retry: {
    marginTop: 16,
    minHeight: MIN_TARGET,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colors.theme_text_color,
  },
  retryText: { fontFamily: fonts.primary, fontSize: 16, color: 'white' },
});
