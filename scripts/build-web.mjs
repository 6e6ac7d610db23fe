// Builds the web app with Expo (Metro) and writes version.json beside it, so that a running
// page can tell when a newer build has been deployed. The page's HTML (public/index.html) gets
// the logo of its splash inlined and the build's id, the service worker (Workbox) its list of
// the build's files to keep for a start without the network, and every text file a brotli and
// a gzip sibling.
//   node scripts/build-web.mjs            → dist/
//   node scripts/build-web.mjs --test     → .tmp/web-test/ with the browser-test hooks on
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import { root } from './lib.mjs';
import { precompress } from './precompress.mjs';

const test = process.argv.includes('--test');
const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : test ? join('.tmp', 'web-test') : 'dist';
const build = `${Date.now().toString(36)}`;

// --clear: Metro's cache would otherwise keep EXPO_PUBLIC_* values inlined by an earlier build
const env = { ...process.env, EXPO_PUBLIC_BUILD_ID: build, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' };
if (test) {
  env.EXPO_PUBLIC_TEST_HOOKS = '1';
  // the journeys through a reply that never comes wait out the time limit: 8 s instead of 20 s
  env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ??= '8000';
}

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
const logo = `data:image/png;base64,${readFileSync(join(root, 'core', 'images', 'logo.png')).toString('base64')}`;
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
writeFileSync(indexPath, html.replaceAll(SPLASH_LOGO, logo).replaceAll('%MENVO_BUILD%', build).replace(ICON_LINK, `$1/${iconName}$2`));

// the installed app's colours are the brand's (core/theme.ts)
const brand = /\bbrand: '(#[0-9a-f]{6})'/i.exec(readFileSync(join(root, 'core', 'theme.ts'), 'utf8'))?.[1];
const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
for (const key of ['theme_color', 'background_color']) {
  if (!brand || manifest[key].toLowerCase() !== brand.toLowerCase()) {
    console.error(`public/manifest.webmanifest: ${key} ${manifest[key]} is not the brand colour of core/theme.ts (${brand})`);
    process.exit(1);
  }
}

writeFileSync(join(dir, 'version.json'), JSON.stringify({ build }) + '\n');

// The service worker keeps every file of this build (never version.json, never a reply of the
// service) and starts the app from them without the network. The page itself is always asked
// for first (a new deployment is seen at once); the kept copy answers only when that fails.
// A new worker waits until the pages of the old build are gone: their files stay meanwhile.
const sw = await generateSW({
  swDest: join(dir, 'sw.js'),
  globDirectory: dir,
  globPatterns: ['**/*.{js,html,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
  globIgnores: ['sw.js', 'workbox-*.js', '**/*.br', '**/*.gz'],
  // names that carry their content's hash need no revision of their own
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // "/" is a navigation like any other: network first, not the kept index.html
  directoryIndex: null,
  navigationPreload: true,
  runtimeCaching: [
    {
      urlPattern: ({ request, url }) =>
        request.mode === 'navigate' && url.origin === self.location.origin && !/^\/(api|dev)(\/|$)/.test(url.pathname),
      handler: 'NetworkOnly',
      // never kept by URL: a page of an older build would ask for files the kept copy no longer has
      options: { precacheFallback: { fallbackURL: '/index.html' } },
    },
  ],
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const w of sw.warnings) console.warn(`service worker: ${w}`);
const compressed = precompress(dir);
const js = compressed.filter((f) => f.file.endsWith('.js'));
const kb = (n) => `${Math.round(n / 1024)} KB`;
const sum = (k) => js.reduce((n, f) => n + (f[k] ?? f.raw), 0);
console.log(
  `web build ${build} ready in ${out}: ${js.length} JavaScript files, ${kb(sum('raw'))} (${kb(sum('gzip'))} gzip, ${kb(sum('br'))} brotli); ` +
    `the service worker keeps ${sw.count} files (${kb(sw.size)})`,
);
