/**
 * The records of a reply list. A reply may lack the list or carry null in it; a missing
 * list gives an empty one and entries that are not records are left out, so a screen
 * never reads a field of null.
 */
export function listOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T => typeof entry === 'object' && entry !== null);
}
