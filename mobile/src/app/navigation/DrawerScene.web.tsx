import { useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A drawer section's screen in the browser: inert while the drawer is open over it, so the
 * keyboard stays in the drawer (the drawer's dimmed backdrop still closes it).
 */
export function DrawerScene({ children }: { children: ReactNode }) {
  const isOpen = useDrawerStatus() === 'open';
  return (
    <View inert={isOpen} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
