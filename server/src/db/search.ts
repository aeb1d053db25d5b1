import { sql, type Expression, type ExpressionBuilder, type RawBuilder, type SqlBool } from 'kysely';
import type { Database } from './schema.js';

// The one dialect-specific piece of the queries: keyword search over shops.
// SQLite: FTS5 trigram index (migration 0002) for keywords of three or more characters.
// Shorter keywords cannot use a trigram index; they match anywhere in name and address
// when a category or township already narrows the rows through its index, and
// otherwise match the start of the name through the name_key index.

export function keywordLength(keyword: string): number {
  return [...keyword].length;
}

function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Keywords the trigram index answers. */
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

export function keywordCondition(
  eb: ExpressionBuilder<Database, 'shops'>,
  keyword: string,
  narrowed: boolean,
): Expression<SqlBool> {
  const folded = keyword.toLowerCase();
  if (usesTextIndex(keyword)) {
    return sql<SqlBool>`shops.id IN (SELECT rowid FROM shop_search WHERE shop_search MATCH ${phrase(keyword)})`;
  }
  if (narrowed) {
    const pattern = `%${escapeLike(folded)}%`;
    return eb.or([
      sql<SqlBool>`shops.name_key LIKE ${pattern} ESCAPE '\\'`,
      sql<SqlBool>`lower(shops.address) LIKE ${pattern} ESCAPE '\\'`,
    ]);
  }
  return eb.and([eb('shops.name_key', '>=', folded), eb('shops.name_key', '<', `${folded}\u{10FFFF}`)]);
}

export function nameKey(name: string): string {
  return name.toLowerCase();
}

/**
 * "Accepted" as a filter. When the keyword alone selects the rows, the status column's
 * index is kept out of the plan (unary +), so SQLite drives the query from the search
 * index instead of walking every accepted shop in list order.
 */
export function acceptedCondition(eb: ExpressionBuilder<Database, 'shops'>, keywordDriven: boolean): Expression<SqlBool> {
  return keywordDriven ? sql<SqlBool>`+shops.status = 'accepted'` : eb('shops.status', '=', 'accepted');
}
