import { MaterialIcons } from './icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { DialogBackdrop } from './DialogBackdrop';
import { MIN_TARGET } from './IconButton';

export interface AlertModalProps {
  isOpen: boolean;
  alert_text: string;
  onClose: () => void;
  isSuccess?: boolean;
  isConfirm?: boolean;
  handleConfirm?: () => void;
}

/** Message or confirmation dialog; it never closes itself, its owner hides it. */
export function AlertModal({
  isOpen,
  alert_text,
  onClose,
  isSuccess,
  isConfirm,
  handleConfirm,
}: AlertModalProps) {
  return (
    <DialogBackdrop isOpen={isOpen}>
      <View style={styles.box} accessibilityRole="alert">
        <MaterialIcons
          name={isSuccess ? 'check-circle' : 'error-outline'}
          size={30}
          color={colors.theme_color}
          testID={isSuccess ? 'alert-success-icon' : 'alert-error-icon'}
        />
        <Text style={styles.message}>{alert_text}</Text>
        {isConfirm ? (
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={[styles.half, styles.outlined]} onPress={onClose}>
              <Text style={styles.outlinedText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[styles.half, styles.filled]} onPress={handleConfirm}>
              <Text style={styles.filledText}>OK</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable accessibilityRole="button" style={[styles.single, styles.filled]} onPress={onClose}>
            <Text style={styles.filledText}>OK</Text>
          </Pressable>
        )}
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'white',
    minHeight: 160,
    width: '85%',
    maxWidth: 400,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.theme_color,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 10,
  },
  message: { fontFamily: fonts.primary, fontSize: 18, textAlign: 'center', marginVertical: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%' },
  half: { width: '40%', height: MIN_TARGET, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  single: { width: 150, height: MIN_TARGET, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.theme_color, backgroundColor: 'white' },
  filled: { backgroundColor: colors.theme_text_color },
  outlinedText: { color: colors.theme_text_color, fontSize: 16 },
  filledText: { color: 'white', fontSize: 16 },
});
