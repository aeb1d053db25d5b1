import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** A database of its own for one test service: a fresh PostgreSQL database when TEST_DATABASE_URL names a server, otherwise SQLite in the data dir. */
export interface TestDatabase {
  /** Settings to add to the service's environment. */
  env: Record<string, string>;
  drop(): Promise<void>;
}

export const testPostgresUrl = process.env.TEST_DATABASE_URL ?? '';

/** One client connection to `url` for the length of `work`. */
export async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  return withClient(testPostgresUrl, work);
}

export async function createTestDatabase(): Promise<TestDatabase> {
  if (!testPostgresUrl) return { env: {}, drop: async () => undefined };
  const name = `vlm_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(testPostgresUrl);
  url.pathname = `/${name}`;
  return {
    // Each test service keeps its photos in its own data dir; the tests that show photos
    // through several instances give them one folder or a bucket.
    env: { DATABASE_URL: url.toString(), MEDIA_SHARED: 'true' },
    drop: () => admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
