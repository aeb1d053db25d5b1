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
 * newest first. SQLite joins the named FTS5 index (the featured one, or all shops), by the
 * whole keyword as a phrase or, given `terms`, by those trigrams alone with the substring
 * checked on each shop they find; PostgreSQL's trigram indexes serve ILIKE on shops itself.
 */
export function textIndexJoin(
  index: 'shop_search' | 'featured_shop_search',
  keyword: string,
  dialect: DialectName,
  terms: readonly string[] | null = null,
): { from: string; where: string; params: unknown[]; order: string; check?: { where: string; params: unknown[] } } {
  if (dialect === 'postgres') return { from: 'shops', ...substringCheck(keyword, dialect), order: 'shops.id' };
  const from = `${index} CROSS JOIN shops`;
  const order = `${index}.rowid`;
  if (!terms) return { from, where: `${index} MATCH ? AND shops.id = ${index}.rowid`, params: [phrase(keyword)], order };
  return {
    from,
    where: `${index} MATCH ? AND shops.id = ${index}.rowid`,
    params: [terms.map(phrase).join(' AND ')],
    order,
    // Checked last, after the cheaper conditions on the shop (its category, its township).
    check: substringCheck(keyword, dialect),
  };
}

/** Each distinct trigram of a keyword with where it starts, as the index holds it (letter case folded). */
export function trigramsOf(keyword: string): Array<{ gram: string; at: number }> {
  const chars = [...keyword.toLowerCase()];
  const seen = new Set<string>();
  const out: Array<{ gram: string; at: number }> = [];
  for (let i = 0; i + 3 <= chars.length; i++) {
    const gram = chars.slice(i, i + 3).join('');
    if (!seen.has(gram)) out.push({ gram, at: i });
    seen.add(gram);
  }
  return out;
}

const MAX_TERMS = 3;
// Shops holding a trigram beyond which, and beyond four times the rarest, it is not asked for besides.
const COMMON_TERM = 1_000;

/** Letters outside ASCII that have a letter case: SQL's lower() does not fold them as the index does. */
function hasWideCase(keyword: string): boolean {
  for (const ch of keyword) if (ch > '\x7f' && ch.toLowerCase() !== ch.toUpperCase()) return true;
  return false;
}

/** Whether keywordCheck keeps the very shops the keyword's index finds (on SQLite a trigram keyword needs letters lower() can fold). */
export function checksLikeIndex(keyword: string): boolean {
  return !usesTextIndex(keyword) || !hasWideCase(keyword);
}

/** Whether a keyword is looked up by a few of its trigrams (see rareTerms). */
export function looksUpRareTerms(keyword: string): boolean {
  return trigramsOf(keyword).length > MAX_TERMS && !hasWideCase(keyword);
}

/**
 * The trigrams a keyword is looked up by instead of its whole phrase, or null for the phrase.
 * A phrase walks the list of every one of its trigrams, most of them held by thousands of
 * shops; a few rare ones find a small superset that the substring check narrows. The rarest
 * is taken first, then the rarest that overlap none taken (overlapping ones come together and
 * narrow little), while they are rare: one held by nearly every shop only costs time. Short keywords, and keywords whose letter case SQL cannot fold, keep the phrase.
 */
export function rareTerms(keyword: string, shopsHolding: ReadonlyMap<string, number>): string[] | null {
  const grams = trigramsOf(keyword);
  if (grams.length <= MAX_TERMS || hasWideCase(keyword)) return null;
  const byRarity = [...grams].sort((a, b) => (shopsHolding.get(a.gram) ?? 0) - (shopsHolding.get(b.gram) ?? 0));
  const taken: Array<{ gram: string; at: number }> = [];
  const rarest = shopsHolding.get(byRarity[0]?.gram ?? '') ?? 0;
  for (const g of byRarity) {
    if (taken.length === MAX_TERMS) break;
    // A trigram in most shops ("no.", "road") narrows nothing and walks a list of all of them.
    if (taken.length > 0 && (shopsHolding.get(g.gram) ?? 0) > Math.max(COMMON_TERM, 4 * rarest)) break;
    if (taken.every((t) => Math.abs(t.at - g.at) >= 3)) taken.push(g);
  }
  return taken.map((t) => t.gram);
}

/**
 * The shops holding a keyword, as plain SQL to join: FROM clause, condition and parameters,
 * the same matches as the list's search (text index, or shop_grams for a short keyword).
 */
export function keywordSource(keyword: string, dialect: DialectName, terms: readonly string[] | null = null): { from: string; where: string; params: unknown[] } {
  if (usesTextIndex(keyword)) {
    const text = textIndexJoin('shop_search', keyword, dialect, terms);
    return text.check ? { from: text.from, where: `${text.where} AND ${text.check.where}`, params: [...text.params, ...text.check.params] } : text;
  }
  return { from: 'shop_grams CROSS JOIN shops', where: 'shop_grams.gram = ? AND shops.id = shop_grams.shop_id', params: [shortKeywordGram(keyword)] };
}

/** Counts the shops the keyword's index finds (a superset where the substring is checked after), up to `cap` + 1, on the index alone. */
export function keywordIndexCount(keyword: string, dialect: DialectName, terms: readonly string[] | null, cap: number): { sql: string; params: unknown[] } {
  let found: { sql: string; params: unknown[] };
  if (!usesTextIndex(keyword)) found = { sql: 'SELECT 1 FROM shop_grams WHERE shop_grams.gram = ?', params: [shortKeywordGram(keyword)] };
  else if (dialect === 'postgres') {
    const pattern = likePattern(keyword);
    found = { sql: 'SELECT 1 FROM shops WHERE shops.name ILIKE ? OR shops.address ILIKE ?', params: [pattern, pattern] };
  } else found = { sql: 'SELECT 1 FROM shop_search WHERE shop_search MATCH ?', params: [terms ? terms.map(phrase).join(' AND ') : phrase(keyword)] };
  return { sql: `SELECT count(*) AS n FROM (${found.sql} LIMIT ?) AS probe`, params: [...found.params, cap + 1] };
}

/**
 * A condition on one row of shops that holds when the keyword is a substring of its name or
 * address, for rows found another way (by place). SQLite's lower() folds ASCII letters only;
 * asked row by row, its text index costs a lookup of every trigram per row.
 */
export function keywordCheck(keyword: string, dialect: DialectName): { where: string; params: unknown[] } {
  if (!usesTextIndex(keyword)) return { where: 'EXISTS (SELECT 1 FROM shop_grams WHERE shop_grams.gram = ? AND shop_grams.shop_id = shops.id)', params: [shortKeywordGram(keyword)] };
  return substringCheck(keyword, dialect);
}

/** The keyword as a substring of the shop's name or address, letter case folded. */
function substringCheck(keyword: string, dialect: DialectName): { where: string; params: unknown[] } {
  if (dialect === 'postgres') {
    const pattern = likePattern(keyword);
    return { where: '(shops.name ILIKE ? OR shops.address ILIKE ?)', params: [pattern, pattern] };
  }
  const lower = keyword.toLowerCase();
  return { where: '(instr(lower(shops.name), ?) > 0 OR instr(lower(shops.address), ?) > 0)', params: [lower, lower] };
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
