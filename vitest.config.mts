import { defineConfig } from 'vitest/config';

const EXCLUDE = ['node_modules/**', 'dist/**', 'e2e/**', 'bench/bare/**', 'bench/results/**', '.expo/**', '.tmp/**'];
/** Tests of local-time arithmetic: run in a zone with summer time, whatever the machine's. */
const IN_ZONE = ['service/dates.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'threads',
    setupFiles: ['testing/setup.ts'],
    projects: [
      { extends: true, test: { name: 'unit', include: ['**/*.test.ts'], exclude: [...EXCLUDE, ...IN_ZONE] } },
      // a zone is read once per process: these run in processes of their own
      { extends: true, test: { name: 'zone', include: IN_ZONE, exclude: EXCLUDE, pool: 'forks', env: { TZ: 'Europe/Berlin' } } },
    ],
  },
});
