import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MIN_TARGET } from '../shell/IconButton';

interface DateDialogFrameProps {
  isVisible: boolean;
  onCancel: () => void;
  /** the dialog's content; mounted afresh on each opening */
  children: ReactNode;
}

/** The dimmed backdrop and box around a date choice, where the system gives no dialog. */
export function DateDialogFrame({ isVisible, onCancel, children }: DateDialogFrameProps) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      {isVisible && (
        <View style={styles.backdrop}>
          <View style={styles.box}>{children}</View>
        </View>
      )}
    </Modal>
  );
}

interface DateDialogButtonsProps {
  onCancel: () => void;
  onConfirm: () => void;
  canConfirm?: boolean;
}

export function DateDialogButtons({ onCancel, onConfirm, canConfirm = true }: DateDialogButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Pressable testID="date-picker-cancel" style={[styles.button, styles.outlined]} onPress={onCancel}>
        <Text style={styles.outlinedText}>Cancel</Text>
      </Pressable>
      <Pressable
        testID="date-picker-ok"
        style={[styles.button, styles.filled, !canConfirm && styles.disabled]}
        disabled={!canConfirm}
        onPress={onConfirm}
      >
        <Text style={styles.filledText}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(52, 52, 52, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.theme_color,
    padding: 16,
    width: '90%',
    maxWidth: 360,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: { width: '45%', height: MIN_TARGET, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.theme_color },
  filled: { backgroundColor: colors.theme_text_color },
  disabled: { opacity: 0.5 },
  outlinedText: { color: colors.theme_text_color },
  filledText: { color: '#ffffff' },
});
