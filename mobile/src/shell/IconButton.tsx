import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/** Smallest side of anything a finger or pointer has to hit. */
export const MIN_TARGET = 44;

export interface IconButtonProps {
  /** what the button does, in the interface's language (it has no visible text) */
  label: string;
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A button drawn as an icon, with a hit area of at least 44 by 44 in the layout itself
 * (hitSlop does not reach the browser).
 */
export function IconButton({ label, onPress, testID, style, children }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.target, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
