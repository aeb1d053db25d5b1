import { PostgresAdapter, type ColumnDataType, type CreateTableBuilder, type Kysely } from 'kysely';

// Column types and shapes that differ between SQLite and PostgreSQL. On SQLite every
// migration produces exactly the statements it did before PostgreSQL was supported.

/** Whether the migration runs on PostgreSQL (kept here: migrations import no live code). */
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** SQLite's `real` is 8 bytes; PostgreSQL's is 4, too few for coordinates and averages. */
export function floatType(db: Kysely<any>): ColumnDataType {
  return isPostgres(db) ? 'double precision' : 'real';
}

/** Millisecond times overflow PostgreSQL's 32-bit integer; SQLite's integer has 64 bits. */
export function millisType(db: Kysely<any>): ColumnDataType {
  return isPostgres(db) ? 'bigint' : 'integer';
}

/** `id` as the table's generated key: an identity column or SQLite's rowid alias. */
export function withId<T extends string>(db: Kysely<any>, table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return isPostgres(db)
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
