import { ChoiceDropdown } from '../../shell/ChoiceDropdown';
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
    <ChoiceDropdown
      testID="shop-chooser"
      placeholderStyle={formStyles.placeholder}
      data={options}
      searchPlaceholder="Search"
      placeholder={placeholder}
      value={selection.value === '' ? null : selection.value}
      onChange={(item: ShopOption) => onChange({ value: item.value, label: item.label })}
    />
  );
}
