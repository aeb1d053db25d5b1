import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import type { DatePickerProps } from './types';

// Android has its own date dialog; it opens imperatively and closes by itself.
function AndroidDatePicker({ isVisible, value, onConfirm, onCancel }: DatePickerProps) {
  // The dialog answers later: it must reach the callbacks of that moment.
  const confirm = useEffectEvent((date: Date) => onConfirm(date));
  const cancel = useEffectEvent(() => onCancel());
  const open = useEffectEvent(() => {
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onValueChange: (_event, date) => confirm(date),
      onDismiss: () => cancel(),
      onError: (error: Error) => {
        console.log('Date picker error', error);
        cancel();
      },
    });
  });

  useEffect(() => {
    if (!isVisible) return;
    open();
    return () => {
      DateTimePickerAndroid.dismiss('date').catch(() => undefined);
    };
  }, [isVisible]);

  return null;
}

// iOS shows the picker inline, so it gets a dialog with Cancel and OK around it.
function IosDatePicker({ isVisible, value, onConfirm, onCancel }: DatePickerProps) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      {isVisible && <IosDateDialog value={value} onConfirm={onConfirm} onCancel={onCancel} />}
    </Modal>
  );
}

// Mounted on each opening, so the choice starts from the value of that moment.
function IosDateDialog({ value, onConfirm, onCancel }: Omit<DatePickerProps, 'isVisible'>) {
  const [draft, setDraft] = useState(value);

  return (
    <View style={styles.backdrop}>
      <View style={styles.box}>
        <DateTimePicker
          value={draft}
          mode="date"
          display="inline"
          accentColor={colors.theme_color}
          onValueChange={(_event, date) => setDraft(date)}
        />
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.outlined]} onPress={onCancel}>
            <Text style={styles.outlinedText}>Cancel</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.filled]} onPress={() => onConfirm(draft)}>
            <Text style={styles.filledText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The system date picker in date mode, shown while isVisible. */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDatePicker {...props} /> : <IosDatePicker {...props} />;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(52, 52, 52, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#ffffff', borderRadius: 10, padding: 12, width: '90%' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  button: { width: '40%', height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.theme_color },
  filled: { backgroundColor: colors.theme_color },
  outlinedText: { color: colors.theme_color },
  filledText: { color: '#ffffff' },
});
