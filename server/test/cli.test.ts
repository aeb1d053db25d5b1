import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.js';
import { savePendingRevision } from '../src/db/repos/revisions.js';
import { openDeps } from '../src/deps.js';
import { createTestDatabase, type TestDatabase } from './support/database.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-cli-'));
let database: TestDatabase;

function admin(...args: string[]) {
  return adminIn(dataDir, ...args);
}

function adminIn(dir: string, ...args: string[]) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'cli.ts'), ...args], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dir, ...database.env },
    encoding: 'utf8',
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

describe('operator commands', () => {
  before(async () => {
    database = await createTestDatabase();
  });
  after(async () => {
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('seed, review what waits, accept, manage lists, and explain bad usage', () => {
    const seeded = admin('seed');
    assert.equal(seeded.code, 0, seeded.err);
    assert.match(seeded.out, /"shops":300/);
    assert.match(admin('seed').out, /not empty/);

    const pending = admin('pending');
    assert.match(pending.out, /Velmaren Night Market/);
    assert.match(pending.out, /New Seasonal Tea/);
    assert.match(pending.out, /Opening week offer/);

    // A decision names the version it applies to; without one the command says the current one.
    const unbound = admin('accept', 'shop', '301');
    assert.equal(unbound.code, 1);
    const version = /shop 301 is at version (\S+)\./.exec(unbound.err)?.[1] ?? '';
    assert.match(unbound.err, new RegExp(`accept shop 301 --version ${version}`));
    assert.match(pending.out, new RegExp(version), '"pending" shows it');
    const stale = admin('accept', 'shop', '301', '--version', 'AAAAAAAAAAAAAAAA');
    assert.equal(stale.code, 1);
    assert.match(stale.err, /This entry changed after you opened it\. shop 301 is now at version/);
    assert.match(admin('pending').out, /Velmaren Night Market/, 'still waiting');
    const accepted = admin('accept', 'shop', '301', '--version', version);
    assert.equal(accepted.code, 0, accepted.err);
    assert.match(accepted.out, /shop 301 accepted\./);
    assert.doesNotMatch(admin('pending').out, /Velmaren Night Market/);

    assert.equal(admin('ticker', 'add', '<b>Road works</b> on Strand Road').code, 0);
    assert.match(admin('ticker', 'list').out, /Road works/);
    assert.equal(admin('contacts', 'ministry', 'add', 'Test Office', '-', '09111').code, 0);
    assert.match(admin('contacts', 'ministry', 'list').out, /Test Office/);

    const missing = admin('accept', 'shop', '99999');
    assert.equal(missing.code, 1);
    assert.match(missing.err, /There is no shop 99999/);
    const wrong = admin('accept', 'planet', '1');
    assert.equal(wrong.code, 2);
    assert.match(wrong.err, /Operator commands/);
  });

  it('a live shop with a waiting edit is not "accepted" again: the answer names the edit, which is decided in its own version', async () => {
    // The owner's edit of seeded shop 1, stored as the service stores it.
    const { deps, close } = await openDeps(loadConfig({ DATA_DIR: dataDir, ...database.env }), { info: () => undefined, warn: () => undefined, error: () => undefined });
    let revision: number;
    try {
      revision = await savePendingRevision(deps.db, 'shop', 1, { name: 'Renamed by its owner' }, new Date().toISOString());
    } finally {
      await close();
    }
    const live = admin('accept', 'shop', '1');
    assert.equal(live.code, 1);
    assert.match(live.err, new RegExp(`shop 1 is already live; its waiting edit is revision ${revision}: \`accept revision ${revision}\``));
    assert.doesNotMatch(live.out, /accepted/);

    const listed = new RegExp(`revision ${revision}: shop 1 "[^"]+" \\([^)]+\\), version (\\S+)`).exec(admin('pending').out);
    assert.ok(listed, 'pending lists the revision with its version');
    const accepted = admin('accept', 'revision', String(revision), '--version', listed[1] ?? '');
    assert.equal(accepted.code, 0, accepted.err);
    assert.doesNotMatch(admin('pending').out, /Renamed by its owner/);
  });

  it('imports a shop file read in pieces, refusing a row that takes a waiting shop\'s number with its line and that shop', () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-cli-shops-'));
    // A guide of its own (on PostgreSQL the one database, seeded already).
    const run = (...args: string[]) => adminIn(path.join(work, 'data'), ...args);
    try {
      run('seed');
      const file = path.join(work, 'shops.csv');
      // Well over one read of the stream, Myanmar text and all, so rows and characters fall across pieces.
      const rows = Array.from({ length: 1500 }, (_, i) => `ရွှေ ဆိုင် ${i},Restaurants / စားသောက်ဆိုင်များ,Kanaung / ကနောင်,0961${String(i).padStart(7, '0')},"အမှတ် ${i}၊ ဗိုလ်ချုပ်လမ်း",,,,09612000001,Mo-Sa 08:00-20:00`);
      const taken = 'Velmaren Pharmacy,Restaurants / စားသောက်ဆိုင်များ,Kanaung / ကနောင်,09491271000,Road 1,,,,09612000001,';
      fs.writeFileSync(file, ['name,category,township,phone,address,latitude,longitude,facebook,owner_phone,opening_hours', ...rows, taken, ''].join('\n'));
      assert.ok(fs.statSync(file).size > 3 * 65536);
      const refused = run('import', 'shops', file);
      assert.equal(refused.code, 1, refused.err);
      assert.match(refused.err, /^line 1502: phone 09491271000 belongs to shop 301 "Velmaren Night Market"\.$/m);
      assert.match(refused.err, /nothing was written/);
      assert.match(run('import', 'shops', file, '--skip-bad').out, /shops: 1500 added, 0 updated, 0 unchanged, 1 refused/);
      const out = path.join(work, 'out.csv');
      assert.equal(run('export', 'shops', out).code, 0);
      assert.ok(fs.readFileSync(out, 'utf8').includes('ရွှေ ဆိုင် 1499,Restaurants / စားသောက်ဆိုင်များ,Kanaung / ကနောင်,09610001499,အမှတ် 1499၊ ဗိုလ်ချုပ်လမ်း,,,,09612000001,Mo-Sa 08:00-20:00\n'));
      const missing = run('import', 'shops', path.join(work, 'nowhere.csv'));
      assert.deepEqual([missing.code, /cannot read .*nowhere\.csv \(ENOENT\)/.test(missing.err)], [1, true]);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  });

  it('imports with a report of refused lines, exports, backs up and restores', () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-cli-files-'));
    try {
      const file = path.join(work, 'townships.csv');
      fs.writeFileSync(file, 'name\nNew Quarter\n"\n');
      const refused = admin('import', 'townships', file);
      assert.equal(refused.code, 1);
      assert.match(refused.err, /not valid CSV/);
      fs.writeFileSync(file, 'name\nNew Quarter\n ,\n');
      const partly = admin('import', 'townships', file);
      assert.equal(partly.code, 1);
      assert.match(partly.err, /line 3: has 2 fields/);
      assert.match(partly.err, /nothing was written/);
      assert.match(admin('import', 'townships', file, '--skip-bad').out, /1 added, 0 updated, 0 unchanged, 1 refused/);
      assert.equal(admin('export', 'townships', path.join(work, 'out.csv')).code, 0);
      assert.match(fs.readFileSync(path.join(work, 'out.csv'), 'utf8'), /^name\n(.*\n)*New Quarter\n$/);

      if (database.env.DATABASE_URL) {
        // PostgreSQL has its own tools for this.
        const refusedBackup = admin('backup', path.join(work, 'backup'));
        assert.equal(refusedBackup.code, 1);
        assert.match(refusedBackup.err, /pg_dump/);
        return;
      }
      assert.match(admin('backup', path.join(work, 'backup')).out, /Backed up 302 shops/);
      const restoredDir = path.join(work, 'restored');
      assert.match(adminIn(restoredDir, 'restore', path.join(work, 'backup')).out, /Restored the backup of .*302 shops/);
      assert.match(adminIn(restoredDir, 'townships', 'list').out, /New Quarter/);
      const again = adminIn(restoredDir, 'restore', path.join(work, 'backup'));
      assert.equal(again.code, 1);
      assert.match(again.err, /already holds a guide/);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  });
});
