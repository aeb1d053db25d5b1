import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../app/theme';

export interface SaveButtonProps {
  label: string;
  isBusy: boolean;
  onPress: () => void;
}

/** The form's main button: "Loading..." while its request runs, and deaf to taps then. */
export function SaveButton({ label, isBusy, onPress }: SaveButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: isBusy }}
      testID="save-button"
      style={styles.button}
      onPress={() => {
        if (!isBusy) onPress();
      }}
    >
      <Text style={styles.text}>{isBusy ? 'Loading...' : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.theme_text_color,
    height: 45,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  text: { color: 'white', fontSize: 16, fontFamily: fonts.primary },
});
