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
