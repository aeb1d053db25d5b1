// npm run dev: the service, restarted on every change to its code, and the app in Expo's web
// dev server with live reload. The dev server hands /api/ and /media/ to the service
// (mobile/metro.config.js), so the app in the browser talks to this service.
// Each runs in a process group of its own; Ctrl-C, or either of them ending, ends both
// groups whole (tsx watch and the service included).
//
// The dev server listens on this machine only (localhost). VLM_DEV_HOST=lan makes it listen
// on every interface, so a phone on the network can open it; the dev server then passes the
// browser's Host on to the service, which accepts this machine's network addresses, so the
// photo addresses in replies point back at the dev server the phone reached.
import os from 'node:os';
import { superviseGroups } from './supervise.mjs';

const where = process.env.VLM_DEV_HOST || 'localhost';
if (where !== 'localhost' && where !== 'lan') {
  console.error(`Setting VLM_DEV_HOST must be "localhost" (the default) or "lan", got "${where}"`);
  process.exit(2);
}
const lan = where === 'lan';
const lanAddresses = Object.values(os.networkInterfaces())
  .flat()
  .filter((a) => a && !a.internal && a.family === 'IPv4')
  .map((a) => a.address);
const serviceEnv = lan ? { ...process.env, ALLOWED_HOSTS: [process.env.ALLOWED_HOSTS, ...lanAddresses].filter(Boolean).join(',') } : process.env;

const code = await superviseGroups([
  { command: 'npm', args: ['run', 'dev', '-w', 'server'], env: serviceEnv },
  { command: 'npm', args: ['run', 'web', '-w', 'mobile', '--', lan ? '--lan' : '--localhost'], env: { ...process.env, VLM_DEV_HOST: where } },
]);
process.exit(code);
