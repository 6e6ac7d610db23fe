// Builds the web app with Expo (Metro) and writes version.json beside it, so that a running
// page can tell when a newer build has been deployed. The page's HTML (public/index.html) gets
// the logo of its splash inlined, and every text file a brotli and a gzip sibling.
//   node scripts/build-web.mjs            → dist/
//   node scripts/build-web.mjs --test     → .tmp/web-test/ with the browser-test hooks on
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';
import { precompress } from './precompress.mjs';

const test = process.argv.includes('--test');
const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : test ? join('.tmp', 'web-test') : 'dist';
const build = `${Date.now().toString(36)}`;

// --clear: Metro's cache would otherwise keep EXPO_PUBLIC_* values inlined by an earlier build
const env = { ...process.env, EXPO_PUBLIC_BUILD_ID: build, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' };
if (test) env.EXPO_PUBLIC_TEST_HOOKS = '1';

console.log(`building the web app into ${out}${test ? ' (test hooks on)' : ''}…`);
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (r.status !== 0) process.exit(r.status ?? 1);
const dir = join(root, out);
mkdirSync(dir, { recursive: true });

// The page splash's logo travels inside the page: it is painted with the page's first bytes,
// without waiting for a request of its own.
const SPLASH_LOGO = '%SPLASH_LOGO%';
const indexPath = join(dir, 'index.html');
const html = readFileSync(indexPath, 'utf8');
if (!html.includes(SPLASH_LOGO)) {
  console.error(`${indexPath} has no ${SPLASH_LOGO}: is public/index.html (the page with its splash) missing?`);
  process.exit(1);
}
const logo = `data:image/png;base64,${readFileSync(join(root, 'app', 'images', 'logo.png')).toString('base64')}`;
// The page's icon under a name with its content's hash, so that it is cached like the other
// files: under its plain name the browser asked for it again on every change of screen.
// favicon.ico itself stays for whoever asks for it by that name.
const icon = readFileSync(join(dir, 'favicon.ico'));
const iconName = `favicon.${createHash('md5').update(icon).digest('hex')}.ico`;
copyFileSync(join(dir, 'favicon.ico'), join(dir, iconName));
const ICON_LINK = /(<link rel="icon" href=")\/favicon\.ico(")/;
if (!ICON_LINK.test(html)) {
  console.error(`${indexPath} does not link /favicon.ico as its icon`);
  process.exit(1);
}
writeFileSync(indexPath, html.replaceAll(SPLASH_LOGO, logo).replace(ICON_LINK, `$1/${iconName}$2`));

writeFileSync(join(dir, 'version.json'), JSON.stringify({ build }) + '\n');
const compressed = precompress(dir);
const js = compressed.filter((f) => f.file.endsWith('.js'));
const kb = (n) => `${Math.round(n / 1024)} KB`;
const sum = (k) => js.reduce((n, f) => n + (f[k] ?? f.raw), 0);
console.log(
  `web build ${build} ready in ${out}: ${js.length} JavaScript files, ${kb(sum('raw'))} (${kb(sum('gzip'))} gzip, ${kb(sum('br'))} brotli)`,
);
