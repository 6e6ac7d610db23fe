import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'bench/bare/**', 'bench/results/**', '.expo/**', '.tmp/**'],
    environment: 'node',
    pool: 'threads',
    setupFiles: ['app/testing/setup.ts'],
  },
});
