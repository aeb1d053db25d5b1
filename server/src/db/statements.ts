import type SQLite from 'better-sqlite3';

// Statements kept prepared per SQL text, one set per connection, shared by the plain reads
// and the query builder's connection; texts that vary (lists of ids) may fill it, and then
// it starts again.
const STATEMENTS_KEPT = 500;

const kept = new WeakMap<SQLite.Database, Map<string, SQLite.Statement>>();

/** The connection's prepared statement for this SQL text, prepared the first time. */
export function preparedOn(sqlite: SQLite.Database, sql: string): SQLite.Statement {
  let statements = kept.get(sqlite);
  if (!statements) kept.set(sqlite, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) {
    if (statements.size >= STATEMENTS_KEPT) statements.clear();
    statement = sqlite.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

const keptRows = new WeakMap<SQLite.Database, Map<string, RowStatement | null>>();

/** A read prepared to hand back its rows as arrays, and the names of its columns. */
export interface RowStatement {
  statement: SQLite.Statement;
  columns: string[];
}

/**
 * The connection's read of this SQL text in raw mode (arrays, not objects: better-sqlite3
 * builds an object per row at about twice the cost), prepared apart from `preparedOn`'s,
 * which the query builder shares; null for a statement that returns no rows.
 */
export function preparedRowsOn(sqlite: SQLite.Database, sql: string): RowStatement | null {
  let statements = keptRows.get(sqlite);
  if (!statements) keptRows.set(sqlite, (statements = new Map()));
  let kept = statements.get(sql);
  if (kept === undefined) {
    if (statements.size >= STATEMENTS_KEPT) statements.clear();
    const statement = sqlite.prepare(sql);
    kept = statement.reader ? { statement: statement.raw(true), columns: statement.columns().map((c) => c.name) } : null;
    statements.set(sql, kept);
  }
  return kept;
}
