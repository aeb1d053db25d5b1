import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-cli-'));

function admin(...args: string[]) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'cli.ts'), ...args], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

describe('operator commands', () => {
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('seed, review what waits, accept, manage lists, and explain bad usage', () => {
    const seeded = admin('seed');
    assert.equal(seeded.code, 0, seeded.err);
    assert.match(seeded.out, /"shops":300/);
    assert.match(admin('seed').out, /not empty/);

    const pending = admin('pending');
    assert.match(pending.out, /Velmaren Night Market/);
    assert.match(pending.out, /New Seasonal Tea/);
    assert.match(pending.out, /Opening week offer/);

    assert.equal(admin('accept', 'shop', '301').code, 0);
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
});
