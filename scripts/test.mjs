// npm test: type check, lint, the layout check, the unused-export check, expo-doctor, unit
// tests, the native render tests, the native project settings check, the native bundle check
// and the browser tests.
// Without Chromium the browser tests are skipped, loudly; everything else still runs.
import { spawnSync } from 'node:child_process';
import { findChromium, root } from './lib.mjs';

const steps = [];
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  steps.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  return ok;
}

run('type check', 'npm', ['run', '--silent', 'typecheck']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('layout (prettier)', 'npx', ['prettier', '--check', '.']);
run('unused exports (knip)', 'npx', ['knip', '--no-progress']);
run('expo doctor', process.execPath, ['scripts/doctor.mjs']);
run('unit tests', 'npx', ['vitest', 'run']);
run('native render tests', 'npx', ['jest', '--ci']);
run('native project settings', process.execPath, ['scripts/prebuild-check.mjs']);
run('native bundle check', process.execPath, ['scripts/native-check.mjs']);

const chromium = findChromium();
if (chromium) {
  run('browser tests', process.execPath, ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium });
} else {
  const bar = '!'.repeat(72);
  console.log(
    `\n${bar}\n!! No Chromium found (PATH or CHROMIUM_PATH): the BROWSER TESTS ARE SKIPPED.\n!! Install Debian's chromium (apt-get install -y chromium) to run them.\n${bar}`,
  );
  steps.push({ name: 'browser tests', ok: true, skipped: true, seconds: 0 });
}

console.log('\n=== summary ===');
for (const s of steps) console.log(`${s.skipped ? 'SKIPPED' : s.ok ? 'ok     ' : 'FAILED '} ${s.name} (${s.seconds}s)`);
process.exit(steps.every((s) => s.ok) ? 0 : 1);
