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

const child = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { MENVO_DEV: '1', ...process.env, WEB_DIR: process.env.WEB_DIR ?? 'dist' },
});
const stop = (sig) => child.kill(sig);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
