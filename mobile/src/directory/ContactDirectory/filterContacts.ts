import type { ContactEntry } from '../../service/records';
import { orderMyanmarMarks } from '@vlm-guide/common/markOrder';
import { asciiDigits } from '@vlm-guide/common/myanmarDigits';

export type ContactNameField = 'contact_name' | 'ministry_name';

/** The form both sides are compared in: composed, Myanmar marks in storage order, lower case. */
function comparable(value: unknown): string {
  return value === null || value === undefined ? '' : orderMyanmarMarks(String(value).normalize('NFC')).toLowerCase();
}

/**
 * Entries whose name, phone or township holds the text anywhere, ignoring case and the order
 * Myanmar marks were typed in; Myanmar digits find phone numbers. In list order.
 */
export function filterContacts(
  entries: readonly ContactEntry[],
  text: string,
  nameField: ContactNameField,
): ContactEntry[] {
  const needle = comparable(text);
  const digits = asciiDigits(needle);
  return entries.filter(
    (entry) =>
      comparable(entry[nameField]).includes(needle) ||
      asciiDigits(comparable(entry.phone)).includes(digits) ||
      comparable(entry.tsh_name).includes(needle),
  );
}
