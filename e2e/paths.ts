import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_TEST_DIR = process.env.MENVO_WEB_TEST_DIR ?? join(ROOT, '.tmp', 'web-test');
/** The seeded database every journey copies; one per test run (the global setup names it). */
export function templateDatabase(): string {
  return process.env.MENVO_E2E_TEMPLATE ?? join(ROOT, '.tmp', 'e2e-template', 'menvo.sqlite');
}

/** Chromium as `npm test` finds it (one lookup for the scripts and the journeys). */
export { findChromium as chromiumPath } from '../scripts/lib.mjs';
