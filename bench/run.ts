// `npm run bench`: the app against a bare Expo app and the service against bare Fastify, all in
// one run on this machine. Prints one table and writes it to bench/results/latest.json.
//   --only=bundle,startup,lists,typing,service   run some parts (lists = dealer + search)
//   --no-build                                   reuse the builds in .tmp/bench (when present)
//   --runs=N                                     timed repetitions per browser figure (default 5)
//   --web=DIR                                    measure this web build of the app instead of
//                                                building it (a proposed change tried on a copy)
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { buildServer } from '../server/app';
import { browserRows } from './browser';
import { seedBench, type Fixture } from './fixtures/seed';
import { ROOT, WORK, bounded, info, missing, round, startServer, type ChildServer, type Row } from './lib';
import { startDelayProxy } from './proxy';
import { serviceRows } from './service';

const PARTS = ['bundle', 'startup', 'lists', 'typing', 'service'] as const;
const BROWSER_PARTS = ['startup', 'lists', 'dealer', 'search', 'typing'];

function arg(name: string): string | undefined {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit?.slice(name.length + 3);
}

const only = arg('only');
const parts = new Set<string>(only ? only.split(',') : PARTS);
const noBuild = process.argv.includes('--no-build');
const runs = Number(arg('runs') ?? 5);
const started = Date.now();

function log(line: string): void {
  const s = ((Date.now() - started) / 1000).toFixed(0).padStart(4);
  console.log(`[${s}s] ${line}`);
}

const otherWeb = arg('web');
const APP_WEB = otherWeb ? resolve(otherWeb) : join(WORK, 'web');
const BARE_WEB = join(WORK, 'bare-web');
const RESULTS = join(ROOT, 'bench', 'results');

