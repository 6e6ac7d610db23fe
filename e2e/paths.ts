import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_TEST_DIR = join(ROOT, '.tmp', 'web-test');
export const TEMPLATE_DB = join(ROOT, '.tmp', 'e2e-template', 'menvo.sqlite');
export const TEMPLATE_IMAGES = join(ROOT, '.tmp', 'e2e-template', 'img');

export function chromiumPath(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}
