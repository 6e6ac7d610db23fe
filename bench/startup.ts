// Start-up, timed to what the customer waits for: Login drawn and able to take input (a first
// visit and a repeat visit), and a returning customer's Home with its dealers, against the bare
// app's first screen, on the slow phone network and on the loopback, the CPU slowed fourfold.
// The app must show Splash for its fixed 1500 ms: every app figure is taken less those.
import type { Browser } from 'playwright-core';
import { DEALER_A } from './fixtures/seed';
import { floorOf, opKey } from './floor';
import { bounded, info, median, missing, round, withSpread, type Row } from './lib';
import type { Call, ProbeArgs, ProbeState } from './page';
import {
  CPU_SLOWDOWN,
  LOCAL,
  SLOW_4G,
  SPLASH_MS,
  brief,
  inputReady,
  open,
  probeState,
  quiet,
  stopRecording,
  throttle,
  throttleNetwork,
  waitFor,
  waitMark,
  type Network,
  type Session,
} from './session';

const SPLASH = '[data-testid="splash"]';
/** Login's phone field: Login is drawn with a field to type into. */
const LOGIN_FIELD = '[data-testid="login"] input';
const PAGE_SPLASH = '#menvo-splash img';
const BARE_FIRST = '[data-testid="bare-first"]';
/** A tap in a long task waits for its end: the page takes input once none follows for this long. */
const QUIET_MS = 500;

const net4g = `DevTools throttling ${SLOW_4G.latency} ms round trip, 1.6 Mbps down, 750 kbps up; CPU ÷${CPU_SLOWDOWN}`;

const STARTUP_ROWS = {
  homeLocal: {
    name: "Start-up, returning customer: Home's dealers − 1500 ms ÷ (bare first screen + getHome's floor)",
    budget: '≤ 1.2',
  },
  loginFirst: { name: 'Start-up, slow 4G, first visit: Login taking input − 1500 ms ÷ bare first screen taking input', budget: '≤ 1.15' },
  loginRepeat: {
    name: 'Start-up, slow 4G, repeat visit: Login taking input − 1500 ms ÷ bare first screen taking input',
    budget: '≤ 1.15',
  },
  homeSlow: {
    name: "Start-up, slow 4G, returning customer (repeat visit): Home's dealers − 1500 ms ÷ (bare first screen + getHome's floor)",
    budget: '≤ 1.2',
  },
} as const;

export function startupRowsMissing(parts: Set<string>, why: string): Row[] {
  const rows: Row[] = [];
  if (parts.has('startup'))
    rows.push(
      missing(STARTUP_ROWS.homeLocal.name, '×', STARTUP_ROWS.homeLocal.budget, why),
      missing(HOME_RENDER.name, 'ms', `≤ ${HOME_RENDER.max}`, why),
    );
  if (parts.has('slow'))
    for (const k of ['loginFirst', 'loginRepeat', 'homeSlow'] as const)
      rows.push(missing(STARTUP_ROWS[k].name, '×', STARTUP_ROWS[k].budget, why));
  return rows;
}

export interface StartupOptions {
  appURL: string;
  bareURL: string;
  guestDeviceId: string;
  runs: number;
  log: (line: string) => void;
}

type Kind = 'bare' | 'login' | 'home';

interface Visit {
  /** The first frame showing the bare app's first screen, Login (Splash gone) or Home's dealers. */
  drawn: number;
  /** When the page could take input after it (the end of the long tasks that follow it). */
  ready: number;
  /** The getHome request of Home's load. */
  home: Call | null;
  /** The app's Splash in a frame (its 1500 ms start there), and the page's own splash painted. */
  splash: number | null;
  pageSplash: number | null;
}

function probeOf(kind: Kind, guestDeviceId: string): ProbeArgs {
  if (kind === 'bare') return { randomID: null, watch: { drawn: [BARE_FIRST, null] } };
  const splashes: ProbeArgs['watch'] = { splash: [SPLASH, null], pageSplash: [PAGE_SPLASH, null] };
  if (kind === 'login') return { randomID: null, watch: { drawn: [LOGIN_FIELD, SPLASH], ...splashes } };
  return { randomID: guestDeviceId, watch: splashes, visible: { drawn: { text: DEALER_A, unless: SPLASH } } };
}

/** Reads one visit of a page opened (or reloaded) just before. */
async function visit(s: Session, kind: Kind): Promise<Visit> {
  const drawn = await waitMark(s.page, 'drawn', 60_000);
  // polled with the long tasks alone (a small list), not the page's whole record
  const ready = await waitFor(
    'the page taking input',
    async () => {
      const [tasks, now] = await s.page.evaluate(
        () => [(window as unknown as { __bench: ProbeState }).__bench.longTasks, performance.now()] as const,
      );
      return inputReady(tasks, drawn, now, QUIET_MS);
    },
    60_000,
  );
  const st = await probeState(s.page);
  const homeOp = opKey('getHome');
  const home = st.calls.filter((c) => c.op === homeOp && c.end <= drawn).at(-1) ?? null;
  if (kind === 'home' && !home) throw new Error("Home's dealers shown without a getHome reply");
  return { drawn, ready, home, splash: st.marks.splash ?? null, pageSplash: st.marks.pageSplash ?? null };
}

