import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own service and Chromium (its browser, page and GPU
// processes), so a file at a time for every two of the machine's cores, at most 8: 4 on an
// 8-core machine. `--maxWorkers` on the command line still wins.
const workers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: workers,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
