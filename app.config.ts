// The app's Expo configuration. Besides the app's identity it checks the build's addresses
// (a release for phones refuses a service, picture or update-rule address that is unset, local
// or plain http) and sets what the native projects need: one version from package.json, release
// signing from settings, Turkish texts for every permission, no microphone and none of the
// template's unused permissions, left-to-right layout always, the OneSignal push entitlement
// and modes with a white small icon and a Turkish channel, the privacy manifest's reasons, and
// the phone and mail schemes the help screen asks the system about.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withMainApplication,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';
// The app's own address parser, the one the phones run (the config loader reads no TypeScript
// imports by itself; tsx does).
import { require as requireTs } from 'tsx/cjs/api';

const { isLocalDevelopmentHost, parseWebAddress } = requireTs('./core/origin.ts', __filename) as typeof import('./core/origin');

const BRAND = '#69C4CC';

/** The deployment target of the app's iOS project (Expo's template); the push extension gets the same. */
export const IOS_DEPLOYMENT_TARGET = '16.4';

/** The Android notification channel the app creates; the push sender names it for every notice. */
export const NOTIFICATION_CHANNEL = { id: 'menvo_bildirimler', name: 'Menvo bildirimleri', description: 'Siparişleriniz ve kampanyalar' };

/** The schemes the help screen's "tel:" and "mailto:" links open. */
export const QUERIED_SCHEMES = ['tel', 'mailto'] as const;

/** Permissions of the template and of libraries that the app never uses: removed from the merged manifest. */
export const BLOCKED_PERMISSIONS = [
  // the picture picker takes photos only
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // the gallery is the system's photo picker, the camera writes into the app's own files
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

/** The highest versionCode Google Play takes. */
const MAX_VERSION_CODE = 2100000000;

export type Env = Readonly<Record<string, string | undefined>>;

// Android 11+ answers canOpenURL only for intents the app declares it looks for.
const withQueriedSchemes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as unknown as { queries?: Array<{ intent?: unknown[] }> };
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of QUERIED_SCHEMES) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

/** Inserts `code` after the first match of `anchor`, or fails the build: a changed template must be looked at. */
function insertAfter(source: string, anchor: RegExp, code: string, what: string): string {
  if (source.includes(code)) return source;
  const m = anchor.exec(source);
  if (!m) throw new Error(`app.config.ts: ${what}: the generated file no longer has ${anchor}`);
  const at = m.index + m[0].length;
  return source.slice(0, at) + code + source.slice(at);
}

// The app is Turkish only: a phone set to Arabic or Persian must not mirror it. Android lays out
// right to left only for an app that declares support; iOS asks React Native, whose default is yes.
const withLeftToRight: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (!app) throw new Error('app.config.ts: the Android manifest has no application');
    app.$['android:supportsRtl'] = 'false';
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('app.config.ts: the iOS app delegate is no longer Swift');
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /didFinishLaunchingWithOptions launchOptions:[^{]*\{\n/,
      "    // the Turkish app is laid out left to right whatever the phone's language\n    RCTI18nUtil.sharedInstance().allowRTL(false)\n    RCTI18nUtil.sharedInstance().forceRTL(false)\n",
      'left-to-right layout',
    );
    return mod;
  });
};

// Release builds are signed with the upload key named by settings (~/.gradle/gradle.properties or
// the environment, never the repository), or fail for want of one; the template signs them with
// the debug keystore. EAS Build puts its own credentials in.
const SIGNING_CONFIG = `
        release {
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            if (setting('MENVO_UPLOAD_STORE_FILE')) {
                storeFile file(setting('MENVO_UPLOAD_STORE_FILE'))
                storePassword setting('MENVO_UPLOAD_STORE_PASSWORD')
                keyAlias setting('MENVO_UPLOAD_KEY_ALIAS')
                keyPassword setting('MENVO_UPLOAD_KEY_PASSWORD')
            }
        }`;

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    gradle = insertAfter(gradle, /signingConfigs \{/, SIGNING_CONFIG, 'release signing');
    const release = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!release.test(gradle)) throw new Error('app.config.ts: release signing: the release build type is no longer signed as expected');
    mod.modResults.contents = gradle.replace(release, '$1signingConfig signingConfigs.release');
    return mod;
  });

