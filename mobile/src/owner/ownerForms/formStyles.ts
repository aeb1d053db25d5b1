import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../app/theme';

/** Looks shared by the item and promotion forms. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 15, paddingBottom: 40 },
  label: { fontFamily: fonts.primary, fontSize: 15, color: colors.font_color, marginTop: 10, marginBottom: 6 },
  placeholder: { color: colors.muted_color },
  multiline: { minHeight: 80, paddingTop: 10, textAlignVertical: 'top' },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#707070',
    borderStyle: 'dashed',
    borderRadius: 5,
    height: 45,
    paddingHorizontal: 10,
  },
  photoIcon: { width: 24, height: 24, marginRight: 10 },
  photoButtonText: { fontFamily: fonts.primary, color: colors.font_color },
});
