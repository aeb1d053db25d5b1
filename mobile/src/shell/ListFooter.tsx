import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';

/** The end of a list that loads more as it is scrolled: a spinner while the next page comes. */
export function ListFooter({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <View style={styles.footer}>
      <ActivityIndicator testID="list-loading-more" size="small" color={colors.theme_color} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center' },
});
