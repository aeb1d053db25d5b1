import { Pressable, Text, View } from 'react-native';

import type { ChoiceDropdownProps, ChoiceItem } from '../../shell/ChoiceDropdown';

/**
 * Stands in for the app's chooser where a test is about the screen around it: shows the
 * chosen label (or the placeholder) and, always, one button per option, named
 * "<testID>: <label>".
 */
export function FakeDropdown<T extends ChoiceItem>({ testID, data, value, placeholder, onChange }: ChoiceDropdownProps<T>) {
  const chosen = data.find((item) => item.value === value);
  return (
    <View testID={testID}>
      <Text>{chosen ? chosen.label : placeholder}</Text>
      {data.map((item) => (
        <Pressable
          key={String(item.value)}
          accessibilityRole="menuitem"
          accessibilityLabel={`${testID}: ${item.label}`}
          onPress={() => onChange(item)}
        />
      ))}
    </View>
  );
}
