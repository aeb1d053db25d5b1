import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent, useState } from 'react';
import { Platform } from 'react-native';

import { colors } from '../app/theme';
import { DateDialogButtons, DateDialogFrame } from './DateDialogFrame';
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
    <DateDialogFrame isVisible={isVisible} onCancel={onCancel}>
      <IosDateChoice value={value} onConfirm={onConfirm} onCancel={onCancel} />
    </DateDialogFrame>
  );
}

// Mounted on each opening, so the choice starts from the value of that moment.
function IosDateChoice({ value, onConfirm, onCancel }: Omit<DatePickerProps, 'isVisible'>) {
  const [draft, setDraft] = useState(value);

  return (
    <>
      <DateTimePicker
        value={draft}
        mode="date"
        display="inline"
        accentColor={colors.theme_text_color}
        onValueChange={(_event, date) => setDraft(date)}
      />
      <DateDialogButtons onCancel={onCancel} onConfirm={() => onConfirm(draft)} />
    </>
  );
}

/** The system date picker in date mode, shown while isVisible. */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDatePicker {...props} /> : <IosDatePicker {...props} />;
}
