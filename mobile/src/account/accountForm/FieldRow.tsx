import type { ReactNode } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { colors, fonts } from '../../app/theme';

export interface FieldRowProps extends TextInputProps {
  /** picture or glyph at the row's start */
  icon: ReactNode;
  /** control at the row's end, e.g. the password eye */
  trailing?: ReactNode;
}

/** An outlined form row: picture, text field and an optional end control. */
export function FieldRow({ icon, trailing, style, ...input }: FieldRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <TextInput style={[styles.input, style]} placeholderTextColor={colors.muted_color} {...input} />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // Inside its border the field keeps a 44-high target.
    height: 46,
    borderWidth: 1,
    borderColor: '#707070',
    borderRadius: 5,
    backgroundColor: 'white',
    paddingHorizontal: 10,
    marginTop: 12,
  },
  icon: { width: 28, alignItems: 'center', marginRight: 8 },
  input: { flex: 1, height: '100%', fontFamily: fonts.primary, fontSize: 15 },
});
