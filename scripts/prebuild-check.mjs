// The native projects' settings, checked on what `expo prebuild` generates: a copy of the
// project in a temporary folder (Expo's template ships inside the expo package, so nothing is
// downloaded), generated as a release (an https service, a push app id, a build number and an
// Apple team), then the Android manifest, build.gradle, resources and application class, and the
// iOS Info.plist, entitlements, app delegate, Podfile, Xcode project and privacy manifest read
// back. Also: the app config refuses a release for phones without a real https service. No
// Android SDK or Xcode is needed.
import plistModule from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { inflateSync } from 'node:zlib';
import { root } from './lib.mjs';

/**
 * Depending on how Node's ESM interop wraps this package, `parse` sits on the import itself or one
 * `default` deeper; this accepts both shapes.
 */
const plist = plistModule.default ?? plistModule;
/**
 * Matched against the first path segment below the project root only, so a folder named `data`
 * deeper in the tree is still copied. Leaving out `android` and `ios` makes prebuild generate both
 * from nothing instead of reusing old output.
 */
const SKIP = new Set(['node_modules', '.git', 'dist', '.tmp', 'data', '.expo', 'android', 'ios', 'bench', 'e2e', 'server']);
const API = 'https://api.menvo.example/api/';
/**
 * The build number and the team id are repeated as literals in the checks below (`versionCode 42`,
 * `CFBundleVersion`, `DEVELOPMENT_TEAM`), so a change here has to be made there too. The refusal
 * cases also start from these settings and spoil one at a time.
 */
const RELEASE = {
  NODE_ENV: 'production',
  EXPO_PUBLIC_API_URL: API,
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f',
  MENVO_BUILD_NUMBER: '42',
  MENVO_APPLE_TEAM_ID: 'ABCDE12345',
};
/**
 * Both texts are compared with `===` against the generated Info.plist, so a new wording in the
 * project needs the same wording here, to the letter.
 */
const CAMERA = 'Profil fotoğrafınızı çekebilmeniz için Menvo kameranıza erişmek istiyor.';
const PHOTOS = 'Profil fotoğrafınızı seçebilmeniz için Menvo fotoğraflarınıza erişmek istiyor.';
const VERSION = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const failures = [];
let checks = 0;
/**
 * Records a result and carries on, so one run reports all the failures it can reach. `detail` is
 * printed on failure only; the names kept in `failures` decide the exit code at the end.
 */
