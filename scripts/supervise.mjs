// Runs commands side by side, each in a process group of its own, and ends every group
// (not only the process it started: npm, sh, tsx watch and the service below it) on every
// way out: one of them ending, SIGINT, SIGTERM, SIGHUP, or a fault in this script.
import { spawn } from 'node:child_process';

const GRACE_MS = 5000;

function alive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

/**
 * commands: [{ command, args, env }]; resolves with the exit code to end with (the first
 * failure's, else 0) once every group has ended.
 */
export function superviseGroups(commands, { graceMs = GRACE_MS, log = console.error } = {}) {
  const children = commands.map(({ command, args, env }) =>
    // stdin stays with this script: a background group reading the terminal would be stopped.
    spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env: env ?? process.env }),
  );
  const pids = children.map((c) => c.pid).filter((pid) => pid !== undefined);
  let exitCode = 0;
  let ending = null;
  let finish = () => undefined;
  const done = new Promise((resolve) => (finish = resolve));

  const endAll = (signal) => {
    if (ending) return ending;
    ending = (async () => {
      for (const pid of pids) signalGroup(pid, signal);
      const deadline = Date.now() + graceMs;
      while (pids.some(alive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      for (const pid of pids.filter(alive)) {
        log(`process group ${pid} still running after ${graceMs} ms: killing it`);
        signalGroup(pid, 'SIGKILL');
      }
      // Wait for the children's exit events, so the code of each is known.
      await Promise.all(children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)))));
      finish(exitCode);
    })();
    return ending;
  };

  for (const child of children) {
    child.on('exit', (code, signal) => {
      if (!ending && exitCode === 0) exitCode = code ?? (signal ? 1 : 0);
      void endAll('SIGTERM');
    });
    child.on('error', (err) => {
      log(`could not start ${child.spawnfile}: ${err.message}`);
      if (exitCode === 0) exitCode = 1;
      void endAll('SIGTERM');
    });
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void endAll(signal === 'SIGHUP' ? 'SIGTERM' : signal));
  process.on('uncaughtException', (err) => {
    log(err);
    for (const pid of pids) signalGroup(pid, 'SIGKILL');
    process.exit(1);
  });
  // Last resort when this process is leaving some other way.
  process.on('exit', () => {
    for (const pid of pids) if (alive(pid)) signalGroup(pid, 'SIGKILL');
  });
  return done;
}
