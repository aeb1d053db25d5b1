import { useState } from 'react';

import { fromDateInputValue, toDateInputValue } from './dateFormat';
import { DateDialogButtons, DateDialogFrame } from './DateDialogFrame';
import type { DatePickerProps } from './types';

export const DATE_INPUT_TEST_ID = 'date-picker-input';

/** A dialog with the browser's date input, shown while isVisible. */
export function DatePicker({ isVisible, value, onConfirm, onCancel }: DatePickerProps) {
  return (
    <DateDialogFrame isVisible={isVisible} onCancel={onCancel}>
      <DateInput value={value} onConfirm={onConfirm} onCancel={onCancel} />
    </DateDialogFrame>
  );
}

// Mounted on each opening, so the input starts from the value of that moment.
function DateInput({ value, onConfirm, onCancel }: Omit<DatePickerProps, 'isVisible'>) {
  const [text, setText] = useState(() => toDateInputValue(value));
  const chosen = fromDateInputValue(text);

  return (
    <>
      <input
        type="date"
        value={text}
        data-testid={DATE_INPUT_TEST_ID}
        aria-label="Date"
        onChange={(event) => setText(event.target.value)}
        style={inputStyle}
      />
      <DateDialogButtons onCancel={onCancel} onConfirm={() => chosen && onConfirm(chosen)} canConfirm={!!chosen} />
    </>
  );
}

const inputStyle = {
  height: 45,
  fontSize: 18,
  padding: '0 10px',
  border: '1px solid #707070',
  borderRadius: 5,
} as const;
