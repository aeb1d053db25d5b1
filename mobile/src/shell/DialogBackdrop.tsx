import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { backdropColor } from './styles';

interface DialogBackdropProps {
  isOpen: boolean;
  children: ReactNode;
}

/** Fades in over the dimmed screen; the back button and backdrop taps do nothing. */
export function DialogBackdrop({ isOpen, children }: DialogBackdropProps) {
  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: backdropColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
