/*
 * Draws a question with two buttons over a backdrop. It keeps no state: the owner shows or hides
 * it through isOpen and learns the choice through the two callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { DialogBackdrop } from '../shell/DialogBackdrop';
import { MIN_TARGET } from '../shell/IconButton';

export interface ConfirmModalProps {
  isOpen: boolean;
  header_text: string;
  /**
   * Runs for the left button. The box does not hide itself, so the owner has to set isOpen to
   * false here.
   */
  onClose: () => void;
  /**
   * Pressing Ok does not call onClose as well, so this handler must also take care of closing.
   */
  onPressOk: () => void;
}

/** Yes/no question of the profile hub. */
export function ConfirmModal({ isOpen, header_text, onClose, onPressOk }: ConfirmModalProps) {
  return (
    <DialogBackdrop isOpen={isOpen}>
      <View style={styles.box}>
        <Text style={styles.question}>{header_text}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={[styles.button, styles.outlined]} onPress={onClose}>
            <Text style={styles.outlinedText}>Cancle</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.filled]} onPress={onPressOk}>
            <Text style={styles.filledText}>Ok</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

/**
 * The padding leaves 260 of the 300 width; two buttons at 40% take 104 each, and space-evenly
 * splits the remaining 52 into three gaps of about 17.
 */
const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: 'white', borderRadius: 10, padding: 20 },
  question: { fontWeight: 'bold', fontFamily: fonts.primaryBold, textAlign: 'center', fontSize: 20, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { width: '40%', height: MIN_TARGET, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.theme_color, backgroundColor: 'white' },
  filled: { backgroundColor: colors.theme_text_color },
  outlinedText: { color: colors.theme_text_color, fontSize: 16 },
  filledText: { color: 'white', fontSize: 16 },
});
