/** The numbers of a phone text, split at every ","; pieces keep their blanks (the dialog trims what it shows). */
export function phoneList(phone: string): string[] {
  return phone.split(',');
}
