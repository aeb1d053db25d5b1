import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');

export interface RunningServer {
  address: string;
  stop(): Promise<void>;
}

/** Starts the real service (src/main.ts) in its own process and waits for its address. */
export async function startServer(env: Record<string, string>, logFile: string): Promise<RunningServer> {
  const out = fs.openSync(logFile, 'w');
  // BENCH_CPU_PROF=<dir>: each service process writes a CPU profile there when it stops.
  const profile = process.env.BENCH_CPU_PROF ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(process.env.BENCH_CPU_PROF)] : [];
  const child: ChildProcess = spawn(process.execPath, [...profile, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SEED_ON_EMPTY: 'false', ...env },
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    const text = fs.readFileSync(logFile, 'utf8');
    const found = text.match(/VLM Guide service listening on (http:\/\/\S+)/);
    if (found?.[1]) {
      return {
        address: found[1],
        async stop() {
          child.kill('SIGTERM');
          await exited;
        },
      };
    }
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the service did not start:\n${text.slice(-2000)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
