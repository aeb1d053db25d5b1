import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

// npm run dev's supervisor (scripts/supervise.mjs): each command is a process group (npm, sh,
// tsx watch, the service); whichever way the supervisor ends, no member of any group is left.
const supervise = pathToFileURL(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'scripts', 'supervise.mjs')).href;

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => boolean, label: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    assert.ok(Date.now() < deadline, label);
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('the supervisor of npm run dev', () => {
  const ways: Array<{ way: string; signal?: NodeJS.Signals; ends?: boolean; code: number }> = [
    { way: 'one command ends (exit 3)', ends: true, code: 3 },
    { way: 'Ctrl-C', signal: 'SIGINT', code: 0 },
    { way: 'SIGTERM', signal: 'SIGTERM', code: 0 },
    { way: 'the terminal closes', signal: 'SIGHUP', code: 0 },
  ];
  for (const { way, signal, ends, code } of ways) {
    it(`${way}: every process of both groups ends, a member that ignores SIGTERM included`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-supervise-'));
      try {
        // Like npm → sh → tsx watch → service: a shell whose children outlive a signal to it alone.
        const keeps = `sleep 300 & echo $! > ${dir}/a; (trap '' TERM; sleep 300) & echo $! > ${dir}/b; wait`;
        const other = ends ? `sleep 300 & echo $! > ${dir}/c; sleep 1; exit 3` : `sleep 300 & echo $! > ${dir}/c; wait`;
        const script = `import(${JSON.stringify(supervise)}).then((m) => m.superviseGroups([{ command: 'sh', args: ['-c', ${JSON.stringify(keeps)}] }, { command: 'sh', args: ['-c', ${JSON.stringify(other)}] }], { graceMs: 500, log: () => undefined })).then((c) => process.exit(c));`;
        const supervisor = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: 'ignore' });
        const exited = new Promise<number | null>((resolve) => supervisor.once('exit', (c) => resolve(c)));
        const pidFiles = ['a', 'b', 'c'].map((f) => path.join(dir, f));
        await until(() => pidFiles.every((f) => fs.existsSync(f) && fs.readFileSync(f, 'utf8').trim() !== ''), 'the commands started');
        const pids = pidFiles.map((f) => Number(fs.readFileSync(f, 'utf8').trim()));
        if (signal) supervisor.kill(signal);
        assert.equal(await exited, code);
        await until(() => !pids.some(running), `left running: ${pids.filter(running).join(', ')}`, 3000);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
