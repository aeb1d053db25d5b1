import { Ionicons } from '../../shell/icons';
import { Pressable } from 'react-native';

export interface PasswordEyeProps {
  isVisible: boolean;
  onToggle: () => void;
}

/** Shows or masks the password field beside it. */
export function PasswordEye({ isVisible, onToggle }: PasswordEyeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isVisible ? 'hide password' : 'show password'}
      onPress={onToggle}
      hitSlop={8}
    >
      <Ionicons name={isVisible ? 'eye-outline' : 'eye-off-outline'} size={22} color="#555" />
    </Pressable>
  );
}
