import type { ContactEntry } from '../../service/records';
import { filterContacts } from './filterContacts';

const entries: ContactEntry[] = [
  { contact_name: 'Fire Station', tsh_name: 'Lakeside', phone: '0191,0192' },
  { contact_name: 'city hospital', tsh_name: 'North Hill', phone: '01-555 123' },
  { contact_name: null, tsh_name: 'Lakeside', phone: '0177' },
  { tsh_name: null, phone: null },
  { contact_name: 'မီးသတ် ဆိုင်', tsh_name: 'ရန်ကုန်', phone: '09 420 111' },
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
    ['a Myanmar name as stored', 'ဆိုင်', [4]],
    ['a Myanmar name with its two vowel signs typed the other way', '\u1006\u102F\u102D\u1004\u103A', [4]],
    ['a phone number in Myanmar digits', '၄၂၀', [4]],
  ])('finds %s', (_case, text, expected) => {
    expect(names(filterContacts(entries, text, 'contact_name'))).toEqual(expected);
  });

  it('searches the ministry name on the ministry directory', () => {
    const ministry: ContactEntry[] = [{ ministry_name: 'Ministry of Health', contact_name: 'Fire', phone: '1' }];
    expect(filterContacts(ministry, 'health', 'ministry_name')).toEqual(ministry);
    expect(filterContacts(ministry, 'fire', 'ministry_name')).toEqual([]);
  });
});
