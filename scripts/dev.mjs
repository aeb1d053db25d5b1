// npm run dev: the service, restarted on every change to its code, and the app in Expo's web
// dev server with live reload. The dev server hands /api/ and /media/ to the service
// (mobile/metro.config.js), so the app in the browser talks to this service.
// Ctrl-C stops both; when one of them stops, so does the other.
import { spawn } from 'node:child_process';

const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], { stdio: 'inherit' }),
  spawn('npm', ['run', 'web', '-w', 'mobile'], { stdio: 'inherit' }),
];

let exitCode = 0;
function stopAll(signal = 'SIGTERM') {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
}
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (code !== 0 && exitCode === 0) exitCode = code ?? (signal ? 1 : 0);
    stopAll();
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
