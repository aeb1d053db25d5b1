import { sql, type RawBuilder, type SqlBool } from 'kysely';

// The dialect-specific piece of the queries: keyword search over shops' name and address.
// Keywords of three or more characters: SQLite's FTS5 trigram indexes, or PostgreSQL's
// pg_trgm GIN indexes behind ILIKE (migrations 0002 and 0005). Shorter keywords, which no
// trigram holds, are looked up in shop_grams (migration 0006), which lists every one- and
// two-character piece of each shop's text. All match the keyword as a substring, ignoring
// letter case.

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

/** PostgreSQL: the keyword in the shop's name or address, the trigram indexes narrowing it. */
export function textContains(keyword: string): RawBuilder<SqlBool> {
  const pattern = `%${keyword.replace(/[\\%_]/g, '\\$&')}%`;
  return sql<SqlBool>`(shops.name ILIKE ${pattern} OR shops.address ILIKE ${pattern})`;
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
