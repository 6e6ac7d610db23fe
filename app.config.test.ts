// The app config as a build reads it: which addresses a release for phones refuses, where the
// version and build numbers come from, and what the native projects are told (the prebuild
// check reads the generated projects back).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appleTeamId, buildNumber, checkAddresses, IOS_DEPLOYMENT_TARGET, menvoConfig, webOnly, type Env } from './app.config';

const HTTPS = 'https://api.menvo.example/api/';
/**
 * Holds no platform flag, so webOnly answers false for it and menvoConfig runs the address checks
 * for phones.
 */
const PHONES = ['expo', 'prebuild'];
/**
 * Read relative to the working directory, while appVersion reads beside the config file, so the
 * tests have to start in the project's root.
 */
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

describe('the addresses of a release for phones', () => {
  it.each([
    ['an unset service', {}, /EXPO_PUBLIC_API_URL is not set/],
    ['a blank service', { EXPO_PUBLIC_API_URL: '  ' }, /EXPO_PUBLIC_API_URL is not set/],
    ['a plain http service', { EXPO_PUBLIC_API_URL: 'http://api.menvo.example/api/' }, /EXPO_PUBLIC_API_URL must be https.*plain http/],
    [
      'the development machine over http',
      { EXPO_PUBLIC_API_URL: 'http://localhost:8080/api/' },
      /EXPO_PUBLIC_API_URL must be https.*development machine/,
    ],
    [
      'the development machine over https',
      { EXPO_PUBLIC_API_URL: 'https://127.0.0.1/api/' },
      /EXPO_PUBLIC_API_URL must be https.*development machine/,
    ],
    ["the emulator's host", { EXPO_PUBLIC_API_URL: 'https://10.0.2.2/api/' }, /development machine/],
    ['no address at all', { EXPO_PUBLIC_API_URL: 'api.menvo.example' }, /EXPO_PUBLIC_API_URL is not an http\(s\) address/],
    [
      'plain http pictures',
      { EXPO_PUBLIC_API_URL: HTTPS, EXPO_PUBLIC_IMAGE_PATH: 'http://cdn.menvo.example/img/' },
      /EXPO_PUBLIC_IMAGE_PATH must be https/,
    ],
    [
      'local pictures',
      { EXPO_PUBLIC_API_URL: HTTPS, EXPO_PUBLIC_IMAGE_PATH: 'https://localhost/img/' },
      /EXPO_PUBLIC_IMAGE_PATH must be https.*development machine/,
    ],
    [
      'pictures at no address',
      { EXPO_PUBLIC_API_URL: HTTPS, EXPO_PUBLIC_IMAGE_PATH: 'img/' },
      /EXPO_PUBLIC_IMAGE_PATH is not an http\(s\) address/,
    ],
    [
      'a plain http update rule',
      { EXPO_PUBLIC_API_URL: HTTPS, EXPO_PUBLIC_APP_VERSION_URL: 'http://menvo.example/app-version.json' },
      /EXPO_PUBLIC_APP_VERSION_URL must be https/,
    ],
    [
      'a local update rule',
      { EXPO_PUBLIC_API_URL: HTTPS, EXPO_PUBLIC_APP_VERSION_URL: 'https://x.localhost/app-version.json' },
      /EXPO_PUBLIC_APP_VERSION_URL must be https.*development machine/,
    ],
  ] as const)('refuse %s', (_label, env, message) => {
    // The two flags are release and phones, the strictest pair. The call sits in an arrow function
    // so that toThrow can catch the error.
    expect(() => checkAddresses(env, true, true)).toThrow(message);
  });

  it.each([
    ['the service alone (pictures and the rule follow it)', { EXPO_PUBLIC_API_URL: HTTPS }],
    [
      'each set to https',
      {
        EXPO_PUBLIC_API_URL: HTTPS,
        EXPO_PUBLIC_IMAGE_PATH: 'https://cdn.menvo.example/img/',
        EXPO_PUBLIC_APP_VERSION_URL: 'https://menvo.example/v.json',
      },
    ],
  ] as const)('take %s', (_label, env) => {
    // Null means neither refused nor warned about; a warning would come back as a string.
    expect(checkAddresses(env, true, true)).toBeNull();
  });
});

describe('the addresses of other builds', () => {
  // Columns after the label: settings, release, phones, expected warning. The web release passes
  // with nothing set because the default address is a local host, which the plain http refusal
  // exempts; the LAN name passes because only releases refuse http.
  it.each([
    ['a web release on its own origin', {}, true, false, null],
    ['a development build for phones on a LAN name', { EXPO_PUBLIC_API_URL: 'http://mac.local:8080/api/' }, false, true, null],
    ['a development build for the web on localhost', {}, false, false, null],
  ] as const)('%s passes', (_label, env, release, phones, warning) => {
    expect(checkAddresses(env, release, phones)).toBe(warning);
  });

  it('a development build for phones on the development machine warns', () => {
    // The port in the advice is taken from the address in use, here the default with 8080.
    expect(checkAddresses({}, false, true)).toMatch(/on a phone that is the phone itself.*adb reverse tcp:8080 tcp:8080/);
  });

  it('a web release refuses plain http to another machine', () => {
    // With phones false the check takes its later branch, which refuses http only for hosts other
    // than the development machine.
    expect(() => checkAddresses({ EXPO_PUBLIC_API_URL: 'http://api.menvo.example/api/' }, true, false)).toThrow(/must be https/);
  });

  it('the web is told apart by its platform flag', () => {
    // Without a platform flag, as in a bare prebuild, the build counts as one for phones and gets
    // the stricter checks.
    expect([
      webOnly(['export', '--platform', 'web']),
      webOnly(['export', '-p', 'web']),
      webOnly(['export', '--platform', 'ios']),
      webOnly(['prebuild']),
    ]).toEqual([true, true, false, false]);
  });
});

