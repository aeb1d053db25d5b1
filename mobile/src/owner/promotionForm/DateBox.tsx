import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../../app/images';
import { colors, fonts } from '../../app/theme';
import { formatDate } from '../../platform/dateFormat';
import { DatePicker } from '../../platform/datePicker';
import { pickerStart } from './dateText';

export interface DateBoxProps {
  /** the held date text; empty shows "Select Date" */
  value: string;
  /** receives the confirmed day as "DD-MM-YYYY" */
  onChange: (text: string) => void;
  testID: string;
}

/** A date box that opens the date picker; confirming a day sets it, cancelling only closes. */
export function DateBox({ value, onChange, testID }: DateBoxProps) {
  const [isPickerOpen, setPickerOpen] = useState(false);
  const confirm = (date: Date) => {
    onChange(formatDate(date));
    setPickerOpen(false);
  };
  const hide = () => setPickerOpen(false);
  return (
    <>
      <Pressable accessibilityRole="button" testID={testID} style={styles.box} onPress={() => setPickerOpen(true)}>
        {value ? <Text style={styles.date}>{value}</Text> : <Text style={styles.empty}>Select Date</Text>}
        <Image source={images.calendar} style={styles.icon} />
      </Pressable>
      <DatePicker isVisible={isPickerOpen} value={pickerStart(value)} onConfirm={confirm} onCancel={hide} />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 45,
    borderWidth: 1,
    borderColor: '#707070',
    borderRadius: 5,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  date: { fontFamily: fonts.primary, fontSize: 15 },
  empty: { fontFamily: fonts.primary, fontSize: 15, color: colors.muted_color },
  icon: { width: 22, height: 22 },
});
