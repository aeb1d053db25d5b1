import { sql, type Kysely, type RawBuilder } from 'kysely';
import { isPostgres } from './dialect.js';

// A shop's name as the import matches it: the stored text (already in its one Unicode form
// and trimmed) with A–Z lowered and nothing else folded. SQLite's lower() touches A–Z only;
// PostgreSQL's follows the locale, so there the same fold is spelt out, and both databases
// agree on which names are one name. The index of the import is built on this expression.

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';

export function shopNameKeySql<DB>(db: Kysely<DB>, column = 'name'): RawBuilder<string> {
  const ref = sql.ref(column);
  return isPostgres(db) ? sql<string>`translate(${ref}, ${sql.lit(UPPER)}, ${sql.lit(LOWER)})` : sql<string>`lower(${ref})`;
}

/** The same fold in code, applied to a name in its stored form. */
export function shopNameKey(storedName: string): string {
  return storedName.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}
