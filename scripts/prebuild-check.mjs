// The native projects' settings, checked on what `expo prebuild` generates: a copy of the
// project in a temporary folder (Expo's template ships inside the expo package, so nothing is
// downloaded), generated as a release with an https service, then the Android manifest, the
// iOS Info.plist and entitlements read back. Also: the app config refuses plain http in a
// release. No Android SDK or Xcode is needed.
import plistModule from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { root } from './lib.mjs';

/**
 * Generates the native projects in a throwaway copy, reads the results back as text or plists,
 * then runs `expo config` twice with other service addresses. Each finding goes through check,
 * which counts and records instead of throwing, so one run lists the failures together. The exit
 * status is decided only after the copy is deleted. This first line accepts the plist package
 * whether its exports arrive directly or under `default`.
 */
const plist = plistModule.default ?? plistModule;
const SKIP = new Set(['node_modules', '.git', 'dist', '.tmp', 'data', '.expo', 'android', 'ios', 'bench', 'e2e', 'server']);
const API = 'https://api.menvo.example/api/';
/**
 * This text and the next are compared with Info.plist character by character, so a change of
 * wording in the app config must be made here as well.
 */
const CAMERA = 'Profil fotoğrafınızı çekebilmeniz için Menvo kameranıza erişmek istiyor.';
const PHOTOS = 'Profil fotoğrafınızı seçebilmeniz için Menvo fotoğraflarınıza erişmek istiyor.';

const failures = [];
let checks = 0;
/**
 * Prints `detail` only for a failed check, so callers can pass long output such as the whole
 * prebuild log.
 */