describe('version, build number and team', () => {
  // Empty counts as unset and gives 1, blanks around the digits are trimmed, and 2100000000 is the
  // highest number still accepted.
  it.each([
    [undefined, 1],
    ['', 1],
    ['42', 42],
    [' 7 ', 7],
    ['2100000000', 2100000000],
  ])('build number %j → %i', (raw, n) => {
    expect(buildNumber({ MENVO_BUILD_NUMBER: raw })).toBe(n);
  });

  // '1e3' would convert to 1000, so the digits-only pattern has to refuse it; '0' and '2100000001'
  // pass that pattern and fail on the range, one step outside either end.
  it.each(['0', '-1', '1.5', '1e3', 'abc', '2100000001'])('refuses build number %j', (raw) => {
    expect(() => buildNumber({ MENVO_BUILD_NUMBER: raw })).toThrow(/MENVO_BUILD_NUMBER/);
  });

  it.each([
    [undefined, undefined],
    ['ABCDE12345', 'ABCDE12345'],
  ])('team %j', (raw, team) => {
    expect(appleTeamId({ MENVO_APPLE_TEAM_ID: raw })).toBe(team);
  });

  // Lower case, nine characters, and a hyphen: each breaks the pattern of exactly ten capitals or
  // digits.
  it.each(['abcde12345', 'ABCDE1234', 'ABCDE-12345'])('refuses team %j', (raw) => {
    expect(() => appleTeamId({ MENVO_APPLE_TEAM_ID: raw })).toThrow(/MENVO_APPLE_TEAM_ID/);
  });

  it('takes one version from package.json and one build number for both stores', () => {
    const env: Env = { NODE_ENV: 'production', EXPO_PUBLIC_API_URL: HTTPS, MENVO_BUILD_NUMBER: '17', MENVO_APPLE_TEAM_ID: 'ABCDE12345' };
    const c = menvoConfig({}, env, PHONES);
    // The same number appears as text for iOS and as a number for Android, the type each config
    // field takes.
    expect([c.version, c.ios?.buildNumber, c.android?.versionCode, c.ios?.appleTeamId]).toEqual([VERSION, '17', 17, 'ABCDE12345']);
  });
});

describe('what the native projects are told', () => {
  // Built while the tests are collected, so an error thrown here stops the file before a test
  // runs. The config plugins only register their changes at this point; no native project is
  // generated or edited.
  const c = menvoConfig({}, { NODE_ENV: 'production', EXPO_PUBLIC_API_URL: HTTPS }, PHONES);
  // A plugin is listed either as a bare name or as a pair of name and options; the entry is
  // returned whole in either form.
  const plugin = (name: string) => (c.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);

  it('push without the location module, with the white small icon, the brand accent and the app’s deployment target', () => {
    // The mode is 'production' because NODE_ENV is, with no MENVO_APNS_MODE to override it. The
    // comparison is exact, so a new option on the plugin must be added here too.
    expect(plugin('onesignal-expo-plugin')).toEqual([
      'onesignal-expo-plugin',
      {
        mode: 'production',
        disableLocation: true,
        smallIcons: ['./core/images/notification-icon.png'],
        smallIconAccentColor: '#69C4CC',
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
      },
    ]);
  });

  it('light system UI, export compliance, the monochrome layer and the unused permissions', () => {
    expect(c.userInterfaceStyle).toBe('light');
    expect(c.ios?.config?.usesNonExemptEncryption).toBe(false);
    expect(c.android?.adaptiveIcon?.monochromeImage).toBe('./core/images/monochrome-icon.png');
    // Checks for these three among the blocked permissions; further entries in the list do not
    // fail it.
    expect(c.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ]),
    );
    expect(c.ios?.privacyManifests?.NSPrivacyTracking).toBe(false);
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync('eas.json', 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, { environment?: string; autoIncrement?: boolean; env?: Record<string, string>; distribution?: string }>;
  };

  it('has the three profiles, each with its environment of settings', () => {
    // Compares the order of the keys as well, so reordering the profiles in eas.json fails this.
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) expect(profile.environment).toBe(name);
  });

  it('counts the build numbers itself, upward, for the stores', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    // NODE_ENV is what makes menvoConfig treat a build as a release, so preview builds meet the
    // same address checks as production ones.
    expect([eas.build.preview.env?.NODE_ENV, eas.build.production.env?.NODE_ENV]).toEqual(['production', 'production']);
  });
});