function check(what, ok, detail = '') {
  checks += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${ok || !detail ? '' : `: ${detail}`}`);
  if (!ok) failures.push(what);
}

/**
 * Runs the Expo CLI in `dir` and returns the whole result, output as strings, without throwing on
 * a non-zero exit. `env` is spread last and so wins over both the caller's shell and the fixed
 * settings; a shell variable that `env` does not name still gets through. If npx cannot be
 * started, `status` is null, which the callers' `=== 0` tests count as failure.
 */
function expo(dir, args, env) {
  return spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', MENVO_ADDRESS_WARNED: '', ...env },
  });
}

/** The pixels of an 8-bit RGBA PNG without interlacing (what the icon tools write), or null. */
function rgbaPixels(file) {
  const png = readFileSync(file);
  // A PNG opens with an 8-byte signature and the first chunk's 4-byte length, so that chunk's type
  // is at offset 12; it has to be IHDR, whose fields are read next.
  if (png.readUInt32BE(12) !== 0x49484452) return null;
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Bit depth, colour type (6 is RGBA) and interlace method. The decoding below assumes four bytes
  // per pixel and rows in plain order, so another format gives null, which fails the icon's check.
  if (png[24] !== 8 || png[25] !== 6 || png[28] !== 0) return null;
  const idat = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step
  // of 12 + length. One zlib stream may be split over several IDAT chunks, so they are joined
  // before inflating.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // In `raw` every row is preceded by one filter byte, so rows there are stride + 1 apart, while
  // `out` holds pixels only. For a 24-pixel-wide icon the stride is 96 and row 2 starts at byte
  // 194 of `raw`.
  const stride = width * 4;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // `a`, `b` and `c` are the same channel of the pixel to the left, above, and above left,
      // with 0 outside the image. They come from `out`, not `raw`, because filters predict from
      // decoded bytes; this is why rows and bytes must be walked in order.
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      // Paeth picks the neighbour closest to a + b - c, ties going to a, then b. With a = 10, b =
      // 20, c = 15, p is 15, the distances are 5, 5 and 0, and c is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The row's filter byte, 0 to 4, is the index: none, left, above, average rounded down,
      // Paeth.
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      // The sum wraps at 256, as PNG filtering requires: 250 + 10 is stored as 4.
      out[y * stride + x] = (v + predicted) & 0xff;
    }
  }
  return out;
}

/** The (category, reason) pairs of every privacy manifest the installed libraries ship. */
function libraryReasons() {
  const found = spawnSync('find', [join(root, 'node_modules'), '-name', 'PrivacyInfo.xcprivacy', '-not', '-path', '*/example/*'], {
    encoding: 'utf8',
  });
  const pairs = new Map();
  // `find` ends its output with a newline, so the split leaves an empty last entry that must not
  // be read as a file.
  for (const file of found.stdout.split('\n').filter(Boolean)) {
    const manifest = plist.parse(readFileSync(file, 'utf8'));
    for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
      for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) {
        // Keyed by the pair, so a reason given by several libraries counts once; the path kept is
        // that of the last one found, and serves only to name a source in the failure message.
        pairs.set(`${api.NSPrivacyAccessedAPIType} ${reason}`, relative(join(root, 'node_modules'), file));
      }
    }
  }
  return pairs;
}

const dir = mkdtempSync(join(tmpdir(), 'menvo-prebuild-'));
// The `finally` removes the temporary copy even when a read or a parse below throws. Nothing
// inside may call `process.exit`, which would end the process before the clean-up.
try {
  // For the root itself the relative path is empty, which is not in SKIP, so the copy starts. A
  // folder the filter refuses is skipped with all it contains.
  cpSync(root, dir, { recursive: true, filter: (src) => !SKIP.has(relative(root, src).split(/[\\/]/)[0]) });
  // A link spares copying the installed packages. Removing the temporary folder later deletes the
  // link, not the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');

  const started = Date.now();
  const r = expo(dir, ['prebuild', '--no-install'], RELEASE);
  check('expo prebuild of a release succeeds', r.status === 0, `${r.stdout}\n${r.stderr}`);
  console.log(`     (prebuild took ${Math.round((Date.now() - started) / 1000)}s)`);
  // Everything in this block reads generated files, so it is left out when prebuild failed. The
  // refusal checks after it only evaluate the app config and run either way.
  if (r.status === 0) {
    const androidFile = (p) => readFileSync(join(dir, 'android', p), 'utf8');
    const android = (p) => androidFile(join('app', 'src', p));
    const manifest = android('main/AndroidManifest.xml');
    check('Android: no clear-text traffic in the release manifest', !/usesCleartextTraffic="true"/.test(manifest));
    check('Android: only the debug manifest allows clear text', /usesCleartextTraffic="true"/.test(android('debug/AndroidManifest.xml')));
    // Without a `<queries>` element this is an empty string, so the two scheme checks fail with a
    // message instead of throwing.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of ['tel', 'mailto']) {
      check(
        `Android: <queries> has a VIEW intent for ${scheme}:`,
        new RegExp(`<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>`).test(queries),
        queries,
      );
    }
    // A permission marked `tools:node="remove"` still appears as a tag: it tells the manifest
    // merger to drop what a library adds. Such tags are therefore set apart from the permissions
    // the app really asks for, and the joined list must equal the single INTERNET entry.
    const permissions = [...manifest.matchAll(/<uses-permission[^>]*>/g)].map((m) => m[0]);
    const kept = permissions.filter((p) => !/tools:node="remove"/.test(p)).map((p) => /android:name="([^"]+)"/.exec(p)?.[1]);
    check(
      'Android: the release asks for the network only (the libraries add the camera)',
      kept.join() === 'android.permission.INTERNET',
      kept.join(),
    );
    // Absence from this manifest would not be enough, since a library's manifest could still bring
    // the permission in at merge time; an explicit removal has to be there. The closing quote in
    // the search keeps a longer name from matching.
    for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      check(
        `Android: ${name} removed from the merged manifest`,
        permissions.some((p) => p.includes(`android.permission.${name}"`) && /tools:node="remove"/.test(p)),
      );
    }
    check(
      'Android: left to right only (no right-to-left support declared)',
      /<application [^>]*android:supportsRtl="false"/.test(manifest),
    );
    const strings = android('main/res/values/strings.xml');
    check('Android: the label under the icon is "Menvo"', /<string name="app_name">Menvo<\/string>/.test(strings));
    check(
      'Android: system dialogs stay light (expo-system-ui)',
      /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
      strings,
    );
    check(
      'Android: a native splash in the brand colour',
      /<color name="splashscreen_background">#69C4CC<\/color>/i.test(android('main/res/values/colors.xml')),
    );

    const gradle = androidFile('app/build.gradle');
    check('Android: versionCode from the build number', /\bversionCode 42\b/.test(gradle), /versionCode \S+/.exec(gradle)?.[0]);
    check(
      `Android: versionName from package.json (${VERSION})`,
      gradle.includes(`versionName "${VERSION}"`),
      /versionName \S+/.exec(gradle)?.[0],
    );
    // Captures the `release` block up to the first closing brace indented by exactly eight spaces;
    // deeper braces do not end it. If the template's layout changes, the result is empty and the
    // signing check fails rather than passing unseen.
    const releaseType = /buildTypes \{[\s\S]*?\brelease \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    check(
      'Android: the release build type is signed with the release key, never the debug keystore',
      /signingConfig signingConfigs\.release/.test(releaseType) && !/signingConfigs\.debug/.test(releaseType),
      releaseType,
    );
    // Matches only when `release` is the first entry in `signingConfigs`; otherwise the empty
    // string fails the check below.
    const releaseSigning = /signingConfigs \{\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    check(
      'Android: the release key comes from settings, with no password in the project',
      ['MENVO_UPLOAD_STORE_FILE', 'MENVO_UPLOAD_STORE_PASSWORD', 'MENVO_UPLOAD_KEY_ALIAS', 'MENVO_UPLOAD_KEY_PASSWORD'].every((k) =>
        releaseSigning.includes(`setting('${k}')`),
      ) && !/(storePassword|keyPassword) '/.test(releaseSigning),
      releaseSigning,
    );
    check('Android: the push SDK without its location module', /^onesignal\.disableLocation=true$/m.test(androidFile('gradle.properties')));
    check('Android: the notification accent is the brand colour', /name="onesignal_notification_accent_color">FF69C4CC</.test(strings));
    check(
      'Android: the notification channel has a Turkish name',
      /name="menvo_notification_channel_name"[^>]*>Menvo bildirimleri</.test(strings),
    );
    const application = readFileSync(join(dir, 'android/app/src/main/java/com/menvo/app/MainApplication.kt'), 'utf8');
    // The pattern also fixes the order: the block follows `super.onCreate()` directly, and the
    // channel's name is read from the resources before the channel is created.
    check(
      'Android: the app creates its notification channel at start',
      /super\.onCreate\(\)\s*if \(android\.os\.Build[\s\S]*?getString\(R\.string\.menvo_notification_channel_name\)[\s\S]*?createNotificationChannel\(channel\)/.test(
        application,
      ),
    );
    for (const density of DENSITIES) {
      const icon = join(dir, 'android/app/src/main/res', `drawable-${density}`, 'ic_stat_onesignal_default.png');
      // A missing icon and one `rgbaPixels` cannot read both become null; the loop is then skipped
      // and the check fails.
      const pixels = existsSync(icon) ? rgbaPixels(icon) : null;
      let drawn = 0;
      let white = true;
      for (let i = 0; pixels && i < pixels.length; i += 4) {
        // Pixels with an alpha below 16 are practically invisible, so their colour is ignored.
        // Counting the others matters because a fully transparent icon would otherwise pass as
        // white.
        if (pixels[i + 3] < 16) continue;
        drawn++;
        if (pixels[i] < 240 || pixels[i + 1] < 240 || pixels[i + 2] < 240) white = false;
      }
      check(
        `Android: a white small icon for notifications (${density})`,
        pixels !== null && drawn > 0 && white,
        `${drawn} drawn, white ${white}`,
      );
    }
    const launcher = android('main/res/mipmap-anydpi-v26/ic_launcher.xml');
    check(
      'Android: the adaptive icon has a monochrome (themed) layer',
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(launcher) &&
        DENSITIES.every((d) =>
          readdirSync(join(dir, 'android/app/src/main/res', `mipmap-${d}`)).some((f) => f.startsWith('ic_launcher_monochrome')),
        ),
      launcher,
    );

    const iosDir = join(dir, 'ios', 'Menvo');
    check('iOS: the project is named after the app', existsSync(iosDir));
    if (existsSync(iosDir)) {
      const info = plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8'));
      check('iOS: display name "Menvo"', info.CFBundleDisplayName === 'Menvo', info.CFBundleDisplayName);
      check('iOS: Turkish development region', info.CFBundleDevelopmentRegion === 'tr', info.CFBundleDevelopmentRegion);
      check(`iOS: version from package.json (${VERSION})`, info.CFBundleShortVersionString === VERSION, info.CFBundleShortVersionString);
      check('iOS: build number from the setting', info.CFBundleVersion === '42', info.CFBundleVersion);
      check('iOS: no export-compliance question (ITSAppUsesNonExemptEncryption false)', info.ITSAppUsesNonExemptEncryption === false);
      check('iOS: Turkish camera text', info.NSCameraUsageDescription === CAMERA, info.NSCameraUsageDescription);
      check('iOS: Turkish photo library text', info.NSPhotoLibraryUsageDescription === PHOTOS, info.NSPhotoLibraryUsageDescription);
      check('iOS: no microphone text', info.NSMicrophoneUsageDescription === undefined, info.NSMicrophoneUsageDescription);
      check('iOS: no Face ID text', info.NSFaceIDUsageDescription === undefined, info.NSFaceIDUsageDescription);
      // Covers permission texts beyond the camera and photo ones compared above: a text with the
      // English word "Allow" fails, and so does any key that mentions Location.
      const usage = Object.entries(info).filter(([k]) => /UsageDescription$/.test(k));
      check(
        'iOS: every permission text is Turkish, none for location',
        usage.every(([k, v]) => !/\bAllow\b/.test(String(v)) && !/Location/.test(k)),
        JSON.stringify(usage),
      );
      const schemes = info.LSApplicationQueriesSchemes ?? [];
      check(
        'iOS: tel and mailto may be asked about',
        ['tel', 'mailto'].every((s) => schemes.includes(s)),
        JSON.stringify(schemes),
      );
      // Only an explicit `true` fails; a missing key means iOS applies its default, which blocks
      // such loads.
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
      // Expects exactly one `//` comment line after the method's opening brace, then both calls,
      // so nothing can run before them.
      check(
        'iOS: React Native is told left to right before it starts',
        /didFinishLaunchingWithOptions[\s\S]*?-> Bool \{\s*\/\/[^\n]*\n\s*RCTI18nUtil\.sharedInstance\(\)\.allowRTL\(false\)\s*RCTI18nUtil\.sharedInstance\(\)\.forceRTL\(false\)/.test(
          readFileSync(join(iosDir, 'AppDelegate.swift'), 'utf8'),
        ),
      );

      const project = readFileSync(join(dir, 'ios/Menvo.xcodeproj/project.pbxproj'), 'utf8');
      // The setting is repeated across build configurations; the set folds equal values together,
      // so more than one left over means two targets disagree.
      const targets = [...new Set([...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]))];
      check(
        'iOS: one deployment target for the app and its push extension',
        targets.length === 1 && Number(targets[0]) >= 15,
        targets.join(),
      );
      const teams = [...project.matchAll(/DEVELOPMENT_TEAM = ([^;]+);/g)].map((m) => m[1]);
      // The minimum count is needed because `every` is true for an empty list, so a project with
      // no team at all would pass.
      check(
        'iOS: every target signed by the team from the setting',
        teams.length >= 4 && teams.every((t) => t === 'ABCDE12345'),
        teams.join(),
      );
      const podfile = readFileSync(join(dir, 'ios/Podfile'), 'utf8');
      // The comma right after the closing quote singles out the whole pod; a subspec such as
      // `'OneSignalXCFramework/…'` does not match and is allowed.
      check(
        'iOS: the push SDK without its location module, in the app and the extension',
        /^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m.test(podfile) && !/pod 'OneSignalXCFramework',/.test(podfile),
      );

      const privacy = plist.parse(readFileSync(join(iosDir, 'PrivacyInfo.xcprivacy'), 'utf8'));
      check('iOS: the privacy manifest is in the app target', /PrivacyInfo\.xcprivacy in Resources/.test(project));
      check(
        'iOS: the privacy manifest says nothing tracks',
        privacy.NSPrivacyTracking === false && (privacy.NSPrivacyTrackingDomains ?? []).length === 0,
      );
      const collected = (privacy.NSPrivacyCollectedDataTypes ?? []).map((t) => t.NSPrivacyCollectedDataType);
      check(
        'iOS: the privacy manifest lists the data the app collects',
        [
          'Name',
          'PhoneNumber',
          'EmailAddress',
          'PhysicalAddress',
          'PhotosorVideos',
          'PaymentInfo',
          'PurchaseHistory',
          'CustomerSupport',
          'DeviceID',
        ].every((t) => collected.includes(`NSPrivacyCollectedDataType${t}`)),
        collected.join(),
      );
      // Built in the same "category reason" form as the keys of `libraryReasons`, so the two can
      // be compared as plain strings; changing one form means changing both.
      const declared = new Set(
        (privacy.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
          (api.NSPrivacyAccessedAPITypeReasons ?? []).map((r) => `${api.NSPrivacyAccessedAPIType} ${r}`),
        ),
      );
      const needed = libraryReasons();
      const missing = [...needed].filter(([pair]) => !declared.has(pair)).map(([pair, from]) => `${pair} (${from})`);
      // Requiring at least one pair keeps the check from passing when the search for library
      // manifests found nothing.
      check(
        `iOS: the privacy manifest gives every reason the libraries' manifests give (${needed.size})`,
        needed.size > 0 && missing.length === 0,
        missing.join('; '),
      );
    }
  }

  // Each entry is a label, the settings that replace those of RELEASE, and the message the app
  // config must give.
  const refusals = [
    ['an unset service address', { EXPO_PUBLIC_API_URL: '' }, /EXPO_PUBLIC_API_URL is not set/],
    ['a plain http service address', { EXPO_PUBLIC_API_URL: 'http://api.menvo.example/api/' }, /EXPO_PUBLIC_API_URL must be https/],
    [
      'a local service address',
      { EXPO_PUBLIC_API_URL: 'https://localhost:8443/api/' },
      /EXPO_PUBLIC_API_URL must be https:\/\/ to a real host/,
    ],
    ['a plain http picture address', { EXPO_PUBLIC_IMAGE_PATH: 'http://cdn.menvo.example/img/' }, /EXPO_PUBLIC_IMAGE_PATH must be https/],
    [
      'a plain http update rule',
      { EXPO_PUBLIC_APP_VERSION_URL: 'http://menvo.example/app-version.json' },
      /EXPO_PUBLIC_APP_VERSION_URL must be https/,
    ],
  ];
  for (const [what, env, message] of refusals) {
    const refused = expo(dir, ['config', '--type', 'public'], { ...RELEASE, ...env });
    // A non-zero exit alone could come from an unrelated error, so the expected message is
    // required as well, on either output stream.
    check(
      `a release build refuses ${what}`,
      refused.status !== 0 && message.test(refused.stderr + refused.stdout),
      `${refused.status} ${refused.stderr}`,
    );
  }
  // RELEASE is left out here on purpose of the test: with development settings the same kind of
  // address must be accepted, with a warning and exit status 0.
  const local = expo(dir, ['config', '--type', 'public'], { NODE_ENV: 'development', EXPO_PUBLIC_API_URL: 'http://localhost:8080/api/' });
  check(
    'a development build for localhost warns',
    local.status === 0 && /on a phone that is the phone itself/.test(local.stderr + local.stdout),
    `${local.status} ${local.stderr}`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}

console.log(`${checks - failures.length} passed, ${failures.length} failed`);
// Reached only when nothing above threw; an exception still passes through the clean-up, then ends
// the run with an error and without the totals.
process.exit(failures.length === 0 ? 0 : 1);
