import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { json, signUp, startApp, type TestApp } from './helpers.js';
import { createTestDatabase, testPostgresUrl, withClient, type TestDatabase } from './support/database.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const hasTools = ['pg_dump', 'pg_restore', 'createdb'].every((tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0);
const skip = !testPostgresUrl ? 'needs a PostgreSQL server (TEST_DATABASE_URL)' : !hasTools ? "needs PostgreSQL's client programs (pg_dump, pg_restore, createdb)" : false;

/** The shell blocks of server/README.md's backup section that hold this command. */
function readmeBlock(holding: string): string {
  const readme = fs.readFileSync(path.join(serverDir, 'README.md'), 'utf8');
  const blocks = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1] ?? '');
  const found = blocks.filter((b) => b.includes(holding));
  assert.equal(found.length, 1, `one block in server/README.md runs ${holding}`);
  return found[0] ?? '';
}

describe('the PostgreSQL backup commands of the README, as printed', { skip }, () => {
  let database: TestDatabase;
  let t: TestApp;
  let restored: TestApp | undefined;
  let restoredName = '';
  const backups = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-pgdump-')), 'not-there-yet');

  before(async () => {
    database = await createTestDatabase();
    t = await startApp({ seed: true, database });
  });
  after(async () => {
    await restored?.close();
    await t?.close();
    await database?.drop();
    if (restoredName) {
      await withClient(testPostgresUrl, (c) => c.query(`DROP DATABASE IF EXISTS ${restoredName} WITH (FORCE)`));
    }
    fs.rmSync(path.dirname(backups), { recursive: true, force: true });
  });

  it('back up while the service runs, restore into a new database, start on it: the same guide', async () => {
    const owner = await signUp(t, 'Kept Across Dumps');
    const env = { ...process.env, DATABASE_URL: database.env.DATABASE_URL, BACKUPS: backups };
    const backup = spawnSync('bash', ['-euo', 'pipefail', '-c', readmeBlock('pg_dump')], { env, encoding: 'utf8' });
    assert.equal(backup.status, 0, backup.stderr);
    const dumps = fs.readdirSync(backups);
    assert.equal(dumps.length, 1);
    assert.match(dumps[0] ?? '', /^vlm-\d{4}-\d{2}-\d{2}\.dump$/);

    // Every line but the last, which starts the service: the test starts it on the same address.
    const lines = readmeBlock('pg_restore').trimEnd().split('\n');
    const start = lines.pop() ?? '';
    assert.match(start, /^DATABASE_URL="\$RESTORED_URL" npm start/);
    // The printed name is fixed; each run here gets its own so parallel runs cannot meet.
    const unique = `vlm_restored_${process.pid}`;
    const script = [...lines.map((l) => l.replaceAll('vlm_restored', unique)), 'echo "$RESTORED_URL"'].join('\n');
    restoredName = unique;
    const restore = spawnSync('bash', ['-euo', 'pipefail', '-c', script], { env, encoding: 'utf8' });
    assert.equal(restore.status, 0, restore.stderr);
    const restoredUrl = restore.stdout.trim().split('\n').pop() ?? '';
    assert.equal(new URL(restoredUrl).pathname, `/${unique}`);

    restored = await startApp({ database: { env: { DATABASE_URL: restoredUrl, MEDIA_SHARED: 'true' }, drop: async () => undefined } });
    const shop = json<{ data: { name: string } }>(await restored.app.inject({ method: 'GET', url: '/api/e_providers/1' }));
    assert.equal(shop.data.name, 'Golden Lotus Restaurant');
    const profile = await restored.app.inject({ method: 'GET', url: `/api/user?id=${owner.id}`, headers: { authorization: `Bearer ${owner.token}` } });
    assert.equal(profile.statusCode, 200, 'sessions come back with the dump');
    assert.equal(json<{ data: { name: string } }>(profile).data.name, 'Kept Across Dumps');
  });
});
