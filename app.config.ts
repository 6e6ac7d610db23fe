// The app's Expo configuration. Besides the app's identity it checks the service address at
// build time (a release build refuses plain http to anything but a development machine) and
// sets what the native projects need: Turkish texts for every permission, no microphone, the
// OneSignal push entitlement and modes, and the phone and mail schemes the help screen asks
// the system about.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
// The app's own address parser, the one the phones run (the config loader reads no TypeScript
// imports by itself; tsx does).
import { require as requireTs } from 'tsx/cjs/api';

const { isLocalDevelopmentHost, parseWebAddress } = requireTs('./app/origin.ts', __filename) as typeof import('./app/origin');

const BRAND = '#69C4CC';

/** The schemes the help screen's "tel:" and "mailto:" links open. */
export const QUERIED_SCHEMES = ['tel', 'mailto'] as const;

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

/** How `expo` was asked to build: for the web only, or (also) for phones. */
function webOnly(argv: readonly string[]): boolean {
  const i = argv.findIndex((a) => a === '--platform' || a === '-p');
  return i >= 0 && argv[i + 1] === 'web';
}

/**
 * The service address check: unusable → the build fails; plain http to another machine in a
 * release → the build fails (Android release builds refuse it, iOS allows only local
 * networking); the development machine's own address on a phone → a warning, since on a phone
 * that is the phone itself unless `adb reverse` (or the simulator) maps it.
 */
export function checkServiceAddress(value: string | undefined, release: boolean, phones: boolean): string | null {
  const address = value?.trim() || 'http://localhost:8080/api/';
  const parsed = parseWebAddress(address);
  if (!parsed) throw new Error(`EXPO_PUBLIC_API_URL is not an http(s) address: ${address}`);
  const local = isLocalDevelopmentHost(parsed.host);
  if (parsed.scheme === 'http' && !local && release) {
    throw new Error(`EXPO_PUBLIC_API_URL must be https:// in a release build (phones refuse plain http): ${address}`);
  }
  if (!phones || !local) return null;
  return `EXPO_PUBLIC_API_URL is ${address}: on a phone that is the phone itself. Use adb reverse tcp:${parsed.port} tcp:${parsed.port} (Android) or the simulator, or build with the service's real address (see README, "On a phone").`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = process.env.NODE_ENV === 'production';
  const warning = checkServiceAddress(process.env.EXPO_PUBLIC_API_URL, release, !webOnly(process.argv));
  // once per build: the config is read again by every bundler worker, which inherit this
  if (warning && !process.env.MENVO_ADDRESS_WARNED) {
    console.warn(`\u26a0 ${warning}`);
    process.env.MENVO_ADDRESS_WARNED = '1';
  }
  const apnsMode =
    process.env.MENVO_APNS_MODE === 'development' || process.env.MENVO_APNS_MODE === 'production'
      ? process.env.MENVO_APNS_MODE
      : release
        ? 'production'
        : 'development';

  const app: ExpoConfig = {
    ...config,
    // the label under the icon and in the stores
    name: 'Menvo',
    slug: 'menvoapp',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './app/images/icon.png',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: 'com.menvo.app',
      buildNumber: '1',
      supportsTablet: false,
      infoPlist: {
        CFBundleDevelopmentRegion: 'tr',
        CFBundleAllowMixedLocalizations: true,
        LSApplicationQueriesSchemes: [...QUERIED_SCHEMES],
      },
    },
    android: {
      package: 'com.menvo.app',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './app/images/adaptive-icon.png', backgroundColor: BRAND },
      // the picture picker takes photos only
      blockedPermissions: ['android.permission.RECORD_AUDIO'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './app/images/favicon.png',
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
      ['expo-splash-screen', { image: './app/images/logo.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: BRAND }],
      ['onesignal-expo-plugin', { mode: apnsMode }],
    ],
  };
  return withQueriedSchemes(app);
};
