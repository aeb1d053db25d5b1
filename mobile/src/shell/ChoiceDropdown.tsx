import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { fonts } from '../app/theme';
import { dropdown, selectedTextStyle } from './styles';

export interface ChoiceItem {
  value: number | string;
  label: string;
}

export interface ChoiceDropdownProps<T extends ChoiceItem> {
  testID: string;
  data: T[];
  /** the chosen item's value; null (or a value no item has) shows the placeholder */
  value: T['value'] | null;
  placeholder: string;
  /** the search field's hint; the library's own when left out */
  searchPlaceholder?: string;
  onChange: (item: T) => void;
  /** the screen's own look on top of the app font, for the placeholder, the search field and the list items */
  placeholderStyle?: StyleProp<TextStyle>;
  inputSearchStyle?: StyleProp<TextStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
}

/** The app's searchable chooser over label / value items, its list at most 200 high. */
export function ChoiceDropdown<T extends ChoiceItem>({
  testID,
  data,
  value,
  placeholder,
  searchPlaceholder,
  onChange,
  placeholderStyle,
  inputSearchStyle,
  itemTextStyle,
}: ChoiceDropdownProps<T>) {
  return (
    <Dropdown
      testID={testID}
      style={dropdown}
      selectedTextStyle={selectedTextStyle}
      placeholderStyle={[styles.text, placeholderStyle]}
      inputSearchStyle={[styles.text, inputSearchStyle]}
      itemTextStyle={[styles.text, itemTextStyle]}
      data={data}
      labelField="label"
      valueField="value"
      search
      searchPlaceholder={searchPlaceholder}
      maxHeight={200}
      placeholder={placeholder}
      value={value}
      onChange={onChange}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.primary },
});
