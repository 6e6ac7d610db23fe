// `npm run bench`: the app against a bare Expo app and the service against bare Fastify, all in
// one run on this machine. Prints one table and writes it to bench/results/latest.json.
//   --only=bundle,startup,slow,waits,lists,typing,lighthouse,service
//                                                run some parts (lists = dealer + search)
//   --no-build                                   reuse the builds in .tmp/bench (when present)
//   --runs=N                                     timed repetitions per browser figure (default 5)
//   --web=DIR                                    measure this web build of the app instead of
//                                                building it (a proposed change tried on a copy)
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { buildServer } from '../server/app';
import { browserRows, browserRowsMissing } from './browser';
import { WAIT_PASSWORD, seedBench, type Fixture } from './fixtures/seed';
import { hashPassword } from '../server/auth/secrets';
import { lighthouseRows, lighthouseRowsMissing } from './lighthouse';
import { ROOT, WORK, bounded, info, missing, round, startServer, type ChildServer, type Row } from './lib';
import { startDelayProxy } from './proxy';
import { serviceRows, serviceRowsMissing } from './service';

const PARTS = ['bundle', 'startup', 'slow', 'waits', 'lists', 'typing', 'lighthouse', 'service'] as const;
/**
 * Names that lead to a browser session. `dealer` and `search` can be asked for singly through
 * --only; a default run reaches them through `lists`, so they are absent from PARTS.
 */
const BROWSER_PARTS = ['startup', 'slow', 'waits', 'lists', 'dealer', 'search', 'typing'];
/** Lighthouse's runs of each app (their medians are the figures). */
const LIGHTHOUSE_RUNS = 3;
/** The app's Login page, as a customer opens it. */
const LOGIN_PATH = 'giris';

/**
 * Gives the text after `--name=` from the first matching argument, or undefined when there is
 * none. A bare `--name` without the equals sign does not match.
 */
function arg(name: string): string | undefined {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  // The 3 covers the two dashes and the equals sign: for `--runs=7` the name has 4 characters, so
  // slice(7) leaves "7".
  return hit?.slice(name.length + 3);
}

const only = arg('only');
/**
 * An absent or empty --only selects the whole of PARTS, because the empty string is falsy here
 * too.
 */
const parts = new Set<string>(only ? only.split(',') : PARTS);
const noBuild = process.argv.includes('--no-build');
const runs = Number(arg('runs') ?? 5);
/**
 * Taken while the module loads, so both the log prefix and the `seconds` of the saved result
 * include the time spent on builds.
 */
const started = Date.now();

function log(line: string): void {
  const s = ((Date.now() - started) / 1000).toFixed(0).padStart(4);
  console.log(`[${s}s] ${line}`);
}

const otherWeb = arg('web');
/**
 * A --web directory is resolved against the current directory, not ROOT. buildApp returns before
 * its rmSync in that case, so a build handed in this way is not deleted or rebuilt.
 */
const APP_WEB = otherWeb ? resolve(otherWeb) : join(WORK, 'web');
const BARE_WEB = join(WORK, 'bare-web');
const RESULTS = join(ROOT, 'bench', 'results');

/**
 * CHROMIUM_PATH wins outright: when it names a file that does not exist the result is null, with
 * no fall back to PATH, so a mistyped setting shows up as missing rows instead of figures from
 * another browser.
 */
