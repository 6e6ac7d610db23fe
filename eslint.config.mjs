// Lint keeps the layering: screen models (plain .ts files of the app) import neither React
// nor React Native, nothing imports in a cycle, and models carry no `any`. The layout is
// Prettier's (`prettier --check .` runs beside it); no lint rule argues with it.
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import comments from '@eslint-community/eslint-plugin-eslint-comments';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

const FEATURES = ['accounts', 'shop', 'checkout', 'account'];
// the app's code, with the fakes and model drivers that stand in for it (the native render tests apart)
const APP_DIRS = ['root', 'core', 'service', 'testing', ...FEATURES];
// What only tests, tools and the browser journeys may import.
const TEST_ONLY = ['./testing', './e2e', './bench', './server/test'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'testing/**', 'server/test/**', 'server/tools/**', 'e2e/**', 'bench/**'];

/**
 * Layers import downward only: root/ → the features → core/ → service/. The root (the
 * navigator, its route table, the platform wiring) is the one place that imports the features;
 * features never import each other; the reference service shares only the contract with the
 * app; product code never reaches into tests, tools or the browser journeys.
 */
function layering() {
  const layers = [
    {
      target: './service',
      from: ['./root', './core', ...FEATURES.map((f) => `./${f}`)],
      message: 'service/ imports nothing from the app.',
    },
    {
      target: './core',
      from: ['./root', ...FEATURES.map((f) => `./${f}`)],
      message: 'core/ is the ground: it imports neither the root nor the features.',
    },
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
      from: ['./root', ...FEATURES.filter((g) => g !== f).map((g) => `./${g}`)],
      message: 'Features import neither the root nor each other: what two share moves below them, into core/.',
    })),
  ];
  const product = { target: '.', from: TEST_ONLY, message: 'Product code does not import tests, tools or journeys.' };
  return [
    {
      files: ['**/*.ts', '**/*.tsx'],
      ignores: TESTS,
      rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layers, product] }] },
    },
    { files: TESTS, rules: { 'import-x/no-restricted-paths': ['error', { zones: layers }] } },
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
    ignores: ['testing/native/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Screen models and the other plain modules of the app.
    files: APP_DIRS.map((d) => `${d}/**/*.ts`),
    ignores: ['core/platform/**', 'core/useModel.ts', '**/*.test.ts', 'testing/native/**'],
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
              message: 'Platform facilities go through a port (core/ports.ts).',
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