// OneSignal posts a notice without a channel of its own into one named "Miscellaneous": the app
// creates a Turkish-named channel at start, and the sender names it (existing_android_channel_id).
const withNotificationChannel: ConfigPlugin = (config) => {
  config = withStringsXml(config, (mod) => {
    const strings = (mod.modResults.resources.string ??= []);
    const set = (name: string, value: string) => {
      const entry = { $: { name, translatable: 'false' }, _: value };
      const i = strings.findIndex((s) => s.$.name === name);
      if (i >= 0) strings[i] = entry;
      else strings.push(entry);
    };
    set('menvo_notification_channel_id', NOTIFICATION_CHANNEL.id);
    set('menvo_notification_channel_name', NOTIFICATION_CHANNEL.name);
    set('menvo_notification_channel_description', NOTIFICATION_CHANNEL.description);
    return mod;
  });
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('app.config.ts: the Android application class is no longer Kotlin');
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/,
      `    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val channel = android.app.NotificationChannel(
        getString(R.string.menvo_notification_channel_id),
        getString(R.string.menvo_notification_channel_name),
        android.app.NotificationManager.IMPORTANCE_DEFAULT,
      )
      channel.description = getString(R.string.menvo_notification_channel_description)
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
    }
`,
      'notification channel',
    );
    return mod;
  });
};

/** How `expo` was asked to build: for the web only, or (also) for phones. */
export function webOnly(argv: readonly string[]): boolean {
  const i = argv.findIndex((a) => a === '--platform' || a === '-p');
  return i >= 0 && argv[i + 1] === 'web';
}

/** Why an address cannot be what a release for phones talks to, or null. */
function releaseProblem(address: string): string | null {
  const parsed = parseWebAddress(address);
  if (!parsed) return 'not an http(s) address';
  if (isLocalDevelopmentHost(parsed.host)) return 'the development machine (on a phone, the phone itself)';
  if (parsed.scheme !== 'https') return 'plain http, which phones refuse';
  return null;
}

/**
 * The addresses' check. Unusable → the build fails. A release for phones needs the service's
 * https address set, and the picture and update-rule addresses (set, or following from it)
 * neither local nor plain http: such a build would start with every call failing. Any other
 * release refuses plain http to anything but a development machine (the web's default is its own
 * origin). A development build for phones whose service is the development machine warns, since
 * on a phone that is the phone itself unless `adb reverse` (or the simulator) maps it.
 */
export function checkAddresses(env: Env, release: boolean, phones: boolean): string | null {
  const set = env.EXPO_PUBLIC_API_URL?.trim();
  const address = set || 'http://localhost:8080/api/';
  const parsed = parseWebAddress(address);
  if (!parsed) throw new Error(`EXPO_PUBLIC_API_URL is not an http(s) address: ${address}`);
  const images = env.EXPO_PUBLIC_IMAGE_PATH?.trim() || `${address.replace(/\/?$/, '/')}app/data/img/`;
  const rule = env.EXPO_PUBLIC_APP_VERSION_URL?.trim() || `${parsed.origin}/app-version.json`;
  for (const [name, value] of [
    ['EXPO_PUBLIC_IMAGE_PATH', images],
    ['EXPO_PUBLIC_APP_VERSION_URL', rule],
  ] as const) {
    if (!parseWebAddress(value)) throw new Error(`${name} is not an http(s) address: ${value}`);
  }
  if (release && phones) {
    if (!set) throw new Error('EXPO_PUBLIC_API_URL is not set: a release build for phones needs the service’s https address');
    for (const [name, value] of [
      ['EXPO_PUBLIC_API_URL', address],
      ['EXPO_PUBLIC_IMAGE_PATH', images],
      ['EXPO_PUBLIC_APP_VERSION_URL', rule],
    ] as const) {
      const problem = releaseProblem(value);
      if (problem) throw new Error(`${name} must be https:// to a real host in a release build (${problem}): ${value}`);
    }
    return null;
  }
  for (const [name, value] of [
    ['EXPO_PUBLIC_API_URL', address],
    ['EXPO_PUBLIC_IMAGE_PATH', images],
    ['EXPO_PUBLIC_APP_VERSION_URL', rule],
  ] as const) {
    const p = parseWebAddress(value);
    if (release && p && p.scheme === 'http' && !isLocalDevelopmentHost(p.host)) {
      throw new Error(`${name} must be https:// in a release build (phones refuse plain http): ${value}`);
    }
  }
  if (!phones || !isLocalDevelopmentHost(parsed.host)) return null;
  return `EXPO_PUBLIC_API_URL is ${address}: on a phone that is the phone itself. Use adb reverse tcp:${parsed.port} tcp:${parsed.port} (Android) or the simulator, or build with the service's real address (see README, "On a phone").`;
}

/** The store build number: `MENVO_BUILD_NUMBER` (EAS counts it itself), 1 when unset. */
export function buildNumber(env: Env): number {
  const raw = env.MENVO_BUILD_NUMBER?.trim();
  if (!raw) return 1;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(n) || n < 1 || n > MAX_VERSION_CODE) {
    throw new Error(`MENVO_BUILD_NUMBER must be a whole number from 1 to ${MAX_VERSION_CODE}: ${raw}`);
  }
  return n;
}

