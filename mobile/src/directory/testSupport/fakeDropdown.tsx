import { Pressable, Text, View } from 'react-native';

interface FakeDropdownProps<T> {
  testID?: string;
  data: T[];
  labelField: keyof T;
  valueField: keyof T;
  value?: unknown;
  placeholder?: string;
  search?: boolean;
  maxHeight?: number;
  onChange: (item: T) => void;
}

/**
 * Stands in for react-native-element-dropdown, whose list only opens after a native
 * measurement that jest does not perform: shows the chosen label (or the placeholder)
 * and one button per option, and keeps the list settings on its element for checks.
 */
export function FakeDropdown<T>({
  testID,
  data,
  labelField,
  valueField,
  value,
  placeholder,
  search,
  maxHeight,
  onChange,
}: FakeDropdownProps<T>) {
  const chosen = data.find((item) => item[valueField] === value);
  const settings = { search, maxHeight };
  return (
    <View testID={testID} {...settings}>
      <Text>{chosen ? String(chosen[labelField]) : placeholder}</Text>
      {data.map((item, index) => (
        <Pressable
          key={index}
          accessibilityRole="menuitem"
          accessibilityLabel={`${testID}: ${String(item[labelField])}`}
          onPress={() => onChange(item)}
        />
      ))}
    </View>
  );
}
