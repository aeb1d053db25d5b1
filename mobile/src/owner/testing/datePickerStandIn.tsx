// A stand-in for the date-picker adapter: while open it offers two days to confirm
// and a cancel, so a test picks a date as a person would.
import { Pressable, Text, View } from 'react-native';

import type { DatePickerProps } from '../../platform/types';

export const DAYS = { march5: new Date(2026, 2, 5), december31: new Date(2025, 11, 31) };

export function DatePicker({ isVisible, value, onConfirm, onCancel }: DatePickerProps) {
  if (!isVisible) return null;
  return (
    <View testID="date-picker" accessibilityHint={value.toDateString()}>
      <Pressable onPress={() => onConfirm(DAYS.march5)}>
        <Text>pick 5 March 2026</Text>
      </Pressable>
      <Pressable onPress={() => onConfirm(DAYS.december31)}>
        <Text>pick 31 December 2025</Text>
      </Pressable>
      <Pressable onPress={onCancel}>
        <Text>cancel date</Text>
      </Pressable>
    </View>
  );
}
