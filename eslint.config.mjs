// Lint keeps the layering: screen models (plain .ts files of the app) import neither React
// nor React Native, nothing imports in a cycle, and models carry no `any`.
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import comments from '@eslint-community/eslint-plugin-eslint-comments';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const APP_DIRS = ['app', 'service', 'accounts', 'shop', 'checkout', 'account'];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.tmp/**', '.expo/**', 'bench/bare/**', 'bench/results/**', 'e2e/artifacts/**', '**/*.js', '**/*.mjs', '**/*.cjs'],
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
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json', extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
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
            { group: ['react-native-*', '@react-native*/*', 'react-dom*', 'expo-*', '@expo/*'], message: 'Platform facilities go through a port (app/ports.ts).' },
            { group: ['@react-navigation/native*', '@react-navigation/bottom-tabs', '@react-navigation/elements'], message: 'Models navigate through the Navigator port.' },
          ],
        },
      ],
    },
  },
);
