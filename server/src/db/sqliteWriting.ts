import type SQLite from 'better-sqlite3';
import { preparedOn } from './statements.js';
import type { CompiledQuery} from 'kysely';
import { SqliteDialect, SqliteDriver, type DatabaseConnection, type QueryResult, type SqliteDialectConfig } from 'kysely';

// Several processes write to one SQLite file. SQLite's own busy wait sleeps inside the call
// (1, 2, 5, 10, 15, 20, 25… ms), which stops the whole event loop of the waiting process: a
// worker waiting for another's write would answer nobody meanwhile. So writes take the
// write lock first, in tries that let SQLite wait 3 ms at most, with the process's other
// requests answered between tries: the process keeps answering while its write waits.

/** The longest a write waits for another process's write; then SQLite's own wait takes over. */
export const BUSY_TIMEOUT_MS = 5000;

const WRITES = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode', 'MergeQueryNode']);

function isBusy(err: unknown): boolean {
  return typeof err === 'object' && err !== null && String((err as { code?: unknown }).code).startsWith('SQLITE_BUSY');
}

function pause(attempt: number): Promise<void> {
  // Other writes hold the lock for well under a millisecond: retry after the other requests
  // of this process had their turn, and only after many tries sleep a little.
  if (attempt < 50) return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, 1));
}

/** Begins an immediate transaction (holding the write lock), waiting for it without blocking. */
class WriteLock {
  private readonly shortWait: SQLite.Statement;
  private readonly wait: SQLite.Statement;
  private readonly begin: SQLite.Statement;

  constructor(private readonly sqlite: SQLite.Database) {
    this.shortWait = sqlite.prepare('PRAGMA busy_timeout = 3');
    this.wait = sqlite.prepare(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
    this.begin = sqlite.prepare('BEGIN IMMEDIATE');
  }

  async take(): Promise<void> {
    const deadline = Date.now() + BUSY_TIMEOUT_MS;
    for (let attempt = 0; ; attempt++) {
      if (this.tryBegin()) return;
      if (Date.now() >= deadline) {
        this.begin.run();
        return;
      }
      await pause(attempt);
    }
  }

  private tryBegin(): boolean {
    this.shortWait.get();
    try {
      this.begin.run();
      return true;
    } catch (err) {
      if (isBusy(err)) return false;
      throw err;
    } finally {
      this.wait.get();
    }
  }
}

/**
 * The connection: each SQL text is prepared once and kept (the query builder writes the
 * same text for the same query), and a single write outside a transaction runs as one of
 * its own, so that it takes the write lock as above.
 */
class WritingConnection implements DatabaseConnection {
  constructor(
    private readonly sqlite: SQLite.Database,
    private readonly lock: WriteLock,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.sqlite.inTransaction || !WRITES.has(query.query.kind)) return this.run<R>(query);
    await this.lock.take();
    try {
      const result = this.run<R>(query);
      this.sqlite.exec('COMMIT');
      return result;
    } finally {
      if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used with SQLite here');
  }

  // A failed statement that ended the transaction leaves nothing to roll back: the driver
  // below looks before it rolls back.
  private run<R>(query: CompiledQuery): QueryResult<R> {
    const statement = preparedOn(this.sqlite, query.sql);
    if (statement.reader) return { rows: statement.all(query.parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(query.parameters);
    return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
  }
}

class WritingSqliteDriver extends SqliteDriver {
  private readonly lock: WriteLock;
  private connection: WritingConnection | null = null;

  constructor(
    settings: SqliteDialectConfig,
    private readonly sqlite: SQLite.Database,
  ) {
    super(settings);
    this.lock = new WriteLock(sqlite);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    // The base driver's lock: one query or transaction at a time on the one connection.
    await super.acquireConnection();
    this.connection ??= new WritingConnection(this.sqlite, this.lock);
    return this.connection;
  }

  // A transaction takes the write lock when it begins: a deferred one that read and then
  // wrote would fail at once with SQLITE_BUSY when another process committed in between.
  override async beginTransaction(): Promise<void> {
    await this.lock.take();
  }

  override async commitTransaction(): Promise<void> {
    this.sqlite.exec('COMMIT');
  }

  override async rollbackTransaction(): Promise<void> {
    if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
  }
}

/** Kysely's SQLite dialect with writes that wait for the write lock without blocking. */
export class WritingSqliteDialect extends SqliteDialect {
  constructor(private readonly sqlite: SQLite.Database) {
    super({ database: sqlite });
  }

  override createDriver(): SqliteDriver {
    return new WritingSqliteDriver({ database: this.sqlite }, this.sqlite);
  }
}
