import { preparedOn, preparedRowsOn } from './statements.js';
import type SQLite from 'better-sqlite3';
import { CompiledQuery, PostgresAdapter, type Kysely } from 'kysely';

/**
 * Plain SQL reads with "?" placeholders, for hot paths where building a query costs more
 * than running it. The SQL must be portable (SQLite and PostgreSQL); only repositories use it.
 */
export interface SqlReader {
  all<R>(text: string, params: readonly unknown[]): Promise<R[]>;
}

/** "?" → "$1", "$2", … (the SQL passed here holds no "?" inside literals). */
export function numberPlaceholders(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

/** Through Kysely's own connection handling: transactions, PostgreSQL, any dialect. */
export function kyselyReader<DB>(db: Kysely<DB>): SqlReader {
  const numbered = db.getExecutor().adapter instanceof PostgresAdapter;
  return {
    async all<R>(text: string, params: readonly unknown[]) {
      const result = await db.executeQuery<R>(CompiledQuery.raw(numbered ? numberPlaceholders(text) : text, [...params]));
      return result.rows;
    },
  };
}

/**
 * SQLite: each SQL text prepared once on the connection (`preparedOn`). While a
 * transaction is open on the connection the read waits for it through Kysely instead, so
 * it never sees (or caches) what the transaction has not committed.
 */
export function sqliteReader(sqlite: SQLite.Database, whileInTransaction: SqlReader): SqlReader {
  return {
    all<R>(text: string, params: readonly unknown[]) {
      if (sqlite.inTransaction) return whileInTransaction.all<R>(text, params);
      try {
        const rows = preparedRowsOn(sqlite, text);
        if (!rows) return Promise.resolve(preparedOn(sqlite, text).all(...params) as R[]);
        const { statement, columns } = rows;
        return Promise.resolve(
          (statement.all(...params) as unknown[][]).map((values) => {
            const row: Record<string, unknown> = {};
            for (let i = 0; i < columns.length; i++) row[columns[i] as string] = values[i];
            return row as R;
          }),
        );
      } catch (err) {
        return Promise.reject(err);
      }
    },
  };
}

const readers = new WeakMap<object, SqlReader>();

export function registerReader<DB>(db: Kysely<DB>, reader: SqlReader): void {
  readers.set(db, reader);
}

/** The reader of a database (its registered fast one) or of a transaction (through Kysely). */
export function readerFor<DB>(db: Kysely<DB>): SqlReader {
  let reader = readers.get(db);
  if (!reader) {
    reader = kyselyReader(db);
    readers.set(db, reader);
  }
  return reader;
}
