import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { lazyComponent } from '../../shell/lazyComponent';
import { colors, fonts } from '../theme';

function ScreenLoading() {
  return (
    <View style={styles.centre} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.theme_color} />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.centre} testID="screen-load-failed">
      <Text style={styles.message}>{t('connect_internet')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t('try_again')}</Text>
      </Pressable>
    </View>
  );
}

/** A screen that loads when first opened, with a spinner meanwhile and a retry when offline. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, {
    loading: () => <ScreenLoading />,
    failed: (retry) => <LoadFailed onRetry={retry} />,
  });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  message: { fontFamily: fonts.primary, fontSize: 16, color: '#333', textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 6, backgroundColor: colors.theme_text_color },
  retryText: { fontFamily: fonts.primary, fontSize: 16, color: 'white' },
});
