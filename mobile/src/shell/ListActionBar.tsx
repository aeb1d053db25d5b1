import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useWebText, type WebTextKey } from '../i18n/webTexts';
import { hasPullToRefresh } from '../platform/pullGesture';
import { Ionicons } from './icons';

export interface ListAction {
  text: WebTextKey;
  icon: 'refresh' | 'arrow-back';
  onPress: () => void;
  testID: string;
}

export interface ListActionBarProps {
  /** the screen's reload, offered as "Refresh" after the other actions */
  onRefresh?: () => void;
  actions?: ListAction[];
  /** a reload under way: the actions wait for it */
  busy?: boolean;
}

/** A list's refresh (and related) controls on the web, where a list cannot be pulled down. */
export function ListActionBar({ onRefresh, actions = [], busy = false }: ListActionBarProps) {
  const text = useWebText();
  if (hasPullToRefresh) return null;
  const shown: ListAction[] = onRefresh
    ? [...actions, { text: 'refresh', icon: 'refresh', onPress: onRefresh, testID: 'list-refresh' }]
    : actions;
  return (
    <View style={styles.bar}>
      {busy ? <ActivityIndicator testID="list-action-busy" color={colors.theme_color} /> : null}
      {shown.map((action) => (
        <Pressable
          key={action.testID}
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={text(action.text)}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Ionicons name={action.icon} size={18} color={colors.theme_color} />
          <Text style={styles.label}>{text(action.text)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    marginLeft: 4,
    borderRadius: 22,
  },
  pressed: { backgroundColor: colors.drawer_active_color },
  label: { marginLeft: 6, fontFamily: fonts.primary, fontSize: 14, color: '#333333' },
});