function chromiumPath(): string | null {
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

// ---------------------------------------------------------------- builds

function buildBare(): string | null {
  if (noBuild && existsSync(join(BARE_WEB, 'index.html'))) return null;
  log('building the bare Expo app (bench/bare)…');
  rmSync(BARE_WEB, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BARE_WEB], {
    cwd: join(ROOT, 'bench', 'bare'),
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return r.status === 0 ? null : `bare app build failed: ${(r.stderr || r.stdout).trim().split('\n').slice(-3).join(' ')}`;
}

function buildApp(): string | null {
  if (otherWeb) return existsSync(join(APP_WEB, 'index.html')) ? null : `no web build in ${APP_WEB}`;
  if (noBuild && existsSync(join(APP_WEB, 'index.html'))) return null;
  log('building the app (scripts/build-web.mjs)…');
  rmSync(APP_WEB, { recursive: true, force: true });
  const r = spawnSync(process.execPath, ['scripts/build-web.mjs', '--out', relative(ROOT, APP_WEB)], { cwd: ROOT, encoding: 'utf8' });
  return r.status === 0 ? null : `app build failed: ${(r.stderr || r.stdout).trim().split('\n').slice(-3).join(' ')}`;
}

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

function jsSize(webDir: string): { raw: number; gzip: number; files: number } {
  const files = jsFiles(join(webDir, '_expo'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const b = readFileSync(f);
    raw += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function bundleRows(appError: string | null, bareError: string | null): Row[] {
  const name = 'Bundle: web JS gzip ÷ bare app';
  if (appError || bareError) return [missing(name, '×', '≤ 1.6', [appError, bareError].filter(Boolean).join('; '))];
  const app = jsSize(APP_WEB);
  const bare = jsSize(BARE_WEB);
  if (app.files === 0 || bare.files === 0) return [missing(name, '×', '≤ 1.6', 'no JavaScript in a build')];
  const kb = (n: number) => Math.round(n / 1024);
  return [
    bounded(name, round(app.gzip / bare.gzip), '×', { max: 1.6 }, `${kb(app.gzip)} KB vs ${kb(bare.gzip)} KB gzip (level 9)`),
    info('Bundle: web JS raw ÷ bare app', round(app.raw / bare.raw), '×', `${kb(app.raw)} KB vs ${kb(bare.raw)} KB in ${app.files} and ${bare.files} files`),
    info('Bundle: app web JS gzip', kb(app.gzip), 'KB'),
    info('Bundle: bare app web JS gzip', kb(bare.gzip), 'KB'),
  ];
}

// ---------------------------------------------------------------- data

/** A normally seeded database (as the service seeds it on first start), folded into one file. */
async function seededBase(dir: string): Promise<{ databasePath: string; imageDir: string }> {
  const databasePath = join(dir, 'base.sqlite');
  const imageDir = join(dir, 'img');
  for (const f of ['', '-wal', '-shm']) rmSync(databasePath + f, { force: true });
  const server = await buildServer({ databasePath, dev: false, imageDir, logger: false });
  await server.ready();
  await server.close();
  const db = new Database(databasePath);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return { databasePath, imageDir };
}

function copyDb(from: string, to: string): string {
  for (const f of ['', '-wal', '-shm']) rmSync(to + f, { force: true });
  copyFileSync(from, to);
  return to;
}

// ---------------------------------------------------------------- table

function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [
    r.name,
    r.value === null ? '—' : String(r.value),
    r.unit,
    r.budget ?? '',
    r.met === null ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['figure', 'value', 'unit', 'budget', ''];
  const width = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((x, i) => (i === 1 ? x.padStart(width[i]) : x.padEnd(width[i]))).join('  ');
  console.log('');
  console.log(line(head));
  console.log(width.map((w) => '─'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  console.log('');
  for (const r of rows) if (r.note) console.log(`· ${r.name}: ${r.note}`);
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
  const needApp = parts.has('bundle') || BROWSER_PARTS.some((p) => parts.has(p));
  const appError = needApp ? buildApp() : null;
  const bareError = parts.has('bundle') || parts.has('startup') ? buildBare() : null;
  if (parts.has('bundle')) rows.push(...bundleRows(appError, bareError));

  log('seeding the bench databases…');
  const base = await seededBase(WORK);
  const nowMs = Date.now();
  let fixture: Fixture | null = null;

  const browserParts = new Set(BROWSER_PARTS.filter((p) => parts.has(p)));
  if (browserParts.size > 0) {
    const chromium = chromiumPath();
    if (!chromium || appError) {
      const why = !chromium ? 'no Chromium (install Debian’s chromium or set CHROMIUM_PATH)' : appError!;
      if (browserParts.has('startup')) rows.push(missing('Start-up: overhead after Splash ÷ bare app first screen', '×', '≤ 1.3', why));
      if (['lists', 'dealer', 'search'].some((p) => browserParts.has(p))) rows.push(missing('Long lists', 'ms', '< 300', why));
      if (browserParts.has('typing')) rows.push(missing('Typing: list at the end matches the final text (replies out of order)', 'yes=1', '≥ 1', why));
    } else {
      const databasePath = copyDb(base.databasePath, join(WORK, 'browser.sqlite'));
      fixture = seedBench(databasePath, { nowMs, homeCustomers: 0, cartCustomers: 0, orderCustomers: 0 });
      const appImages = join(WORK, 'img-app');
      cpSync(base.imageDir, appImages, { recursive: true });
      let app: ChildServer | null = null;
      let bare: ChildServer | null = null;
      try {
        app = await startServer(['app', databasePath, APP_WEB, appImages]);
        // the bare app comes from the same kind of server, so both pages load alike
        if (!bareError) bare = await startServer(['app', copyDb(base.databasePath, join(WORK, 'bare.sqlite')), BARE_WEB, join(WORK, 'img-bare')]);
        const delay = await startDelayProxy(app.url);
        try {
          rows.push(
            ...(await browserRows(
              { chromiumPath: chromium, appURL: app.url, bareURL: bare?.url ?? '', proxy: delay, fixture, runs, shots: RESULTS, log },
              bareError ? new Set([...browserParts].filter((p) => p !== 'startup')) : browserParts,
            )),
          );
          if (bareError && browserParts.has('startup')) rows.push(missing('Start-up: overhead after Splash ÷ bare app first screen', '×', '≤ 1.3', bareError));
        } finally {
          await delay.close();
        }
      } finally {
        await bare?.stop();
        await app?.stop();
      }
    }
  }

  if (parts.has('service')) {
    log('service under load…');
    const databasePath = copyDb(base.databasePath, join(WORK, 'service.sqlite'));
    const serviceFixture = seedBench(databasePath, { nowMs, homeCustomers: 50, cartCustomers: 50, orderCustomers: 20_000 });
    const imageDir = join(WORK, 'img-service');
    cpSync(base.imageDir, imageDir, { recursive: true });
    try {
      rows.push(...(await serviceRows({ databasePath, imageDir, webDir: join(WORK, 'none'), fixture: serviceFixture, nowMs, rounds: 3, warmupSeconds: 1, seconds: 4, log })));
    } catch (e) {
      rows.push(missing('Service: getHome throughput ÷ bare Fastify', '×', '≥ 0.5', `not measured: ${e instanceof Error ? e.message : String(e)}`));
    }
  }

  printTable(rows);
  const result = { at: new Date().toISOString(), seconds: Math.round((Date.now() - started) / 1000), cpuSlowdown: 4, rows };
  writeFileSync(join(RESULTS, 'latest.json'), JSON.stringify(rows, null, 2) + '\n');
  writeFileSync(join(RESULTS, `run-${result.at.replace(/[:.]/g, '-')}.json`), JSON.stringify(result, null, 2) + '\n');
  log(`written ${relative(ROOT, join(RESULTS, 'latest.json'))}`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
