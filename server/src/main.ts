import { buildServer } from './app.js';
import { loadConfig } from './config.js';
import { seedIfEmpty } from './seed/seed.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer(config);
  if (config.seedOnEmpty) {
    const seeded = await seedIfEmpty(app.deps);
    if (seeded) app.log.info(seeded, 'seeded the demo city into the empty database');
  }
  const address = await app.listen({ host: config.host, port: config.port });
  // Test harnesses wait for this line.
  console.log(`VLM Guide service listening on ${address}`);

  // A stop (SIGTERM from the process manager, Ctrl-C) refuses new connections, lets the
  // requests in flight finish within the grace period, closes the database and exits 0;
  // requests still running after it are cut, and the exit status says so.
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
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