/** The Apple team that signs the app and its push extension: `MENVO_APPLE_TEAM_ID`, ten letters or digits. */
export function appleTeamId(env: Env): string | undefined {
  const raw = env.MENVO_APPLE_TEAM_ID?.trim();
  if (!raw) return undefined;
  if (!/^[A-Z0-9]{10}$/.test(raw)) throw new Error(`MENVO_APPLE_TEAM_ID must be the team's ten-character id: ${raw}`);
  return raw;
}

/** The one version of the app, written in package.json. */
export function appVersion(): string {
  const { version } = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package.json: the version must be MAJOR.MINOR.PATCH: ${String(version)}`);
  }
  return version;
}

const COLLECTED = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypePaymentInfo',
  'NSPrivacyCollectedDataTypePurchaseHistory',
  'NSPrivacyCollectedDataTypeCustomerSupport',
  'NSPrivacyCollectedDataTypeDeviceID',
] as const;

/**
 * The app's privacy manifest: what it collects (docs/store/privacy.md says what for and where it
 * goes; nothing tracks), and the reasons for the APIs it and its libraries read. The prebuild
 * check compares the reasons with the libraries' own manifests.
 */
export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: COLLECTED.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
  NSPrivacyAccessedAPITypes: [
    // the app's own settings (left to right), React Native's and Expo's
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    // the app's own files: the stored guest id, the picture's working copies, caches
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'] },
  ],
};

/** The whole configuration, from the build's settings. */
export function menvoConfig(config: Partial<ExpoConfig>, env: Env, argv: readonly string[]): ExpoConfig {
  const release = env.NODE_ENV === 'production';
  const warning = checkAddresses(env, release, !webOnly(argv));
  // once per build: the config is read again by every bundler worker, which inherit this
  if (warning && !env.MENVO_ADDRESS_WARNED) {
    console.warn(`\u26a0 ${warning}`);
    process.env.MENVO_ADDRESS_WARNED = '1';
  }
  const apnsMode =
    env.MENVO_APNS_MODE === 'development' || env.MENVO_APNS_MODE === 'production'
      ? env.MENVO_APNS_MODE
      : release
        ? 'production'
        : 'development';
  const build = buildNumber(env);
  const team = appleTeamId(env);

  const app: ExpoConfig = {
    ...config,
    // the label under the icon and in the stores
    name: 'Menvo',
    slug: 'menvoapp',
    version: appVersion(),
    orientation: 'portrait',
    icon: './core/images/icon.png',
    // system dialogs, drop-downs and the crop screen stay light with the app (expo-system-ui)
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: 'com.menvo.app',
      buildNumber: String(build),
      ...(team ? { appleTeamId: team } : {}),
      supportsTablet: false,
      // HTTPS only, through the system: exempt, and App Store Connect stops asking on every upload
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'tr',
        CFBundleAllowMixedLocalizations: true,
        LSApplicationQueriesSchemes: [...QUERIED_SCHEMES],
      },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: 'com.menvo.app',
      versionCode: build,
      adaptiveIcon: {
        foregroundImage: './core/images/adaptive-icon.png',
        monochromeImage: './core/images/monochrome-icon.png',
        backgroundColor: BRAND,
      },
      blockedPermissions: [...BLOCKED_PERMISSIONS],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './core/images/favicon.png',
      name: 'Menvo',
      shortName: 'Menvo',
      lang: 'tr',
      themeColor: BRAND,
      backgroundColor: BRAND,
    },
    plugins: [
      // the token is read without biometrics: no Face ID text
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          photosPermission: 'Profil fotoğrafınızı seçebilmeniz için Menvo fotoğraflarınıza erişmek istiyor.',
          cameraPermission: 'Profil fotoğrafınızı çekebilmeniz için Menvo kameranıza erişmek istiyor.',
          microphonePermission: false,
        },
      ],
      'expo-image',
      ['expo-splash-screen', { image: './core/images/logo.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: BRAND }],
      [
        'onesignal-expo-plugin',
        {
          mode: apnsMode,
          // the app asks for no location: without the module no location purpose string is missing
          disableLocation: true,
          smallIcons: ['./core/images/notification-icon.png'],
          smallIconAccentColor: BRAND,
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
        },
      ],
    ],
  };
  return withNotificationChannel(withReleaseSigning(withLeftToRight(withQueriedSchemes(app))));
}

export default ({ config }: ConfigContext): ExpoConfig => menvoConfig(config, process.env, process.argv);
