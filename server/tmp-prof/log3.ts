/*
 * Times writes of a ready-made log line to a real file under different sync and minLength
 * settings, beside a baseline that only builds the line.
 */
import pino from 'pino';
import fs from 'node:fs';
const n = 300000;
async function run(label: string, f: (i: number) => void) {
  for (let i = 0; i < 20000; i++) f(i);
  await new Promise((r) => setTimeout(r, 50));
  const t = process.hrtime.bigint();
  // Yielding on every 30th call, 10,000 times per run, lets asynchronous writes complete instead
  // of piling up. The baseline pays for the yields too, so subtract it.
  for (let i = 0; i < n; i++) { f(i); if (i % 30 === 0) await new Promise((r) => setImmediate(r)); }
  console.log(label.padEnd(28), (Number(process.hrtime.bigint() - t) / 1000 / n).toFixed(2), 'µs');
}
const line = (i: number) => `{"level":30,"time":${Date.now()},"pid":1,"hostname":"vm","reqId":"req-${i}","method":"GET","url":${JSON.stringify('/api/app_version')},"status":200,"ms":0.3,"ip":"127.0.0.1","msg":"request"}\n`;
await run('baseline (line only)', (i) => { line(i); });
for (const [label, opts] of [['async 2048', { sync: false, minLength: 2048 }], ['async 4000', { sync: false, minLength: 4000 }], ['async 0', { sync: false, minLength: 0 }], ['sync 2048', { sync: true, minLength: 2048 }]] as const) {
  const d = pino.destination({ dest: fs.openSync('/tmp/logbench.txt', 'w'), ...opts });
  await run(label, (i) => d.write(line(i)));
}
