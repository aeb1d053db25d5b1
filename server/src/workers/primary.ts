import cluster, { type Worker } from 'node:cluster';
import pino from 'pino';
import type { Config } from '../config.js';
import { openDeps } from '../deps.js';
import { startScheduledJobs } from '../domain/housekeeping.js';
import { seedIfEmpty } from '../seed/seed.js';
import { announceFullness, serveDerivations } from './hashing.js';

/** What a worker tells the primary once it listens. */
export interface ListeningMessage {
  type: 'vlm:listening';
  address: string;
}

function isListening(message: unknown): message is ListeningMessage {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'vlm:listening';
}

// A worker that dies soon after it started is replaced after a growing pause, so a fault at
// start-up does not spin; one that ran for a while is replaced at once.
const STEADY_MS = 10_000;
const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 30_000;

/**
 * The primary of a service run as several worker processes sharing one port: it migrates the
 * database and seeds it once, runs the periodic jobs once, computes every password hash
 * (within one bound for all workers), replaces a worker that dies, and on SIGTERM or SIGINT
 * lets every worker finish its requests before it exits itself.
 */
export async function runPrimary(config: Config, workerEntry: string): Promise<void> {
  const log = pino({ level: config.logLevel });
  const { deps, close } = await openDeps(config, log, { role: 'primary' });
  if (config.seedOnEmpty) {
    const seeded = await seedIfEmpty(deps);
    if (seeded) log.info(seeded, 'seeded the demo city into the empty database');
  }
  const stopJobs = await startScheduledJobs(deps);

  cluster.setupPrimary({ exec: workerEntry });
  announceFullness(deps.hasher, () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined));
  let stopping = false;
  let started = false;
  let pauseMs = FIRST_PAUSE_MS;
  // The workers still running. Not cluster.workers: a worker stays listed there until its
  // IPC channel has closed, which may come after its exit event, so the last exit could
  // find it listed and the stop would wait for ever.
  const startedAt = new Map<Worker, number>();
  const exitCodes: number[] = [];

  const fork = () => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    serveDerivations(worker, deps.hasher);
    log.info({ worker: worker.id, workerPid: worker.process.pid }, 'worker started');
    return worker;
  };

  const allListening = new Promise<string>((resolve, reject) => {
    const addresses = new Set<Worker>();
    cluster.on('message', (worker, message: unknown) => {
      if (!isListening(message)) return;
      log.info({ worker: worker.id, workerPid: worker.process.pid, address: message.address }, 'worker listening');
      if (started) return;
      addresses.add(worker);
      if (addresses.size === config.workers) resolve(message.address);
    });
    cluster.on('exit', (worker, code, signal) => {
      if (!started && !stopping) reject(new Error(`worker ${worker.process.pid} ended before the service was listening (code ${code}, signal ${signal})`));
    });
  });

  const allExited = new Promise<void>((resolve) => {
    cluster.on('exit', (worker, code, signal) => {
      const lived = Date.now() - (startedAt.get(worker) ?? Date.now());
      startedAt.delete(worker);
      if (stopping) {
        exitCodes.push(code ?? 1);
        log.info({ worker: worker.id, workerPid: worker.process.pid, code, signal }, 'worker stopped');
        if (startedAt.size === 0) resolve();
        return;
      }
      if (!started) return;
      pauseMs = lived >= STEADY_MS ? FIRST_PAUSE_MS : Math.min(pauseMs * 2, LONGEST_PAUSE_MS);
      const pause = lived >= STEADY_MS ? 0 : pauseMs;
      log.error({ worker: worker.id, workerPid: worker.process.pid, code, signal, pauseMs: pause }, 'a worker ended unexpectedly; starting another');
      setTimeout(() => {
        if (!stopping) fork();
      }, pause);
    });
  });

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    log.info({ signal, graceSeconds: config.shutdownGraceSeconds }, 'stopping: every worker finishes its requests in flight');
    const workers = [...startedAt.keys()];
    for (const worker of workers) worker.process.kill('SIGTERM');
    // Workers cut their own requests at the end of the grace period; one that still runs a
    // little after it is stuck.
    const stuck = setTimeout(() => {
      log.error('workers still running after the grace period: killing them');
      for (const worker of startedAt.keys()) worker.process.kill('SIGKILL');
    }, (config.shutdownGraceSeconds + 5) * 1000);
    stuck.unref();
    const finish = async () => {
      await (workers.length > 0 ? allExited : Promise.resolve());
      clearTimeout(stuck);
      stopJobs();
      await close();
      log.info('stopped');
      log.flush();
      process.exit(exitCodes.every((c) => c === 0) ? 0 : 1);
    };
    finish().catch((err: unknown) => {
      log.error({ err }, 'the service did not close cleanly');
      process.exit(1);
    });
  };
  // `on`, not `once`: a process manager that signals the whole group reaches the workers too,
  // and a second signal must not kill anyone mid-request.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  for (let i = 0; i < config.workers; i++) fork();
  let address: string;
  try {
    address = await allListening;
  } catch (err) {
    log.error({ err }, 'the service could not start');
    exitCodes.push(1);
    stop('SIGTERM');
    return;
  }
  started = true;
  log.info({ workers: config.workers }, 'every worker is listening');
  console.log(`Data folder: ${config.dataDir}`);
  // Test harnesses wait for this line.
  console.log(`VLM Guide service listening on ${address} (${config.workers} workers)`);
}
