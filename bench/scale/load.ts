// One load generator process: autocannon against one instance, the paths in turn.
import autocannon from 'autocannon';

const [url, connections, seconds, ...paths] = process.argv.slice(2);
if (!url || !connections || !seconds || paths.length === 0) throw new Error('usage: load.ts URL CONNECTIONS SECONDS PATH...');

const result = await autocannon({
  url,
  connections: Number(connections),
  duration: Number(seconds),
  requests: paths.map((path) => ({ method: 'GET' as const, path })),
  headers: { 'accept-encoding': 'gzip' },
});
const failed = result.non2xx + result.errors + result.timeouts;
// This generator's own CPU time: the generators share the machine with the instances.
const used = process.cpuUsage();
console.log(JSON.stringify({ requests: result.requests.total, seconds: Number(seconds), p99: result.latency.p99, failed, cpuSeconds: (used.user + used.system) / 1e6, bytes: result.throughput.total }));
