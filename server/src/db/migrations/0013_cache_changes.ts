import type { Kysely } from 'kysely';
import { millisType, withId } from './portable.js';

// What each write changed, for the reply caches of every instance sharing this database:
// an instance reads the rows after the last one it saw and drops those scopes.
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('cache_changes'))
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('at_ms', millisType(db), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('cache_changes_at').on('cache_changes').column('at_ms').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('cache_changes').ifExists().execute();
}
