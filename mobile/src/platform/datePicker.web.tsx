import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { fromDateInputValue, toDateInputValue } from './dateFormat';
import type { DatePickerProps } from './types';

export const DATE_INPUT_TEST_ID = 'date-picker-input';

/** A dialog with the browser's date input, shown while isVisible. */
export function DatePicker({ isVisible, value, onConfirm, onCancel }: DatePickerProps) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      {isVisible && <DateDialog value={value} onConfirm={onConfirm} onCancel={onCancel} />}
    </Modal>
  );
}

// Mounted on each opening, so the input starts from the value of that moment.
function DateDialog({ value, onConfirm, onCancel }: Omit<DatePickerProps, 'isVisible'>) {
  const [text, setText] = useState(() => toDateInputValue(value));
  const chosen = fromDateInputValue(text);

  return (
    <View style={styles.backdrop}>
      <View style={styles.box}>
        <input
          type="date"
          value={text}
          data-testid={DATE_INPUT_TEST_ID}
          aria-label="Date"
          onChange={(event) => setText(event.target.value)}
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <Pressable testID="date-picker-cancel" style={[styles.button, styles.outlined]} onPress={onCancel}>
            <Text style={styles.outlinedText}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="date-picker-ok"
            style={[styles.button, styles.filled, !chosen && styles.disabled]}
            disabled={!chosen}
            onPress={() => chosen && onConfirm(chosen)}
          >
            <Text style={styles.filledText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const inputStyle = {
  height: 45,
  fontSize: 18,
  padding: '0 10px',
  border: '1px solid #707070',
  borderRadius: 5,
} as const;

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
    padding: 20,
    width: 300,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: { width: '45%', height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.theme_color },
  filled: { backgroundColor: colors.theme_color },
  disabled: { opacity: 0.5 },
  outlinedText: { color: colors.theme_color },
  filledText: { color: '#ffffff' },
});
