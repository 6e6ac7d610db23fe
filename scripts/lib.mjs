// Small helpers shared by the project's scripts.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const SOURCE_DIRS = ['root', 'core', 'service', 'accounts', 'shop', 'checkout', 'account', 'animations', 'public'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/build-web.mjs',
  'scripts/precompress.mjs',
  'scripts/web-color.js',
];

/** The newest modification time among the app's sources (not the service's). */
export function newestSourceTime() {
  let newest = 0;
  const visit = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const e of readdirSync(p)) if (e !== 'node_modules' && !e.startsWith('.')) visit(join(p, e));
    } else if (!/\.test\.tsx?$/.test(p)) newest = Math.max(newest, st.mtimeMs);
  };
  for (const d of SOURCE_DIRS) visit(join(root, d));
  for (const f of SOURCE_FILES) visit(join(root, f));
  return newest;
}

/** Whether the web build in `dir` is missing or older than the sources. */
export function webBuildStale(dir) {
  const index = join(root, dir, 'index.html');
  if (!existsSync(index)) return true;
  return statSync(index).mtimeMs < newestSourceTime();
}

/** Debian's Chromium on PATH, or the one CHROMIUM_PATH names; null when there is none. */
export function findChromium() {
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
