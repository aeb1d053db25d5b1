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
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
