import type { ContactEntry } from '../../service/records';
import { filterContacts } from './filterContacts';

const entries: ContactEntry[] = [
  { contact_name: 'Fire Station', tsh_name: 'Lakeside', phone: '0191,0192' },
  { contact_name: 'city hospital', tsh_name: 'North Hill', phone: '01-555 123' },
  { contact_name: null, tsh_name: 'Lakeside', phone: '0177' },
  { tsh_name: null, phone: null },
];

const names = (found: ContactEntry[]) => found.map((entry) => entries.indexOf(entry));

describe('filterContacts', () => {
  it.each([
    ['part of a township, whatever the name', 'lakes', [0, 2]],
    ['upper case finding lower case', 'CITY HOS', [1]],
    ['lower case finding upper case', 'fire', [0]],
    ['digits of a phone text', '555', [1]],
    ['a text in the middle of a field', 'orth', [1]],
    ['a text that nothing holds', 'zoo', []],
  ])('finds %s', (_case, text, expected) => {
    expect(names(filterContacts(entries, text, 'contact_name'))).toEqual(expected);
  });

  it('searches the ministry name on the ministry directory', () => {
    const ministry: ContactEntry[] = [{ ministry_name: 'Ministry of Health', contact_name: 'Fire', phone: '1' }];
    expect(filterContacts(ministry, 'health', 'ministry_name')).toEqual(ministry);
    expect(filterContacts(ministry, 'fire', 'ministry_name')).toEqual([]);
  });
});
