// npm start: build the web app when it is missing or older than the sources, then start the
// reference service (which also serves the web build) with its development pages on.
import { spawn, spawnSync } from 'node:child_process';
import { root, webBuildStale } from './lib.mjs';

if (webBuildStale('dist')) {
  const r = spawnSync(process.execPath, ['scripts/build-web.mjs'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
} else {
  console.log('web build is up to date (dist/)');
}

// Node itself with tsx's loader, not the tsx wrapper: a signal then reaches the service and
// not just a wrapper that may leave it running on its port.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { MENVO_DEV: '1', ...process.env, WEB_DIR: process.env.WEB_DIR ?? 'dist' },
});
const stop = (sig) => {
  if (child.exitCode === null) child.kill(sig);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// `npm start` runs this under a shell that may die of a SIGTERM without passing it on: when
// whoever started us is gone, the service goes too instead of staying on its port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
