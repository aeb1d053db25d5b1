import { sql, type RawBuilder, type SqlBool } from 'kysely';

// The dialect-specific piece of the queries: keyword search over shops' name and address.
// SQLite: FTS5 trigram indexes (migrations 0002 and 0005) answer keywords of three or more
// characters; shorter keywords, which no trigram holds, are looked up in shop_grams
// (migration 0006), which lists every one- and two-character piece of each shop's text.
// Both match the keyword as a substring, ignoring letter case.

export function keywordLength(keyword: string): number {
  return [...keyword].length;
}

/** Keywords the trigram indexes answer. */
export function usesTextIndex(keyword: string): boolean {
  return keywordLength(keyword) >= 3;
}

function phrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

/** Rows of the named index that hold the keyword (use with that table in the FROM clause). */
export function textMatch(index: 'shop_search' | 'featured_shop_search', keyword: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.table(index)} MATCH ${phrase(keyword)}`;
}

/** The piece of shop_grams a short keyword is looked up by. */
export function shortKeywordGram(keyword: string): string {
  return keyword.toLowerCase();
}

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
