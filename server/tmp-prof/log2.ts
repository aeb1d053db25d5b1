/*
 * Compares the cost per call of default pino, pino without the hostname field, a child logger, and
 * a hand-built JSON string written straight to the destination. The variants run one after
 * another, each with its own destination, so no buffer is shared.
 */
import pino from 'pino';
const n = 300000;
function run(label: string, f: (i: number) => void) {
  // Untimed calls give the JIT a chance to optimise f before the clock starts.
  for (let i = 0; i < 20000; i++) f(i);
  const t = process.hrtime.bigint();
  for (let i = 0; i < n; i++) f(i);
  // Nanoseconds to microseconds per call: 600 ms over 300,000 calls prints 2.00.
  console.log(label.padEnd(20), (Number(process.hrtime.bigint() - t) / 1000 / n).toFixed(2), 'µs');
}
const d1 = pino.destination({ dest: '/dev/null', sync: false, minLength: 2048 });
const a = pino({ level: 'info' }, d1);
run('pino default', (i) => a.info({ reqId: 'req-' + i, method: 'GET', url: '/api/app_version', status: 200, ms: 0.3, ip: '127.0.0.1' }, 'request'));
const d2 = pino.destination({ dest: '/dev/null', sync: false, minLength: 2048 });
const b = pino({ level: 'info', base: { pid: process.pid } }, d2);
run('pino no hostname', (i) => b.info({ reqId: 'req-' + i, method: 'GET', url: '/api/app_version', status: 200, ms: 0.3, ip: '127.0.0.1' }, 'request'));
const d3 = pino.destination({ dest: '/dev/null', sync: false, minLength: 2048 });
const c = pino({ level: 'info' }, d3).child({}, { msgPrefix: '' });
run('pino child', (i) => c.info({ reqId: 'req-' + i, method: 'GET', url: '/api/app_version', status: 200, ms: 0.3, ip: '127.0.0.1' }, 'request'));
const d4 = pino.destination({ dest: '/dev/null', sync: false, minLength: 2048 });
run('sonic write only', (i) => d4.write(`{"level":30,"time":${Date.now()},"pid":1,"hostname":"vm","reqId":"req-${i}","method":"GET","url":${JSON.stringify('/api/app_version')},"status":200,"ms":0.3,"ip":"127.0.0.1","msg":"request"}\n`));