/** A fresh context opened twice: a first visit (empty cache), then the same address again. */
async function visits(browser: Browser, url: string, kind: Kind, network: Network, guestDeviceId: string): Promise<[Visit, Visit]> {
  const s = await open(browser, url, probeOf(kind, guestDeviceId), true, undefined, network);
  try {
    const first = await visit(s, kind);
    // what the first visit fetches after its first screen (the screens' file) is in the cache too
    await quiet(s);
    await throttle(s.cdp);
    await throttleNetwork(s.cdp, network);
    await s.page.goto(url, { waitUntil: 'commit' });
    const repeat = await visit(s, kind);
    return [first, repeat];
  } finally {
    await s.context.close();
  }
}

/** One visit in a fresh context (the loopback rows: a visit each, alternating). */
async function once(browser: Browser, url: string, kind: Kind, guestDeviceId: string): Promise<Visit> {
  const record = `startup-${kind}`;
  const s = await open(browser, url, probeOf(kind, guestDeviceId), true, record, LOCAL);
  try {
    const v = await visit(s, kind);
    await stopRecording(s);
    return v;
  } finally {
    await s.context.close();
  }
}

/** Home's render once its reply is in: budgeted at half of what it took before (measured on the build before that work, this machine). */
const HOME_RENDER = { name: 'Home: getHome’s reply → its dealers drawn', before: 83, max: 41 };
const afterReply = (v: Visit) => (v.home ? v.drawn - v.home.end : NaN);

const ms = (xs: number[]) => xs.map(Math.round).join(', ');
const med = (xs: number[]) => Math.round(median(xs));
const rtt = (v: Visit, network: Network) => (v.home ? floorOf([v.home], network).ms - 1000 / 60 : NaN);

/** Home's dealers (less Splash's time) against the bare app's first screen plus getHome's own floor. */
function homeRatio(app: Visit, bare: Visit, network: Network): number {
  return (app.drawn - SPLASH_MS) / (bare.drawn + rtt(app, network));
}

export async function startupLocalRows(browser: Browser, o: StartupOptions): Promise<Row[]> {
  const row = STARTUP_ROWS.homeLocal;
  const app: Visit[] = [];
  const bare: Visit[] = [];
  try {
    // one untimed run of each, so that the disk cache of the machine holds both
    await once(browser, o.bareURL, 'bare', o.guestDeviceId);
    await once(browser, o.appURL, 'home', o.guestDeviceId);
    for (let i = 0; i < o.runs + 2; i++) {
      bare.push(await once(browser, o.bareURL, 'bare', o.guestDeviceId));
      app.push(await once(browser, o.appURL, 'home', o.guestDeviceId));
    }
  } catch (e) {
    return [missing(row.name, '×', row.budget, `not measured: ${brief(e)}`)];
  }
  // each app run is paired with the bare run just before it: the median of the pair ratios
  // cancels most of the machine's drift
  const ratios = app.map((a, i) => homeRatio(a, bare[i], LOCAL));
  o.log(`  start-up, loopback: Home's dealers ${ms(app.map((a) => a.drawn))} ms; bare ${ms(bare.map((b) => b.drawn))} ms`);
  // where the app's time goes: Splash in a frame, getHome sent (Splash's 1500 ms are between), its reply, the dealers
  o.log(
    `  start-up, loopback: Splash in a frame ${ms(app.map((a) => a.splash ?? NaN))}; getHome sent ${ms(app.map((a) => a.home?.start ?? NaN))}, read ${ms(app.map((a) => a.home?.end ?? NaN))} ms`,
  );
  return [
    withSpread(
      bounded(
        row.name,
        round(median(ratios)),
        '×',
        { max: 1.2 },
        `median of ${app.length} paired runs, fresh pages, loopback, CPU ÷${CPU_SLOWDOWN}; medians: Home's dealers at ${med(app.map((a) => a.drawn))} ms (− ${SPLASH_MS}), bare first screen ${med(bare.map((b) => b.drawn))} ms, getHome's floor ${round(median(app.map((a) => rtt(a, LOCAL))), 1)} ms`,
      ),
      ratios,
      2,
    ),
    withSpread(
      bounded(
        HOME_RENDER.name,
        Math.round(median(app.map(afterReply))),
        'ms',
        { max: HOME_RENDER.max },
        `median of ${app.length}: getHome's reply read → the frame with the dealers; CPU ÷${CPU_SLOWDOWN}; half of the ${HOME_RENDER.before} ms this took before the work on it`,
      ),
      app.map(afterReply),
    ),
    withSpread(
      info("Start-up, loopback: returning customer's Home's dealers", med(app.map((a) => a.drawn)), 'ms'),
      app.map((a) => a.drawn),
    ),
    withSpread(
      info('Start-up, loopback: bare first screen', med(bare.map((b) => b.drawn)), 'ms'),
      bare.map((b) => b.drawn),
    ),
  ];
}

