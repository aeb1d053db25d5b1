// A stand-in for react-native-element-dropdown in component tests: the real selector
// measures its place on screen before it opens, which the test renderer cannot do.
// It keeps the contract the forms use: the chosen label or the placeholder, a list
// opened by a press (options carry testID "<testID>-option-<value>"), onChange.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

interface Option {
  value: string | number;
  label: string;
}

interface DropdownProps {
  testID?: string;
  data: Option[];
  value?: string | number | null;
  placeholder?: string;
  onChange: (item: Option) => void;
}

export function Dropdown({ testID, data, value, placeholder, onChange }: DropdownProps) {
  const [isOpen, setOpen] = useState(false);
  const chosen = data.find((item) => item.value === value);
  return (
    <View>
      <Pressable testID={testID} onPress={() => setOpen(!isOpen)}>
        <Text>{chosen ? chosen.label : placeholder}</Text>
      </Pressable>
      {isOpen &&
        data.map((item) => (
          <Pressable
            key={String(item.value)}
            testID={`${testID}-option-${item.value}`}
            onPress={() => {
              setOpen(false);
              onChange(item);
            }}
          >
            <Text>{item.label}</Text>
          </Pressable>
        ))}
    </View>
  );
}
