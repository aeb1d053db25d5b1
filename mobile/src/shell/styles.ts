import { StyleSheet } from 'react-native';

import { fonts } from '../app/theme';

const named = StyleSheet.create({
  box_shadow: {
    backgroundColor: '#F2F2F2',
    borderColor: '#F2F2F2',
    borderRadius: 5,
    elevation: 5,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    marginTop: 2,
    marginBottom: 2,
    marginLeft: 5,
    marginRight: 5,
  },
  input_style: {
    height: 45,
    borderWidth: 1,
    borderColor: '#707070',
    borderRadius: 5,
    paddingHorizontal: 10,
    fontFamily: fonts.primary,
  },
  dropdown: {
    height: 45,
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: 5,
    paddingHorizontal: 8,
    fontFamily: fonts.primary,
  },
  selectedTextStyle: {
    fontFamily: fonts.primary,
  },
});

export const { box_shadow, input_style, dropdown, selectedTextStyle } = named;

/** The dimmed backdrop behind every dialog. */
export const backdropColor = 'rgba(52, 52, 52, 0.4)';