export async function startupSlowRows(browser: Browser, o: StartupOptions): Promise<Row[]> {
  const login: [Visit, Visit][] = [];
  const home: [Visit, Visit][] = [];
  const bare: [Visit, Visit][] = [];
  try {
    await visits(browser, o.bareURL, 'bare', SLOW_4G, o.guestDeviceId);
    await visits(browser, o.appURL, 'login', SLOW_4G, o.guestDeviceId);
    for (let i = 0; i < o.runs; i++) {
      bare.push(await visits(browser, o.bareURL, 'bare', SLOW_4G, o.guestDeviceId));
      login.push(await visits(browser, o.appURL, 'login', SLOW_4G, o.guestDeviceId));
      home.push(await visits(browser, o.appURL, 'home', SLOW_4G, o.guestDeviceId));
    }
  } catch (e) {
    return (['loginFirst', 'loginRepeat', 'homeSlow'] as const).map((k) =>
      missing(STARTUP_ROWS[k].name, '×', STARTUP_ROWS[k].budget, `not measured: ${brief(e)}`),
    );
  }
  const at = (n: 0 | 1) => (v: [Visit, Visit]) => v[n];
  const loginRatio = (n: 0 | 1) => login.map((l, i) => (l[n].ready - SPLASH_MS) / bare[i][n].ready);
  const homeRatios = home.map((h, i) => homeRatio(h[1], bare[i][1], SLOW_4G));
  const coldHome = home.map((h, i) => homeRatio(h[0], bare[i][0], SLOW_4G));
  o.log(
    `  slow 4G, first visit: Login drawn ${ms(login.map((l) => l[0].drawn))}, taking input ${ms(login.map((l) => l[0].ready))} ms (Splash at ${ms(login.flatMap((l) => l[0].splash ?? []))}, page splash ${ms(login.flatMap((l) => l[0].pageSplash ?? []))}); bare ${ms(bare.map((b) => b[0].drawn))} / ${ms(bare.map((b) => b[0].ready))} ms`,
  );
  o.log(
    `  slow 4G, repeat visit: Login taking input ${ms(login.map((l) => l[1].ready))} ms; Home's dealers ${ms(home.map((h) => h[1].drawn))} ms; bare ${ms(bare.map((b) => b[1].ready))} ms`,
  );
  const loginRow = (key: 'loginFirst' | 'loginRepeat', n: 0 | 1, what: string) => {
    const ratios = loginRatio(n);
    return withSpread(
      bounded(
        STARTUP_ROWS[key].name,
        round(median(ratios)),
        '×',
        { max: 1.15 },
        `median of ${login.length} paired ${what}: Login drawn at ${med(login.map((l) => at(n)(l).drawn))} ms, taking input at ${med(login.map((l) => at(n)(l).ready))} ms (− ${SPLASH_MS}); the bare app's first screen drawn at ${med(bare.map((b) => at(n)(b).drawn))} ms, taking input at ${med(bare.map((b) => at(n)(b).ready))} ms; taking input: no long task within ${QUIET_MS} ms after; ${net4g}`,
      ),
      ratios,
      2,
    );
  };
  const pageSplash = login.flatMap((l) => l[0].pageSplash ?? []);
  return [
    loginRow('loginFirst', 0, 'first visits (empty cache)'),
    loginRow('loginRepeat', 1, 'repeat visits (the cache as the first visit left it)'),
    withSpread(
      bounded(
        STARTUP_ROWS.homeSlow.name,
        round(median(homeRatios)),
        '×',
        { max: 1.2 },
        `median of ${home.length} paired repeat visits with a stored guest: Home's dealers at ${med(home.map((h) => h[1].drawn))} ms (− ${SPLASH_MS}); bare first screen ${med(bare.map((b) => b[1].drawn))} ms; getHome's floor ${med(home.map((h) => rtt(h[1], SLOW_4G)))} ms (round trip, its bytes, the service's time); ${net4g}`,
      ),
      homeRatios,
      2,
    ),
    withSpread(
      info(
        "Start-up, slow 4G, returning customer, empty cache: Home's dealers − 1500 ms ÷ (bare first screen + getHome's floor)",
        round(median(coldHome)),
        '×',
        `first visits with a stored guest: Home's dealers at ${med(home.map((h) => h[0].drawn))} ms vs bare ${med(bare.map((b) => b[0].drawn))} ms`,
      ),
      coldHome,
      2,
    ),
    pageSplash.length
      ? withSpread(
          info(
            'Start-up, slow 4G: the page’s own splash painted',
            med(pageSplash),
            'ms',
            'the splash in the page’s HTML, before any script has run; first visits',
          ),
          pageSplash,
        )
      : info('Start-up, slow 4G: the page’s own splash painted', null, 'ms', 'the page has no splash of its own'),
  ];
}
