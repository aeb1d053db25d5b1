type Id = number | string | null | undefined;

/** Ids compared by value: route parameters arrive as text after a reload in the browser. */
export function sameId(a: Id, b: Id): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  return String(a) === String(b);
}
