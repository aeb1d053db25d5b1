/*
 * Pushes 200,000 pino info lines through a buffered destination on /dev/null and prints the mean
 * microseconds each call took.
 */
import pino from 'pino';
const dest = pino.destination({ dest: '/dev/null', sync: false, minLength: 2048 });
const log = pino({ level: 'info' }, dest);
const n = 200000;
const t = process.hrtime.bigint();
for (let i = 0; i < n; i++) log.info({ reqId: 'req-' + i, method: 'GET', url: '/api/app_version', status: 200, ms: 0.3, ip: '127.0.0.1' }, 'request');
console.log('per line µs', Number(process.hrtime.bigint() - t) / 1000 / n);