function chromiumPath(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry would make `p` a bare file name, looked up in the current directory;
      // the test on `dir` rules that out.
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

// ---------------------------------------------------------------- builds

function buildBare(): string | null {
  // Both build functions return null on success and otherwise the reason as text, which ends up in
  // the rows that could not be measured. An index.html counts as a present build; without one,
  // --no-build still builds.
  if (noBuild && existsSync(join(BARE_WEB, 'index.html'))) return null;
  log('building the bare Expo app (bench/bare)…');
  // The old output goes first because jsOf counts every script it finds under `_expo`, so files
  // left from an earlier build would inflate the sizes.
  rmSync(BARE_WEB, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BARE_WEB], {
    cwd: join(ROOT, 'bench', 'bare'),
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  // Only the last three lines of the tool's output are kept, joined into one, since the reason has
  // to fit into a row.
  if (r.status !== 0) return `bare app build failed: ${(r.stderr || r.stdout).trim().split('\n').slice(-3).join(' ')}`;
  // served as the app is: with the same build-time brotli and gzip files
  const c = spawnSync(process.execPath, ['scripts/precompress.mjs', BARE_WEB], { cwd: ROOT, encoding: 'utf8' });
  return c.status === 0 ? null : `bare app precompression failed: ${(c.stderr || c.stdout).trim()}`;
}

function buildApp(): string | null {
  // This check comes before the --no-build one, so a given --web directory is only looked at: it
  // either holds an index.html or yields an error.
  if (otherWeb) return existsSync(join(APP_WEB, 'index.html')) ? null : `no web build in ${APP_WEB}`;
  if (noBuild && existsSync(join(APP_WEB, 'index.html'))) return null;
  log('building the app (scripts/build-web.mjs)…');
  rmSync(APP_WEB, { recursive: true, force: true });
  const r = spawnSync(process.execPath, ['scripts/build-web.mjs', '--out', relative(ROOT, APP_WEB)], { cwd: ROOT, encoding: 'utf8' });
  return r.status === 0 ? null : `app build failed: ${(r.stderr || r.stdout).trim().split('\n').slice(-3).join(' ')}`;
}

/**
 * Walks the directory recursively. A missing directory gives an empty list, which bundleRows
 * reports as missing figures.
 */
function jsFiles(dir: string): string[] {
  const out: string[] = [];
  const visit = (p: string) => {
    for (const e of readdirSync(p)) {
      const q = join(p, e);
      if (statSync(q).isDirectory()) visit(q);
      else if (e.endsWith('.js')) out.push(q);
    }
  };
  if (existsSync(dir)) visit(dir);
  return out;
}

interface JsFile {
  /** Path inside the build. */
  path: string;
  /**
   * Sizes are in bytes; `kb` turns them into kilobytes only for display, so the ratios are taken
   * before that rounding.
   */
  raw: number;
  gzip: number;
  /** Loaded by the page itself (a script of its HTML): what runs before Splash shows. */
  entry: boolean;
  /** Routes whose screens this file hands over (read from the route table's entries, see routesIn). */
  screens: string[];
}

/**
 * The route table's entries in the first file, `Name:{path:…}`: a screen that comes with that
 * file says `first:`, one that comes with the later file (the import() of laterScreens) `later:`;
 * the tab container comes with the later file too.
 */
function routesIn(entryText: string): { first: string[]; later: string[] } {
  // Each match starts one entry, and its text runs up to the start of the next. The last entry has
  // no successor and is cut at 2000 characters, so that the rest of the bundle is not searched for
  // `first:` or `later:`.
  const at = [...entryText.matchAll(/[{,]([A-Z]\w*):\{path:/g)];
  const first: string[] = [];
  const later: string[] = [];
  at.forEach((m, i) => {
    const body = entryText.slice(m.index, at[i + 1]?.index ?? m.index + 2000);
    // The brace or comma before the key stops a longer property name that merely ends in `first`
    // from counting. An entry with neither key lands in neither list, except Start.
    if (/[{,]first:/.test(body)) first.push(m[1]);
    else if (/[{,]later:/.test(body) || m[1] === 'Start') later.push(m[1]);
  });
  // the address config names Start again
  return { first: [...new Set(first)], later: [...new Set(later)] };
}

/**
 * Reads a build in two passes: first each file's sizes and text, then the routes found in the
 * entry files' text, which are handed back to the files as `screens`. Without an index.html no
 * file is an entry.
 */
function jsOf(webDir: string): JsFile[] {
  const html = existsSync(join(webDir, 'index.html')) ? readFileSync(join(webDir, 'index.html'), 'utf8') : '';
  // Scripts are matched by file name alone, because the `src` in the HTML is a URL path while the
  // files are found by their path on disk.
  const scripts = new Set([...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => basename(m[1])));
  const files = jsFiles(join(webDir, '_expo')).map((f) => {
    const b = readFileSync(f);
    return {
      path: relative(webDir, f),
      raw: b.length,
      gzip: gzipSync(b, { level: 9 }).length,
      entry: scripts.has(basename(f)),
      text: b.toString('utf8'),
    };
  });
  const routes = routesIn(
    files
      .filter((f) => f.entry)
      .map((f) => f.text)
      .join('\n'),
  );
  // The text was needed only for routesIn and is dropped here. The later file is recognised by its
  // name prefix, so renaming the laterScreens module would leave its `screens` empty.
  return files.map(({ text: _text, ...f }) => ({
    ...f,
    screens: f.entry ? routes.first : basename(f.path).startsWith('laterScreens-') ? routes.later : [],
  }));
}

const sum = (fs: JsFile[], k: 'raw' | 'gzip') => fs.reduce((n, f) => n + f[k], 0);
const kb = (n: number) => Math.round(n / 1024);

/** The app's files: which the page loads, their sizes, and the screens each hands over. */
function chunkLines(files: JsFile[]): string[] {
  // The copy keeps sort, which works in place, from reordering the caller's array. Entry files
  // come first, then the larger gzip size.
  return [...files]
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip)
    .map((f) => {
      // Splash is put at the front for an entry file and filtered out of the routes, so it is
      // named once whether or not the route table lists it.
      const what = f.entry ? ['Splash', ...f.screens.filter((r) => r !== 'Splash')] : f.screens;
      const holds = what.length ? `screens ${what.join(', ')}` : 'libraries only';
      return `${f.entry ? 'first  ' : 'later  '} ${String(kb(f.gzip)).padStart(4)} KB gzip  ${String(kb(f.raw)).padStart(5)} KB  ${basename(f.path)}: ${holds}`;
    });
}

function bundleRows(appError: string | null, bareError: string | null): { rows: Row[]; chunks: string[] } {
  const name = 'Bundle: web JS gzip ÷ bare app';
  const entryName = 'Bundle: entry JS gzip ÷ bare app';
  // One failed build spoils both ratios, so both budgeted rows are given as missing with the same
  // reason. Their limits are written out again here and must be kept equal to those passed to
  // `bounded` below.
  if (appError || bareError) {
    const why = [appError, bareError].filter(Boolean).join('; ');
    return { rows: [missing(name, '×', '≤ 1.6', why), missing(entryName, '×', '≤ 1.15', why)], chunks: [] };
  }
  const app = jsOf(APP_WEB);
  const bare = jsOf(BARE_WEB);
  const entry = app.filter((f) => f.entry);
  // Without this check an empty bare build would mean dividing by zero, and an empty app or entry
  // list would give a ratio of 0, which lies under the limit.
  if (app.length === 0 || bare.length === 0 || entry.length === 0) {
    const why = 'no JavaScript in a build, or none that its page loads';
    return { rows: [missing(name, '×', '≤ 1.6', why), missing(entryName, '×', '≤ 1.15', why)], chunks: [] };
  }
  // The same bare total divides both figures. With 450 KB for the app, 330 KB for its entry and
  // 300 KB for the bare app, the ratios are 1.5 and 1.1.
  const [appGz, bareGz, entryGz] = [sum(app, 'gzip'), sum(bare, 'gzip'), sum(entry, 'gzip')];
  return {
    rows: [
      bounded(
        name,
        round(appGz / bareGz),
        '×',
        { max: 1.6 },
        `${kb(appGz)} KB in ${app.length} files vs ${kb(bareGz)} KB gzip (level 9, each file on its own)`,
      ),
      bounded(
        entryName,
        round(entryGz / bareGz),
        '×',
        { max: 1.15 },
        `${kb(entryGz)} KB in the ${entry.length} file(s) the page loads before Splash shows (${entry.map((f) => basename(f.path)).join(', ')}) vs the bare app's whole ${kb(bareGz)} KB`,
      ),
      info(
        'Bundle: web JS raw ÷ bare app',
        round(sum(app, 'raw') / sum(bare, 'raw')),
        '×',
        `${kb(sum(app, 'raw'))} KB vs ${kb(sum(bare, 'raw'))} KB in ${app.length} and ${bare.length} files`,
      ),
      info('Bundle: app web JS gzip', kb(appGz), 'KB'),
      info('Bundle: app entry JS gzip', kb(entryGz), 'KB'),
      info('Bundle: bare app web JS gzip', kb(bareGz), 'KB'),
    ],
    chunks: chunkLines(app),
  };
}

// ---------------------------------------------------------------- data

/** A normally seeded database (as the service seeds it on first start), folded into one file. */
async function seededBase(dir: string): Promise<{ databasePath: string; imageDir: string }> {
  const databasePath = join(dir, 'base.sqlite');
  const imageDir = join(dir, 'img');
  // The -wal and -shm files belong to one particular database file; leftovers beside a newly
  // created one could be taken for its own.
  for (const f of ['', '-wal', '-shm']) rmSync(databasePath + f, { force: true });
  // The server is built, made ready and closed without listening on a port; it is wanted only for
  // the database and images it leaves behind.
  const server = await buildServer({ databasePath, dev: false, imageDir, logger: false });
  await server.ready();
  await server.close();
  const db = new Database(databasePath);
  // Moves whatever is still in the write-ahead log into the main file and empties the log. copyDb
  // copies the main file alone and would otherwise lose those rows.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return { databasePath, imageDir };
}

/**
 * Expects a source that nobody has open and that has been checkpointed. The target's old side
 * files are removed so they cannot be applied to the new copy; the target path is returned for use
 * inside a call.
 */
function copyDb(from: string, to: string): string {
  for (const f of ['', '-wal', '-shm']) rmSync(to + f, { force: true });
  copyFileSync(from, to);
  return to;
}

// ---------------------------------------------------------------- table

function printTable(rows: Row[], chunks: string[]): void {
  const cells = rows.map((r) => [
    r.name,
    r.value === null ? '—' : String(r.value),
    r.spread ? `${r.spread[0]}–${r.spread[1]}` : '',
    r.unit,
    r.budget ?? '',
    r.met === null ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['figure', 'value', 'min–max', 'unit', 'budget', ''];
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const width = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // Columns 1 and 2, the value and its range, are aligned right so the digits line up; the others
  // are aligned left.
  const line = (c: string[]) => c.map((x, i) => (i === 1 || i === 2 ? x.padStart(width[i]) : x.padEnd(width[i]))).join('  ');
  console.log('');
  console.log(line(head));
  console.log(width.map((w) => '─'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  console.log('');
  for (const r of rows) if (r.note) console.log(`· ${r.name}: ${r.note}`);
  if (chunks.length) {
    console.log('');
    console.log('the app’s JavaScript files (first: loaded by the page; later: fetched while Splash shows):');
    for (const c of chunks) console.log(`  ${c}`);
  }
  // A row whose `met` is null carries no verdict and counts neither as met nor as missed.
  const budgeted = rows.filter((r) => r.met !== null);
  const missed = budgeted.filter((r) => !r.met);
  console.log('');
  console.log(missed.length === 0 ? `all ${budgeted.length} budgets met` : `${missed.length} of ${budgeted.length} budgets MISSED`);
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  mkdirSync(WORK, { recursive: true });
  mkdirSync(RESULTS, { recursive: true });
  const rows: Row[] = [];
  let chunks: string[] = [];
  const browserParts = new Set(BROWSER_PARTS.filter((p) => parts.has(p)));
  const withLighthouse = parts.has('lighthouse');
  // Builds are made only for the parts chosen: `--only=typing` needs the app but not the bare app,
  // and `--only=service` needs neither. An error of null therefore means built or not needed.
  const needApp = parts.has('bundle') || browserParts.size > 0 || withLighthouse;
  const needBare = parts.has('bundle') || parts.has('startup') || parts.has('slow') || withLighthouse;
  const appError = needApp ? buildApp() : null;
  const bareError = needBare ? buildBare() : null;
  if (parts.has('bundle')) {
    const bundle = bundleRows(appError, bareError);
    rows.push(...bundle.rows);
    chunks = bundle.chunks;
  }

  log('seeding the bench databases…');
  // Seeded once and then only copied, so every server below starts from the same data and none of
  // them writes to the base file.
  const base = await seededBase(WORK);
  // Read once and shared by all seedBench calls and the service measurement, so their data is laid
  // out around the same moment however long the earlier parts took.
  const nowMs = Date.now();
  let fixture: Fixture | null = null;

  if (browserParts.size > 0 || withLighthouse) {
    const chromium = chromiumPath();
    if (!chromium || appError) {
      const why = !chromium ? 'no Chromium (install Debian’s chromium or set CHROMIUM_PATH)' : appError!;
      rows.push(...browserRowsMissing(browserParts, why));
      if (withLighthouse) rows.push(...lighthouseRowsMissing(why));
    } else {
      const databasePath = copyDb(base.databasePath, join(WORK, 'browser.sqlite'));
      // The home, cart and order customers belong to the service part and are left out here. The
      // number of wait customers grows with the repetitions: 4 × (5 + 1) = 24 at the default of 5.
      fixture = seedBench(databasePath, {
        nowMs,
        homeCustomers: 0,
        cartCustomers: 0,
        orderCustomers: 0,
        waitCustomers: 4 * (runs + 1),
        passwordHash: await hashPassword(WAIT_PASSWORD),
      });
      const appImages = join(WORK, 'img-app');
      cpSync(base.imageDir, appImages, { recursive: true });
      // Declared outside the try so that the finally block can stop whichever server did start,
      // even when the second one fails to.
      let app: ChildServer | null = null;
      let bare: ChildServer | null = null;
      try {
        app = await startServer(['app', databasePath, APP_WEB, appImages]);
        // the bare app comes from the same kind of server, so both pages load alike
        if (!bareError)
          bare = await startServer(['app', copyDb(base.databasePath, join(WORK, 'bare.sqlite')), BARE_WEB, join(WORK, 'img-bare')]);
        const withBare = new Set(['startup', 'slow']);
        // A failed bare build costs only the parts that compare against it; the others are still
        // measured, and the dropped ones get their missing rows further down.
        const measured = bareError ? new Set([...browserParts].filter((p) => !withBare.has(p))) : browserParts;
        if (measured.size > 0) {
          const delay = await startDelayProxy(app.url);
          try {
            rows.push(
              ...(await browserRows(
                { chromiumPath: chromium, appURL: app.url, bareURL: bare?.url ?? '', proxy: delay, fixture, runs, shots: RESULTS, log },
                measured,
              )),
            );
          } finally {
            // Runs whether or not the measurement threw, and before the outer finally stops the
            // server that the proxy forwards to.
            await delay.close();
          }
        }
        if (bareError) rows.push(...browserRowsMissing(new Set([...browserParts].filter((p) => withBare.has(p))), bareError));
        // Lighthouse opens the app's own address, not the proxy's, and runs after the browser
        // parts, so the two do not compete for the processor.
        if (withLighthouse) {
          if (bare) {
            log('Lighthouse…');
            rows.push(
              ...(await lighthouseRows({
                chromiumPath: chromium,
                appURL: `${app.url}${LOGIN_PATH}`,
                bareURL: bare.url,
                runs: LIGHTHOUSE_RUNS,
                log,
              })),
            );
          } else rows.push(...lighthouseRowsMissing(bareError ?? 'no bare app'));
        }
      } finally {
        await bare?.stop();
        await app?.stop();
      }
    }
  }

  if (parts.has('service')) {
    // the log on as server/main.ts runs the service (the budgets), then off for reference; each
    // on a database of its own, seeded alike
    for (const logged of [true, false]) {
      log(`service under load, request log ${logged ? 'on' : 'off'}…`);
      try {
        // The two passes use service-log.sqlite and service-nolog.sqlite, so what the first pass
        // writes under load does not weigh on the second.
        const databasePath = copyDb(base.databasePath, join(WORK, `service-${logged ? 'log' : 'nolog'}.sqlite`));
        const serviceFixture = seedBench(databasePath, { nowMs, homeCustomers: 50, cartCustomers: 50, orderCustomers: 20_000 });
        const imageDir = join(WORK, 'img-service');
        cpSync(base.imageDir, imageDir, { recursive: true });
        rows.push(
          ...(await serviceRows({
            logged,
            databasePath,
            imageDir,
            webDir: join(WORK, 'none'),
            fixture: serviceFixture,
            nowMs,
            rounds: 3,
            warmupSeconds: 1,
            seconds: 4,
            log,
          })),
        );
      } catch (e) {
        // A failure becomes missing rows for this log setting alone, so the other setting is still
        // measured and the table still printed.
        rows.push(...serviceRowsMissing(`not measured: ${e instanceof Error ? e.message : String(e)}`, logged));
      }
    }
  }

  printTable(rows, chunks);
  const result = { at: new Date().toISOString(), seconds: Math.round((Date.now() - started) / 1000), cpuSlowdown: 4, rows, chunks };
  // latest.json holds just the rows and is overwritten each time; the run file below adds the
  // time, duration and chunk list and is kept under a name of its own.
  writeFileSync(join(RESULTS, 'latest.json'), JSON.stringify(rows, null, 2) + '\n');
  // Colons and dots in the time become dashes to give a plain file name: 10:20:30.400Z turns into
  // 10-20-30-400Z.
  writeFileSync(join(RESULTS, `run-${result.at.replace(/[:.]/g, '-')}.json`), JSON.stringify(result, null, 2) + '\n');
  log(`written ${relative(ROOT, join(RESULTS, 'latest.json'))}`);
}

// The explicit exit ends the process even if something still holds the event loop open. The code
// is 1 only when main rejects; a missed budget shows in the table and still exits with 0.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
