// The short-keyword index rule as the migrations that fill shop_grams wrote it (frozen: the
// live one is in src/db/search.ts).

/** Every distinct one- and two-character piece of a shop's name and of its address. */
export function shopGrams(name: string, address: string): string[] {
  const grams = new Set<string>();
  for (const text of [name, address]) {
    const chars = [...text.toLowerCase()];
    for (let i = 0; i < chars.length; i++) {
      grams.add(chars[i] as string);
      if (i + 1 < chars.length) grams.add(`${chars[i] as string}${chars[i + 1] as string}`);
    }
  }
  return [...grams];
}
