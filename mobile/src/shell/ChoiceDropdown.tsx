import type { ComponentType } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { DropdownProps } from 'react-native-element-dropdown/lib/typescript/components/Dropdown/model';

import { fonts } from '../app/theme';
import { lazyComponent } from './lazyComponent';
import { dropdown, selectedTextStyle } from './styles';

type AnyDropdownProps = DropdownProps<ChoiceItem>;

// The selector library brings a large utility library with it; only the screens with
// a chooser need it, so it loads when the first chooser is drawn. Until then the box
// shows what the chooser will show.
const Dropdown = lazyComponent<AnyDropdownProps>(
  () => import('react-native-element-dropdown').then((m) => m.Dropdown as ComponentType<AnyDropdownProps>),
  {
    loading: (props) => <ChoiceBox {...props} />,
    failed: (retry, props) => <ChoiceBox {...props} onRetry={retry} />,
  },
);

function ChoiceBox({ testID, data, value, placeholder, placeholderStyle, onRetry }: AnyDropdownProps & { onRetry?: () => void }) {
  const chosen = data.find((item) => item.value === value);
  return (
    <Pressable testID={testID} style={dropdown} onPress={onRetry} disabled={!onRetry}>
      <View style={styles.box}>
        <Text style={chosen ? selectedTextStyle : placeholderStyle} numberOfLines={1}>
          {onRetry ? 'Try again' : chosen ? chosen.label : placeholder}
        </Text>
      </View>
    </Pressable>
  );
}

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
      // The library types a value as text; it compares numbers as they are.
      value={value as string | null}
      onChange={onChange as (item: ChoiceItem) => void}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.primary },
  box: { flex: 1, justifyContent: 'center' },
});
