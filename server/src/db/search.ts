import type { DialectName } from './dialect.js';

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

/**
 * Plain SQL pieces that keep the shops holding a keyword of three or more characters: the
 * FROM clause, the condition with its parameters, and the column that reads the matches
 * newest first. SQLite joins the named FTS5 index (the featured one, or all shops);
 * PostgreSQL's trigram indexes serve ILIKE on shops itself.
 */
export function textIndexJoin(
  index: 'shop_search' | 'featured_shop_search',
  keyword: string,
  dialect: DialectName,
): { from: string; where: string; params: unknown[]; order: string } {
  if (dialect === 'postgres') {
    const pattern = likePattern(keyword);
    return { from: 'shops', where: '(shops.name ILIKE ? OR shops.address ILIKE ?)', params: [pattern, pattern], order: 'shops.id' };
  }
  return { from: `${index} CROSS JOIN shops`, where: `${index} MATCH ? AND shops.id = ${index}.rowid`, params: [phrase(keyword)], order: `${index}.rowid` };
}

function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, '\\$&')}%`;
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
