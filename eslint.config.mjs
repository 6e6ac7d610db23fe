// Lint keeps the layering: screen models (plain .ts files of the app) import neither React
// nor React Native, nothing imports in a cycle, and models carry no `any`. The layout is
// Prettier's (`prettier --check .` runs beside it); no lint rule argues with it.
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import comments from '@eslint-community/eslint-plugin-eslint-comments';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

const APP_DIRS = ['app', 'service', 'accounts', 'shop', 'checkout', 'account'];
const FEATURES = ['accounts', 'shop', 'checkout', 'account'];
// What only tests, tools and the browser journeys may import.
const TEST_ONLY = ['./app/testing', './app/robustness', './e2e', './bench', './native', './server/test'];
const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'app/testing/**',
  'app/robustness/**',
  'native/**',
  'server/test/**',
  'server/tools/**',
  'e2e/**',
  'bench/**',
];

/**
 * Layers import downward only: features → app/ → service/, and features never import each
 * other; the reference service shares only the contract with the app; product code never
 * reaches into tests, tools or the browser journeys. (The robustness
 * property drives every screen model: a test of all features, above them.)
 */
function layering() {
  const layers = [
    {
      target: './service',
      from: ['./app', ...FEATURES.map((f) => `./${f}`)],
      message: 'service/ imports nothing from the app or the features.',
    },
    { target: './app', from: FEATURES.map((f) => `./${f}`), message: 'app/ lies below the features.' },
    {
      target: './service/contract',
      from: ['./service/transport.ts', './service/send.ts'],
      message: 'The contract is what both ends share: it knows nothing of the client that sends it.',
    },
    {
      target: './server',
      from: './service',
      except: ['./contract', './encode.ts'],
      message: "The service answers the contract (service/contract/); the app's client is not its affair.",
    },
    ...FEATURES.map((f) => ({
      target: `./${f}`,
      from: FEATURES.filter((g) => g !== f).map((g) => `./${g}`),
      message: 'Features do not import each other: what two share moves below them.',
    })),
  ];
  const product = { target: '.', from: TEST_ONLY, message: 'Product code does not import tests, tools or journeys.' };
  // the screen registry is the one place that stands above the features: it registers them (the
  // route table of every feature's routes, the first file's screens in RootNavigator, the others
  // in the web build's later file)
  const registry = ['app/navigation/routeTable.ts', 'app/navigation/RootNavigator.tsx', 'app/navigation/laterScreens.ts'];
  const belowFeatures = layers.filter((z) => z.target !== './app');
  return [
    {
      files: ['**/*.ts', '**/*.tsx'],
      ignores: [...TESTS, ...registry],
      rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layers, product] }] },
    },
    { files: registry, rules: { 'import-x/no-restricted-paths': ['error', { zones: [...belowFeatures, product] }] } },
    { files: TESTS, ignores: ['app/robustness/**'], rules: { 'import-x/no-restricted-paths': ['error', { zones: layers }] } },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.tmp/**',
      '.expo/**',
      'bench/bare/**',
      'bench/results/**',
      'e2e/artifacts/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    // every exception to a rule says why
    plugins: { '@eslint-community/eslint-comments': comments },
    rules: { '@eslint-community/eslint-comments/require-description': ['error', { ignore: [] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: './tsconfig.json', extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // a feature adds its routes' params to RootParams by extending it: `interface RootParams extends ShopParams {}`
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: APP_DIRS.flatMap((d) => [`${d}/**/*.ts`, `${d}/**/*.tsx`]),
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Screen models and the other plain modules of the app.
    files: APP_DIRS.map((d) => `${d}/**/*.ts`),
    ignores: ['app/platform/**', 'app/useModel.ts', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Screen models are plain TypeScript: no React.', allowTypeImports: true },
            { name: 'react-native', message: 'Screen models are plain TypeScript: no React Native.' },
          ],
          patterns: [
            {
              group: ['react-native-*', '@react-native*/*', 'react-dom*', 'expo-*', '@expo/*'],
              message: 'Platform facilities go through a port (app/ports.ts).',
            },
            {
              group: ['@react-navigation/native*', '@react-navigation/bottom-tabs', '@react-navigation/elements'],
              message: 'Models navigate through the Navigator port.',
            },
          ],
        },
      ],
    },
  },
  ...layering(),
  prettier,
);
