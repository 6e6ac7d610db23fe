// Browser tests: build the test web app when needed, then run the journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { root, webBuildStale } from './lib.mjs';

if (webBuildStale('.tmp/web-test')) {
  const b = spawnSync(process.execPath, ['scripts/build-web.mjs', '--test'], { cwd: root, stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const args = ['vitest', 'run', '--config', 'vitest.e2e.config.mts', ...process.argv.slice(2)];
const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
