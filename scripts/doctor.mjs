// expo-doctor with what needs Expo's servers left out: these machines have no internet. The
// checks that read only the project (SDK versions with known regressions, modules outside the
// SDK's versions, duplicate native modules, config plugins...) still fail the build.
import { spawnSync } from 'node:child_process';
import { root } from './lib.mjs';

// The doctor reads `npm explain`'s error text; a silent npm (`npm run --silent`) would hide it.
const { npm_config_loglevel: _quiet, ...env } = process.env;

const r = spawnSync('npx', ['expo-doctor'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...env,
    // The schema check fetches the config schema from exp.host: a network failure there alone
    // does not fail the run; any other failed check still does.
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    // React Native Directory lives on the internet as well (also switched off in package.json).
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  },
});
process.exit(r.status ?? 1);
