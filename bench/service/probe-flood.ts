// temporary probe, not committed
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../../server/src/config.js';
import { migrateToLatest, openSqlite } from '../../server/src/db/database.js';
import { together, loginRequests } from './load.js';
import { BENCH_PHOTO_KEY, seedShops, seedUsers, writeBenchPhoto } from './seedBulk.js';
import { startServer } from './serverProcess.js';
import { cardFile } from '../../server/src/media/photos.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-probe-'));
const env = { DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web'), NODE_OPTIONS: '--require /tmp/flood/preload.cjs', ...JSON.parse(process.env.PROBE_ENV ?? '{}') };
const config = loadConfig(env);
const db = openSqlite(config.databaseFile);
await migrateToLatest(db);
await seedShops(db, 2000);
const users = await seedUsers(db, 200, config.password.scryptCost);
await db.destroy();
await writeBenchPhoto(path.join(dataDir, 'media'));
const logFile = path.join(dataDir, 'service.log');
const server = await startServer(env, logFile);
const photo = `/media/${cardFile(BENCH_PHOTO_KEY)}`;
const secs = 4;
const alone = await together(server.address, [
  { name: 'photo', connections: 10, requests: [{ method: 'GET', path: photo }] },
  { name: 'home', connections: 10, requests: [{ method: 'GET', path: '/api/main' }] },
], secs);
const mark = fs.readFileSync(logFile, 'utf8').length;
const flooded = await together(server.address, [
  { name: 'photo flood', connections: 10, requests: [{ method: 'GET', path: photo }] },
  { name: 'home flood', connections: 10, requests: [{ method: 'GET', path: '/api/main' }] },
  { name: 'sign-ins', connections: 50, requests: loginRequests(users) },
], secs);
console.table([...alone, ...flooded]);
const text = fs.readFileSync(logFile, 'utf8').slice(mark);
console.log(text.split('\n').filter((l) => l.startsWith('PROBE')).join('\n'));
const statuses: Record<string, number> = {};
for (const m of text.matchAll(/"url":"\/api\/login","status":(\d+),"ms":([\d.]+)/g)) statuses[m[1] as string] = (statuses[m[1] as string] ?? 0) + 1;
console.log('login statuses', statuses);
const slow = [...text.matchAll(/"url":"(\/media[^"]*|\/api\/main)","status":\d+,"ms":([\d.]+)/g)].map((m) => Number(m[2])).sort((a, b) => a - b);
console.log('server-side ms of photo+home: p50', slow[Math.floor(slow.length / 2)], 'p99', slow[Math.floor(slow.length * 0.99)], 'n', slow.length);
await server.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
