import type { ContactEntry } from '../../service/records';

export type ContactNameField = 'contact_name' | 'ministry_name';

function lower(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).toLowerCase();
}

/** Entries whose name, phone or township holds the text anywhere, ignoring case; in list order. */
export function filterContacts(
  entries: readonly ContactEntry[],
  text: string,
  nameField: ContactNameField,
): ContactEntry[] {
  const needle = text.toLowerCase();
  return entries.filter(
    (entry) =>
      lower(entry[nameField]).includes(needle) ||
      lower(entry.phone).includes(needle) ||
      lower(entry.tsh_name).includes(needle),
  );
}
