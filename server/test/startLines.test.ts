import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(serverDir, '..');

/** The environment of a person's shell: none of the settings the test run itself may carry. */
function shellEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['INIT_CWD', 'DATABASE_URL', 'TEST_DATABASE_URL', 'DATA_DIR', 'WORKERS', 'npm_config_prefix']) delete env[name];
  return { ...env, ...extra };
}

describe('what the commands print about where they work', () => {
  it('a relative DATA_DIR names one folder for npm run admin and the service, under the folder npm ran in, and both say which', async () => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-home-'));
    const dataDir = path.join(fs.realpathSync(home), 'guide-data');
    // Typed in the repository's folder, as the README says: relative to it.
    const env = shellEnv({ DATA_DIR: path.relative(repoDir, dataDir), WEB_DIR: path.relative(repoDir, path.join(home, 'web')), PASSWORD_SCRYPT_LOG_N: '10' });
    let child: ChildProcess | undefined;
    try {
      const listed = spawnSync('npm', ['run', 'admin', '--', 'operator', 'list'], { cwd: repoDir, env, encoding: 'utf8' });
      assert.equal(listed.status, 0, listed.stderr);
      assert.match(listed.stderr, new RegExp(`^Data folder: ${dataDir}$`, 'm'));
      assert.ok(fs.existsSync(path.join(dataDir, 'vlm-guide.sqlite')), 'the database is in the folder named from where npm ran');

      // The service as `npm run serve -w server` runs it: in server/.
      child = spawn('npm', ['run', 'serve', '-w', 'server'], {
        cwd: repoDir,
        env: { ...env, PORT: '0', WORKERS: '1', SEED_ON_EMPTY: 'false', LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let output = '';
      child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
      child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
      const deadline = Date.now() + 60_000;
      while (!/listening on http/.test(output) && child.exitCode === null && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      assert.match(output, new RegExp(`^Data folder: ${dataDir}$`, 'm'));
      assert.ok(!fs.existsSync(path.join(serverDir, path.relative(repoDir, dataDir))), 'nothing made relative to server/');
    } finally {
      if (child?.pid !== undefined && child.exitCode === null) {
        const exited = new Promise((r) => child?.once('exit', r));
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
      fs.rmSync(home, { recursive: true, force: true });
    }
  });

  it('a wrong DATABASE_URL stops the start with one line naming the setting, without its password', () => {
    const cases: Array<[string, RegExp]> = [
      ['mysql://guide:s3cret@db/guide', /^Cannot start: Setting DATABASE_URL must be a postgres:\/\/ address/],
      // Nothing listens on port 1.
      ['postgres://guide:s3cret@127.0.0.1:1/guide', /^Cannot start: Setting DATABASE_URL: PostgreSQL at 127\.0\.0\.1:1\/guide cannot be used: .*ECONNREFUSED/],
    ];
    for (const [url, message] of cases) {
      for (const entry of [['src/main.ts'], ['src/cli.ts', 'pending']]) {
        const run = spawnSync(process.execPath, ['--import', 'tsx', ...entry], {
          cwd: serverDir,
          env: shellEnv({ DATABASE_URL: url, MEDIA_SHARED: 'true', WORKERS: '1', DATA_DIR: os.tmpdir() }),
          encoding: 'utf8',
        });
        const lines = run.stderr.split('\n').filter((l) => l !== '' && !l.startsWith('Data folder: '));
        assert.equal(run.status, 1, `${entry[0]} ${url}: ${run.stderr}`);
        assert.equal(lines.length, 1, `${entry[0]} ${url}: one line, got\n${run.stderr}`);
        assert.match(lines[0] ?? '', message);
        assert.ok(!run.stderr.includes('s3cret'), 'the password is not printed');
      }
    }
  });
});
