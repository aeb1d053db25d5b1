import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { MIN_TARGET } from './IconButton';
import { MaterialIcons } from './icons';

export interface ToggleProps {
  label: string;
  isOn: boolean;
  onChange: (isOn: boolean) => void;
  testID?: string;
}

/** A labelled on/off switch; the whole row is the target. */
export function Toggle({ label, isOn, onChange, testID }: ToggleProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: isOn }}
      // The web reads the state only from the ARIA attribute.
      aria-checked={isOn}
      accessibilityLabel={label}
      testID={testID}
      style={styles.row}
      onPress={() => onChange(!isOn)}
    >
      <View style={[styles.box, isOn && styles.boxOn]}>
        {isOn ? <MaterialIcons name="check" size={18} color="white" /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, paddingRight: 8 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.theme_color,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxOn: { backgroundColor: colors.theme_color },
  label: { fontFamily: fonts.primary, fontSize: 15, color: colors.font_color },
});
