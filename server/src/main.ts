import cluster from 'node:cluster';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';
import { loadConfig, startFailure } from './config.js';
import { seedIfEmpty } from './seed/seed.js';
import { workerHasher } from './workers/hashing.js';
import { runPrimary, type ListeningMessage } from './workers/primary.js';

async function serve(): Promise<void> {
  const config = loadConfig();
  // A worker of several: the primary has migrated and seeded, runs the periodic jobs and
  // computes the password hashes.
  const worker = cluster.isWorker;
  const app = await buildServer(config, worker ? { migrate: false, scheduledJobs: false, hasher: workerHasher(config), role: 'worker' } : {});
  if (config.seedOnEmpty && !worker) {
    const seeded = await seedIfEmpty(app.deps);
    if (seeded) app.log.info(seeded, 'seeded the demo city into the empty database');
  }
  const address = await app.listen({ host: config.host, port: config.port });
  if (worker) {
    const listening: ListeningMessage = { type: 'vlm:listening', address };
    process.send?.(listening);
  } else {
    console.log(`Data folder: ${config.dataDir}`);
    // Test harnesses wait for this line.
    console.log(`VLM Guide service listening on ${address}`);
  }

  // A stop (SIGTERM from the process manager or the primary, Ctrl-C) refuses new
  // connections, lets the requests in flight finish within the grace period, closes the
  // database and exits 0; requests still running after it are cut, and the exit status says so.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal, graceSeconds: config.shutdownGraceSeconds }, 'stopping: finishing the requests in flight');
    let cut = false;
    const grace = setTimeout(() => {
      cut = true;
      app.log.warn('the grace period is over: cutting the requests still running');
      app.server.closeAllConnections();
    }, config.shutdownGraceSeconds * 1000);
    grace.unref();
    app.close().then(
      () => {
        clearTimeout(grace);
        app.log.info('stopped');
        process.exit(cut ? 1 : 0);
      },
      (err: unknown) => {
        app.log.error({ err }, 'the service did not close cleanly');
        process.exit(1);
      },
    );
  };
  // `on`, not `once`: the same signal can come from the process manager and the primary.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isPrimary && config.workers > 1) await runPrimary(config, fileURLToPath(import.meta.url));
  else await serve();
}

main().catch((err: unknown) => {
  console.error(startFailure(err));
  process.exit(1);
});
