/*
 * Works out where the end-to-end tests find their directories, the template database and a
 * Chromium binary, with environment variables taking precedence.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_TEST_DIR = process.env.MENVO_WEB_TEST_DIR ?? join(ROOT, '.tmp', 'web-test');
/** The seeded database every journey copies; one per test run (the global setup names it). */
export function templateDatabase(): string {
  return process.env.MENVO_E2E_TEMPLATE ?? join(ROOT, '.tmp', 'e2e-template', 'menvo.sqlite');
}

export function chromiumPath(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points nowhere yields null; PATH is not searched instead.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, since join('', name) would look in the working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}
