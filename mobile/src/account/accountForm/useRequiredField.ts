import { useState } from 'react';

/** A text field that may not be left empty, with the flag that shows its error. */
export interface RequiredField {
  value: string;
  isMissing: boolean;
  /** Sets the text without touching the error flag (a fill from stored data). */
  set(value: string): void;
  /** Typing: takes the text and clears the error. */
  onChangeText(text: string): void;
  markMissing(): void;
}

export function useRequiredField(initial = ''): RequiredField {
  const [value, setValue] = useState(initial);
  const [isMissing, setMissing] = useState(false);
  return {
    value,
    isMissing,
    set: setValue,
    onChangeText: (text) => {
      setValue(text);
      setMissing(false);
    },
    markMissing: () => setMissing(true),
  };
}

/** Flags every empty field at once (so all their errors show together); true when none is empty. */
export function allFilled(...fields: RequiredField[]): boolean {
  const empty = fields.filter((field) => field.value === '');
  empty.forEach((field) => field.markMissing());
  return empty.length === 0;
}
