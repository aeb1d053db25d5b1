import { Dropdown } from 'react-native-element-dropdown';

import { dropdown, selectedTextStyle } from '../../shell/styles';
import { formStyles } from './formStyles';
import type { ShopOption } from './shopOptions';

export interface ShopChooserProps {
  options: ShopOption[];
  selection: ShopOption;
  placeholder: string;
  onChange: (option: ShopOption) => void;
}

/** Searchable chooser over the user's shops, its list at most 200 high. */
export function ShopChooser({ options, selection, placeholder, onChange }: ShopChooserProps) {
  return (
    <Dropdown
      testID="shop-chooser"
      style={dropdown}
      selectedTextStyle={selectedTextStyle}
      placeholderStyle={formStyles.placeholder}
      itemTextStyle={formStyles.itemText}
      inputSearchStyle={formStyles.itemText}
      data={options}
      labelField="label"
      valueField="value"
      search
      searchPlaceholder="Search"
      maxHeight={200}
      placeholder={placeholder}
      value={selection.value === '' ? null : selection.value}
      onChange={(item: ShopOption) => onChange({ value: item.value, label: item.label })}
    />
  );
}
