// The native bundle check: the Android and iOS JavaScript bundles must compile. `expo export` is a
// release (NODE_ENV=production), which the app config refuses without a real https service.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const out = join(root, '.tmp', 'native-check');
let failed = false;
for (const platform of ['android', 'ios']) {
  console.log(`native bundle check: ${platform}`);
  rmSync(join(out, platform), { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform), '--no-minify'], {
    cwd: root,
    stdio: 'inherit',
    env: { EXPO_PUBLIC_API_URL: 'https://api.menvo.example/api/', ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) {
    console.error(`native bundle check: ${platform} FAILED`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
