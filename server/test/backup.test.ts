import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { listTickerTexts } from '../src/db/repos/catalog.js';
import { findUserByPhone } from '../src/db/repos/users.js';
import * as operator from '../src/domain/operator.js';
import { backupGuide, BackupError, restoreGuide } from '../src/ops/backup.js';
import { auth, json, signUp, startApp } from './helpers.js';
import { testPostgresUrl } from './support/database.js';

const tempDir = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `vlm-${name}-`));

// A PostgreSQL guide is backed up with pg_dump; the command refuses it (see cli.test.ts).
describe('backup and restore', { skip: testPostgresUrl ? 'copies SQLite guides only' : false }, () => {
  it('backs up while writes go on and restores everything acknowledged before the backup began', async () => {
    const t = await startApp({ seed: true });
    const backupDir = path.join(tempDir('backup'), 'guide');
    const restoredDir = tempDir('restored');
    try {
      const user = await signUp(t, 'Backup Tester');
      const acknowledged: number[] = [];
      for (let i = 0; i < 50; i++) acknowledged.push(await operator.addTickerText(t.deps, `before ${i}`));

      // Writes keep coming while the copy is taken.
      let writing = true;
      const load = (async () => {
        let n = 0;
        while (writing) {
          await operator.addTickerText(t.deps, `during ${n++}`);
          await new Promise((resolve) => setImmediate(resolve));
        }
        return n;
      })();
      const manifest = await backupGuide(t.config, backupDir, t.clock.now());
      writing = false;
      assert.ok((await load) > 0, 'writes ran during the backup');
      assert.equal(manifest.counts.shops, 302);
      assert.ok(manifest.photos.length > 0);

      const config = loadConfig({ DATA_DIR: restoredDir, WEB_DIR: path.join(restoredDir, 'web') });
      await restoreGuide(config, backupDir);
      const restored = await buildServer(config, { logger: false });
      try {
        const texts = new Set((await listTickerTexts(restored.deps.db)).map((x) => x.id));
        assert.deepEqual(
          acknowledged.filter((id) => !texts.has(id)),
          [],
        );
        const home = json<{ providers: Array<{ imgPath: string }> }>(await restored.inject({ method: 'GET', url: '/api/main' }));
        const photo = new URL(home.providers[0]?.imgPath ?? '');
        const served = await restored.inject({ method: 'GET', url: photo.pathname });
        assert.equal(served.statusCode, 200, 'photos are served from the restored guide');
        // The user is back, the session is not.
        const profile = await restored.inject({ method: 'GET', url: `/api/user?id=${user.id}`, headers: auth(user.token) });
        assert.equal(profile.statusCode, 401);
        assert.equal((await findUserByPhone(restored.deps.db, user.phone))?.name, 'Backup Tester');
      } finally {
        await restored.close();
      }
    } finally {
      await t.close();
      fs.rmSync(path.dirname(backupDir), { recursive: true, force: true });
      fs.rmSync(restoredDir, { recursive: true, force: true });
    }
  });

  it('refuses to restore over a guide, or a backup whose files do not match the manifest', async () => {
    const t = await startApp();
    const backupDir = path.join(tempDir('backup'), 'guide');
    const emptyDir = tempDir('empty');
    try {
      await operator.addTickerText(t.deps, 'kept');
      // An unfinished write is no photo to keep.
      fs.writeFileSync(path.join(t.dataDir, 'media', 'abc.jpg.tmp'), 'half');
      const manifest = await backupGuide(t.config, backupDir, t.clock.now());
      assert.equal(manifest.photos.some((p) => p.name.endsWith('.tmp')), false);
      await assert.rejects(backupGuide(t.config, backupDir, t.clock.now()), /not empty/);
      await assert.rejects(restoreGuide(t.config, backupDir), /already holds a guide/);

      fs.appendFileSync(path.join(backupDir, 'vlm-guide.sqlite'), 'x');
      const config = loadConfig({ DATA_DIR: emptyDir });
      await assert.rejects(restoreGuide(config, backupDir), /does not match its checksum/);
      assert.equal(fs.existsSync(config.databaseFile), false, 'nothing written from a damaged backup');
      fs.rmSync(path.join(backupDir, 'manifest.json'));
      await assert.rejects(restoreGuide(config, backupDir), /not a finished backup/);
    } finally {
      await t.close();
      fs.rmSync(path.dirname(backupDir), { recursive: true, force: true });
      fs.rmSync(emptyDir, { recursive: true, force: true });
    }
  });

  it('refuses a folder holding a database, its WAL or SHM, or photos, and a broken manifest, before writing anything', async () => {
    const t = await startApp();
    const backupDir = path.join(tempDir('backup'), 'guide');
    const targets: string[] = [];
    try {
      await backupGuide(t.config, backupDir, t.clock.now());
      const leftovers = ['vlm-guide.sqlite', 'vlm-guide.sqlite-wal', 'vlm-guide.sqlite-shm', path.join('media', '0123456789abcdef0123456789abcdef.jpg')];
      for (const leftover of leftovers) {
        const target = tempDir('leftover');
        targets.push(target);
        fs.mkdirSync(path.join(target, 'media'));
        fs.writeFileSync(path.join(target, leftover), 'from another guide');
        const listing = () => fs.readdirSync(target, { recursive: true }).map(String).sort();
        const before = listing();
        await assert.rejects(restoreGuide(loadConfig({ DATA_DIR: target }), backupDir), /already holds a guide/, leftover);
        assert.deepEqual(listing(), before, `nothing written beside ${leftover}`);
      }

      const manifestFile = path.join(backupDir, 'manifest.json');
      const good = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
      const broken: Array<[string, string]> = [
        ['not JSON', '{"format": 1, '],
        ['null', 'null'],
        ['no database entry', JSON.stringify({ ...good, database: undefined })],
        ['photos not a list', JSON.stringify({ ...good, photos: 'all' })],
        ['a photo without checksum', JSON.stringify({ ...good, photos: [{ name: 'a.jpg', bytes: 1 }] })],
      ];
      const target = tempDir('empty');
      targets.push(target);
      for (const [what, text] of broken) {
        fs.writeFileSync(manifestFile, text);
        const refused = await restoreGuide(loadConfig({ DATA_DIR: target }), backupDir).then(
          () => null,
          (err: unknown) => err,
        );
        assert.ok(refused instanceof BackupError, `${what}: ${String(refused)}`);
        assert.match(refused.message, /manifest/, what);
        assert.deepEqual(fs.readdirSync(target), [], `${what}: nothing written`);
      }
    } finally {
      await t.close();
      fs.rmSync(path.dirname(backupDir), { recursive: true, force: true });
      for (const dir of targets) fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
