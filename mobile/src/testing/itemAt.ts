/** The entry at `index` (negative counts from the end); fails the test plainly when there is none. */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  const at = index < 0 ? items.length + index : index;
  if (at < 0 || at >= items.length) throw new Error(`expected an entry at ${index}; there are ${items.length}`);
  return items[at] as T;
}
