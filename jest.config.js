// The native render tests: every screen and the phone adapters under jest-expo's iOS and
// Android presets (React Native's own renderer, the platforms' `.ios`/`.android`/`.native`
// files, the Expo modules' mocks). The models' unit tests stay on vitest.
const { getAndroidPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');

// Packages shipped untranspiled, beyond the ones jest-expo already lets through.
const transformed = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  '@react-native-picker',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  '@native-html',
  'lottie-react-native',
  'onesignal-expo-plugin',
];

// The app has no Babel file of its own (Metro takes Expo's preset by default): the same here,
// with import() made a require, as the phones' one bundle has it (jest's Node runs no import()
// without an experimental flag).
function withExpoBabel(transform) {
  const out = {};
  for (const [pattern, value] of Object.entries(transform)) {
    out[pattern] =
      Array.isArray(value) && value[0] === 'babel-jest'
        ? ['babel-jest', { ...value[1], presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] }]
        : value;
  }
  return out;
}

function project(preset) {
  const { watchPlugins: _watch, ...rest } = preset;
  return {
    ...rest,
    transform: withExpoBabel(preset.transform),
    rootDir: __dirname,
    testMatch: ['<rootDir>/testing/native/**/*.test.tsx'],
    transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`, '/node_modules/@react-native/babel-preset/'],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/testing/native/setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/testing/native/setupAfterEnv.ts'],
  };
}

module.exports = {
  projects: [project(getIOSPreset()), project(getAndroidPreset())],
};
