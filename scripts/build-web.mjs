// Builds the web app with Expo (Metro) and writes version.json beside it, so that a running
// page can tell when a newer build has been deployed.
//   node scripts/build-web.mjs            → dist/
//   node scripts/build-web.mjs --test     → .tmp/web-test/ with the browser-test hooks on
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const test = process.argv.includes('--test');
const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : test ? join('.tmp', 'web-test') : 'dist';
const build = `${Date.now().toString(36)}`;

// --clear: Metro's cache would otherwise keep EXPO_PUBLIC_* values inlined by an earlier build
const env = { ...process.env, EXPO_PUBLIC_BUILD_ID: build, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' };
if (test) env.EXPO_PUBLIC_TEST_HOOKS = '1';

console.log(`building the web app into ${out}${test ? ' (test hooks on)' : ''}…`);
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (r.status !== 0) process.exit(r.status ?? 1);
mkdirSync(join(root, out), { recursive: true });
writeFileSync(join(root, out, 'version.json'), JSON.stringify({ build }) + '\n');
console.log(`web build ${build} ready in ${out}`);
