// Lighthouse (the npm package, a dev dependency) on the app's Login page as the reference service
// serves it, and on the bare app served the same way: its mobile profile (a phone's screen,
// simulated slow 4G, CPU ÷4), performance only, in Debian's Chromium, which Playwright starts
// with a debugging port for Lighthouse to drive. Three runs of each, alternating; medians.
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { ROOT, bounded, info, median, missing, round, withSpread, type Row } from './lib';

/**
 * Resolves with stdout and stderr, and rejects when the child exits non-zero or hits its timeout;
 * the rejection carries the child's stderr, which lighthouseRows reads for its reason.
 */
const run = promisify(execFile);

// First contentful paint is no row: both pages paint their HTML first (the scripts are
// deferred), so it compares the pages' first bytes, not the apps.
const LIGHTHOUSE_ROWS = [{ name: 'Lighthouse mobile: performance score', unit: 'score', budget: '≥ 90' }];

export function lighthouseRowsMissing(why: string): Row[] {
  return LIGHTHOUSE_ROWS.map((r) => missing(r.name, r.unit, r.budget, why));
}

export interface LighthouseOptions {
  chromiumPath: string;
  /** The app's Login page. */
  appURL: string;
  bareURL: string;
  /**
   * Passes over both pages: 3 means six browser launches.
   */
  runs: number;
  log: (line: string) => void;
}

interface Result {
  /**
   * 0 to 100; runOnce scales it up from Lighthouse's 0 to 1, so 0.93 becomes 93.
   */
  score: number;
  /**
   * Milliseconds, as are lcp, tbt and si; cls is a plain number without a unit.
   */
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      // Listening on port 0 lets the system choose a free port. It is handed on only once the
      // socket has closed, since Chromium has to bind the same number.
      srv.close(() => resolve(port));
    });
  });
}

/** One Lighthouse run in a browser of its own (Lighthouse also clears the origin's storage and cache). */
async function runOnce(chromiumPath: string, url: string): Promise<Result> {
  // Chosen before the launch because both the browser's flag and the child's argument need it.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--remote-debugging-port=${port}`,
    ],
  });
  try {
    const { stdout } = await run(process.execPath, [join(ROOT, 'bench', 'lighthouse-run.mjs'), String(port), url], {
      cwd: ROOT,
      timeout: 180_000,
    });
    // Only the last line of output is parsed, so anything printed before the JSON does no harm.
    const r = JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as Partial<Record<keyof Result, number | null>>;
    // The child prints null for an audit without a value. Throwing here keeps a partly measured
    // run out of the medians.
    const need = (k: keyof Result) => {
      const v = r[k];
      if (typeof v !== 'number') throw new Error(`Lighthouse measured no ${k}`);
      return v;
    };
    return {
      score: Math.round(need('score') * 100),
      fcp: need('fcp'),
      lcp: need('lcp'),
      tbt: need('tbt'),
      si: need('si'),
      cls: need('cls'),
    };
  } finally {
    await browser.close();
  }
}

export async function lighthouseRows(o: LighthouseOptions): Promise<Row[]> {
  const app: Result[] = [];
  const bare: Result[] = [];
  try {
    for (let i = 0; i < o.runs; i++) {
      bare.push(await runOnce(o.chromiumPath, o.bareURL));
      app.push(await runOnce(o.chromiumPath, o.appURL));
    }
  } catch (e) {
    const text = e instanceof Error ? `${e.message} ${(e as { stderr?: string }).stderr ?? ''}` : String(e);
    return lighthouseRowsMissing(`not measured: ${text.trim().split('\n').filter(Boolean).slice(-1)[0] ?? text}`);
  }
  const of = (rs: Result[], k: keyof Result) => rs.map((r) => r[k]);
  const line = (rs: Result[]) =>
    rs
      .map(
        (r) =>
          `${r.score} (FCP ${Math.round(r.fcp)}, LCP ${Math.round(r.lcp)}, TBT ${Math.round(r.tbt)}, SI ${Math.round(r.si)}, CLS ${round(r.cls, 3)})`,
      )
      .join('; ');
  o.log(`  Lighthouse app: ${line(app)}`);
  o.log(`  Lighthouse bare: ${line(bare)}`);
  const ms = (rs: Result[], k: keyof Result) => Math.round(median(of(rs, k)));
  const ratios = (k: keyof Result) => app.map((a, i) => a[k] / bare[i][k]);
  const ratioRow = (k: 'lcp' | 'si', what: string) =>
    withSpread(
      info(
        `Lighthouse mobile: ${what} ÷ bare app`,
        round(median(of(app, k)) / median(of(bare, k))),
        '×',
        `medians of ${app.length} runs: ${ms(app, k)} ms vs ${ms(bare, k)} ms (the app's Login, which follows Splash's 1500 ms; the bare app's first screen)`,
      ),
      ratios(k),
      2,
    );
  return [
    withSpread(
      bounded(
        LIGHTHOUSE_ROWS[0].name,
        median(of(app, 'score')),
        'score',
        { min: 90 },
        `median of ${app.length} runs on the Login page; medians FCP ${ms(app, 'fcp')} ms, LCP ${ms(app, 'lcp')} ms, TBT ${ms(app, 'tbt')} ms, speed index ${ms(app, 'si')} ms, CLS ${round(median(of(app, 'cls')), 3)}`,
      ),
      of(app, 'score'),
    ),
    ratioRow('lcp', 'largest contentful paint'),
    ratioRow('si', 'speed index'),
    withSpread(
      info(
        'Lighthouse mobile: bare app performance score',
        median(of(bare, 'score')),
        'score',
        `medians FCP ${ms(bare, 'fcp')} ms, LCP ${ms(bare, 'lcp')} ms, TBT ${ms(bare, 'tbt')} ms`,
      ),
      of(bare, 'score'),
    ),
  ];
}
