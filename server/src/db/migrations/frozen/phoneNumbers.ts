import { parsePhoneNumberFromString, type MetadataJson } from 'libphonenumber-js/core';
import metadata from './phoneMetadata.json' with { type: 'json' };

// Which numbers are possible, and in which country, changes with every release of
// libphonenumber-js' metadata. The accounts' migration reads numbers with the metadata of
// the release it was written against (1.13.18, metadata.min.json), kept here.

/** A stored account number in the one form: Myanmar numbers as 09…, others as +…; others unchanged. */
export function canonicalPhone(stored: string): string {
  const parsed = parsePhoneNumberFromString(stored.startsWith('00') ? `+${stored.slice(2)}` : stored, 'MM', metadata as MetadataJson);
  if (!parsed?.isPossible()) return stored;
  return parsed.countryCallingCode === '95' ? `0${parsed.nationalNumber}` : parsed.number;
}
