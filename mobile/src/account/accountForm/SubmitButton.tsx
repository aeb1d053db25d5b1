/*
 * Draws the main button of a form, with its label and busy state controlled by the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../app/theme';

export interface SubmitButtonProps {
  label: string;
  /**
   * Changes only the text and the accessibility state; presses still reach onPress, so a form that
   * must send once has to ignore repeats itself.
   */
  isSending?: boolean;
  onPress: () => void;
  color?: string;
}

/** A form's main button; it reads "Loading..." while its request runs. */
export function SubmitButton({ label, isSending = false, onPress, color = colors.theme_text_color }: SubmitButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: isSending }}
      style={[styles.button, { backgroundColor: color }]}
      onPress={onPress}
    >
      <Text style={styles.text}>{isSending ? 'Loading...' : label}</Text>
    </Pressable>
  );
}

/**
 * The background isn't set here because it comes from the color prop, merged in at render.
 */
const styles = StyleSheet.create({
  button: { height: 45, borderRadius: 5, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  text: { color: 'white', fontFamily: fonts.primary, fontSize: 16 },
});