function check(what, ok, detail = '') {
  checks += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${ok || !detail ? '' : `: ${detail}`}`);
  if (!ok) failures.push(what);
}

/**
 * `env` is spread last, so a caller's values win over the defaults and the inherited environment.
 * The utf8 encoding makes stdout and stderr strings, which the message checks below need.
 */
function expo(dir, args, env) {
  return spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', MENVO_ADDRESS_WARNED: '', ...env },
  });
}

const dir = mkdtempSync(join(tmpdir(), 'menvo-prebuild-'));
try {
  // Only the first path segment is compared: `server/x` is skipped, `app/server/x` is copied. The
  // root itself gives an empty segment and passes. Leaving out `android` and `ios` makes prebuild
  // generate them from nothing.
  cpSync(root, dir, { recursive: true, filter: (src) => !SKIP.has(relative(root, src).split(/[\\/]/)[0]) });
  // Linked instead of copied: the copy needs the installed packages to run expo, but not its own
  // set of them.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');

  const started = Date.now();
  const r = expo(dir, ['prebuild', '--no-install'], { NODE_ENV: 'production', EXPO_PUBLIC_API_URL: API });
  check('expo prebuild succeeds', r.status === 0, `${r.stdout}\n${r.stderr}`);
  console.log(`     (prebuild took ${Math.round((Date.now() - started) / 1000)}s)`);
  // Without generated files the reads below would throw. The two config checks further down do not
  // need them and run either way.
  if (r.status === 0) {
    const android = (p) => readFileSync(join(dir, 'android', 'app', 'src', p), 'utf8');
    const manifest = android('main/AndroidManifest.xml');
    check('Android: no clear-text traffic in the release manifest', !/usesCleartextTraffic="true"/.test(manifest));
    check('Android: only the debug manifest allows clear text', /usesCleartextTraffic="true"/.test(android('debug/AndroidManifest.xml')));
    // A manifest without `<queries>` gives an empty string, so both scheme checks fail normally
    // instead of throwing.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of ['tel', 'mailto']) {
      check(
        `Android: <queries> has a VIEW intent for ${scheme}:`,
        new RegExp(`<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>`).test(queries),
        queries,
      );
    }
    // No tag at all passes, and so does one marked `tools:node="remove"`, which tells Android's
    // manifest merger to drop the permission even if a library asks for it.
    const recordAudio = /<uses-permission[^>]*android.permission.RECORD_AUDIO[^>]*>/.exec(manifest)?.[0];
    check('Android: no microphone permission', !recordAudio || /tools:node="remove"/.test(recordAudio), recordAudio);
    check(
      'Android: the label under the icon is "Menvo"',
      /<string name="app_name">Menvo<\/string>/.test(android('main/res/values/strings.xml')),
    );
    check(
      'Android: a native splash in the brand colour',
      /<color name="splashscreen_background">#69C4CC<\/color>/i.test(android('main/res/values/colors.xml')),
    );

    const iosDir = join(dir, 'ios', 'Menvo');
    check('iOS: the project is named after the app', existsSync(iosDir));
    if (existsSync(iosDir)) {
      const info = plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8'));
      check('iOS: display name "Menvo"', info.CFBundleDisplayName === 'Menvo', info.CFBundleDisplayName);
      check('iOS: Turkish development region', info.CFBundleDevelopmentRegion === 'tr', info.CFBundleDevelopmentRegion);
      check('iOS: Turkish camera text', info.NSCameraUsageDescription === CAMERA, info.NSCameraUsageDescription);
      check('iOS: Turkish photo library text', info.NSPhotoLibraryUsageDescription === PHOTOS, info.NSPhotoLibraryUsageDescription);
      check('iOS: no microphone text', info.NSMicrophoneUsageDescription === undefined, info.NSMicrophoneUsageDescription);
      check('iOS: no Face ID text', info.NSFaceIDUsageDescription === undefined, info.NSFaceIDUsageDescription);
      // Covers permission texts beyond those named above, such as one a new plugin brings in. The
      // test is simply that the English word "Allow" does not appear.
      const usage = Object.entries(info).filter(([k]) => /UsageDescription$/.test(k));
      check(
        'iOS: every permission text is Turkish',
        usage.every(([, v]) => !/\bAllow\b/.test(String(v))),
        JSON.stringify(usage),
      );
      const schemes = info.LSApplicationQueriesSchemes ?? [];
      check(
        'iOS: tel and mailto may be asked about',
        ['tel', 'mailto'].every((s) => schemes.includes(s)),
        JSON.stringify(schemes),
      );
      // A missing key passes, as iOS blocks arbitrary loads unless told otherwise.
      check('iOS: no arbitrary loads', info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== true);
      check(
        'iOS: remote notifications in the background modes',
        (info.UIBackgroundModes ?? []).includes('remote-notification'),
        JSON.stringify(info.UIBackgroundModes),
      );
      const ent = plist.parse(readFileSync(join(iosDir, 'Menvo.entitlements'), 'utf8'));
      check('iOS: the push entitlement of a release', ent['aps-environment'] === 'production', ent['aps-environment']);
      check(
        'iOS: the OneSignal app group',
        (ent['com.apple.security.application-groups'] ?? []).includes('group.com.menvo.app.onesignal'),
        JSON.stringify(ent),
      );
      check(
        'iOS: a native splash',
        /SplashScreenLogo|SplashScreenLegacy|image=/.test(readFileSync(join(iosDir, 'SplashScreen.storyboard'), 'utf8')),
      );
    }
  }

  // This command is meant to fail. The message is checked along with the status, so that a crash
  // for some other reason does not count as the refusal.
  const http = expo(dir, ['config', '--type', 'public'], { NODE_ENV: 'production', EXPO_PUBLIC_API_URL: 'http://api.menvo.example/api/' });
  check(
    'a release build refuses a plain http service address',
    http.status !== 0 && /must be https/.test(http.stderr + http.stdout),
    `${http.status} ${http.stderr}`,
  );
  // Plain http to localhost is the contrasting case: the command must succeed and still print the
  // warning.
  const local = expo(dir, ['config', '--type', 'public'], { NODE_ENV: 'production', EXPO_PUBLIC_API_URL: 'http://localhost:8080/api/' });
  check(
    'a phone build for localhost warns',
    local.status === 0 && /on a phone that is the phone itself/.test(local.stderr + local.stdout),
    `${local.status} ${local.stderr}`,
  );
} finally {
  // Removes the `node_modules` link itself, not the packages it points to.
  rmSync(dir, { recursive: true, force: true });
}

console.log(`${checks - failures.length} passed, ${failures.length} failed`);
// Stands after the `finally` because process.exit inside the `try` would end the process before
// the temporary folder was deleted.
process.exit(failures.length === 0 ? 0 : 1);
