// One page of the benchmark: a fresh browser context at a phone's viewport with the probe
// installed, the CPU (and, when asked, the network) slowed through DevTools, its requests in
// flight counted, and waits for conditions in the page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { installProbe, type ProbeArgs, type ProbeState, type VisibleWatch } from './page';
import { sleep } from './lib';

const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
export const SPLASH_MS = 1500;
/** DevTools' usual slow 4G profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** No throttling: the loopback's own time. */
export const LOCAL = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
export type Network = typeof SLOW_4G | typeof LOCAL;

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  logs: string[];
  /** Requests of the page still in flight, and when the last one began or ended (driver's clock). */
  net: { inflight: Set<string>; lastChange: number };
  /** The file (without its ending) a running recording goes to. */
  recording?: string;
}

/** A fresh page (own cache and storage) at the phone viewport; `throttled` slows its CPU from the start. */
export async function open(
  browser: Browser,
  url: string,
  probe: ProbeArgs,
  throttled = true,
  recordAs?: string,
  network: Network | null = null,
): Promise<Session> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'tr-TR' });
  // tsx keeps function names with a `__name` helper that the page lacks: functions handed to
  // the page (the probe, evaluate callbacks) need it defined there
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(installProbe, probe);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') logs.push(`console: ${m.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  const net = { inflight: new Set<string>(), lastChange: Date.now() };
  const change = (id: string, on: boolean) => {
    if (on) net.inflight.add(id);
    else net.inflight.delete(id);
    net.lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', (e: { requestId: string }) => change(e.requestId, true));
  cdp.on('Network.loadingFinished', (e: { requestId: string }) => change(e.requestId, false));
  cdp.on('Network.loadingFailed', (e: { requestId: string }) => change(e.requestId, false));
  // a request served from the memory cache does not finish as a load of its own
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => change(e.requestId, false));
  await cdp.send('Network.enable');
  if (throttled) await throttle(cdp);
  if (network) await throttleNetwork(cdp, network);
  await cdp.send('Performance.enable');
  const session: Session = { context, page, cdp, logs, net };
  if (recordAs) await startRecording(session, recordAs);
  await page.goto(url, { waitUntil: 'commit' });
  return session;
}

export async function throttle(cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function throttleNetwork(cdp: CDPSession, network: Network = SLOW_4G): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
}

export async function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench);
}

/** Polls a condition (never a fixed wait): the first truthy value, or an error after the time limit. */
export async function waitFor<T>(what: string, fn: () => Promise<T | null | undefined | false>, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`${what}: not within ${Math.round(timeoutMs / 1000)} s`);
    await sleep(25);
  }
}

/** Polls only the one mark: handing the page's whole record over on every poll was work the page itself waited for. */
export async function waitMark(page: Page, name: string, timeoutMs: number): Promise<number> {
  return waitFor(`"${name}"`, () => page.evaluate((n) => (window as unknown as { __bench: ProbeState }).__bench.marks[n], name), timeoutMs);
}

/** Registers a visibility watcher in the page (see page.ts); its mark is `name`. */
export async function watchVisible(page: Page, name: string, watch: VisibleWatch): Promise<void> {
  await page.evaluate(
    ([n, v]) => (window as unknown as { __benchWatchVisible: (n: string, v: VisibleWatch) => void }).__benchWatchVisible(n, v),
    [name, watch] as const,
  );
}

/**
 * Waits until the page has been quiet for `ms`: no request in flight, none begun or ended, and
 * no long task of the main thread in that time. The waits start from such a page, so that what
 * a screen fetched after it was drawn (pictures, the next files) is not counted in the next wait.
 */
export async function quiet(s: Session, ms = 500, timeoutMs = 60_000): Promise<void> {
  await waitFor(
    'a quiet page',
    async () => {
      if (s.net.inflight.size > 0 || Date.now() - s.net.lastChange < ms) return false;
      return s.page.evaluate((q) => {
        const st = (window as unknown as { __bench: ProbeState }).__bench;
        const now = performance.now();
        return st.longTasks.every(([, end]) => now - end >= q);
      }, ms);
    },
    timeoutMs,
  );
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

export async function shot(s: Session, dir: string, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await s.page.screenshot({ path: join(dir, `${name}.png`) }).catch(() => undefined);
}

export function brief(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.split('\n')[0].slice(0, 200);
}

/**
 * When the page can take the customer's input after `drawn`: the end of the main thread's long
 * tasks (50 ms and more: a tap in one waits for its end) that follow `drawn` with gaps shorter
 * than `quietMs`. Returns null while the page has not been quiet that long after them.
 */
export function inputReady(longTasks: readonly [number, number][], drawn: number, now: number, quietMs: number): number | null {
  let ready = drawn;
  for (const [start, end] of [...longTasks].sort((a, b) => a[0] - b[0])) {
    if (end <= ready) continue;
    if (start >= ready + quietMs) break;
    ready = Math.max(ready, end);
  }
  return now - ready >= quietMs ? ready : null;
}

// ---------------------------------------------------------------- recordings

// MENVO_BENCH_PROFILE=DIR: a CPU profile of every timed list showing, for DevTools (build the
// app unminified and pass it with --web to read the names). With MENVO_BENCH_TRACE=1 (or a list
// of categories) a DevTools timeline instead, start-up included.
const recordDir = process.env.MENVO_BENCH_PROFILE ? resolve(process.env.MENVO_BENCH_PROFILE) : null;
const traceEnv = process.env.MENVO_BENCH_TRACE;
const traceCategories = traceEnv
  ? (traceEnv === '1' ? 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute' : traceEnv).split(',')
  : null;
let recordings = 0;

/** Starts recording the session as `name`; a no-op unless asked for. */
export async function startRecording(s: Session, name: string): Promise<void> {
  if (!recordDir) return;
  mkdirSync(recordDir, { recursive: true });
  const file = join(recordDir, `${name}-${++recordings}`);
  if (traceCategories) {
    await s.context.browser()!.startTracing(s.page, { path: `${file}.trace.json`, categories: traceCategories });
  } else {
    await s.cdp.send('Profiler.enable');
    await s.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await s.cdp.send('Profiler.start');
  }
  s.recording = file;
}

export async function stopRecording(s: Session): Promise<void> {
  if (!s.recording) return;
  if (traceCategories) {
    await s.context.browser()!.stopTracing();
  } else {
    const { profile } = (await s.cdp.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(`${s.recording}.cpuprofile`, JSON.stringify(profile));
  }
  s.recording = undefined;
}
