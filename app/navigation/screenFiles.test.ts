/*
 * Checks how the second file of screens is fetched, retried and run, with time, network and
 * fetches all in the test's hands. A test asks for a screen or prefetches, settles the pending
 * fetch, and awaits `flush` so that the promise callbacks run. It then advances the fake clock,
 * which drives both the retry pauses and the warm-up tasks. The order matters: advancing before
 * the flush finds no timer set yet.
 */
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeConnectivity } from '../testing/fakes';
import { RETRY_FIRST_MS, RETRY_MAX_MS, ScreenFiles, type Loaders } from './screenFiles';

type Name = 'Login' | 'Home' | 'Sepet';

const Login: ComponentType = () => null;
const Home: ComponentType = () => null;
const Sepet: ComponentType = () => null;

/** A second file whose every fetch the test settles by hand, and which counts what ran. */
function harness() {
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // Filled when a later screen's loader is called, which separates running a module from having
  // its file.
  const ran: string[] = [];
  const later: Loaders<Name> = {
    Home: () => (ran.push('Home'), Home),
    Sepet: () => (ran.push('Sepet'), Sepet),
  };
  const clock = new FakeClock();
  const connectivity = new FakeConnectivity();
  const files = new ScreenFiles<Name>(
    {
      first: { Login: () => Login },
      // Each call adds an entry, so the length of `fetches` is the number of tries so far.
      later: () =>
        new Promise<Loaders<Name>>((resolve, reject) => {
          fetches.push({ resolve: () => resolve(later), reject });
        }),
    },
    clock,
    connectivity,
  );
  let changes = 0;
  files.subscribe(() => changes++);
  // Subscribes to the connectivity monitor. Until a first report comes, the network counts as
  // present.
  files.start();
  // Uses the real `setTimeout`, which fires after the settled promises' callbacks. It does not
  // move the fake clock, so retry and warm-up timers stay pending.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  return { files, fetches, ran, clock, connectivity, flush, changes: () => changes };
}

describe('the screens’ files', () => {
  it('a first-file screen is there at once, without fetching anything', () => {
    const h = harness();
    expect(h.files.component('Login')).toBe(Login);
    expect(h.fetches).toHaveLength(0);
  });

  it('a later screen starts one fetch, waits for it, and then is there; its module runs once, when first asked for', async () => {
    const h = harness();
    expect(h.files.component('Sepet')).toBeNull();
    // The load begun for Sepet is still running, so this ask joins it.
    expect(h.files.component('Home')).toBeNull();
    expect(h.fetches).toHaveLength(1);
    h.fetches[0].resolve();
    await h.flush();
    expect(h.changes()).toBe(1);
    // The file's arrival stores the loaders and notifies listeners, but runs no module.
    expect(h.ran).toEqual([]);
    expect(h.files.component('Sepet')).toBe(Sepet);
    // The second ask is answered from the kept component, so the loader is not called again.
    expect(h.files.component('Sepet')).toBe(Sepet);
    expect(h.ran).toEqual(['Sepet']);
  });

  it('prefetch fetches the file once and runs the screens that follow Splash as soon as it is in', async () => {
    const h = harness();
    h.files.prefetch(['Home']);
    // While a load runs, a second prefetch just replaces the list of screens to warm.
    h.files.prefetch(['Home']);
    expect(h.fetches).toHaveLength(1);
    h.fetches[0].resolve();
    await h.flush();
    expect(h.files.laterLoaded).toBe(true);
    // in a task of its own
    expect(h.ran).toEqual([]);
    // Warm-up timers have a delay of 0 on the fake clock, so they need this step to fire.
    h.clock.advance(0);
    expect(h.ran).toEqual(['Home']);
    expect(h.files.component('Home')).toBe(Home);
    expect(h.ran).toEqual(['Home']);
  });

  it('a failed fetch throws nothing; it is tried again after growing pauses until it succeeds', async () => {
    const h = harness();
    expect(h.files.component('Home')).toBeNull();
    const pauses: number[] = [];
    for (let i = 0; i < 6; i++) {
      h.fetches[i].reject(new Error('Loading module failed'));
      await h.flush();
      // a screen asking again while the pause runs starts no fetch of its own
      expect(h.files.component('Home')).toBeNull();
      // The pending retry timer is what holds back a new load, although nothing is loading at this
      // point.
      expect(h.fetches).toHaveLength(i + 1);
      const before = h.fetches.length;
      let waited = 0;
      // Steps of 100 ms measure the pauses exactly, because they are whole multiples of 100.
      while (h.fetches.length === before) {
        h.clock.advance(100);
        waited += 100;
      }
      pauses.push(waited);
    }
    // The pause is 1000 ms doubled with each failure: 1000, 2000, 4000, 8000, 16000. The sixth
    // would be 32000 and is held at 16000.
    expect(pauses).toEqual([1, 2, 4, 8, 16, 16].map((s) => Math.min(RETRY_MAX_MS, s * RETRY_FIRST_MS)));
    h.fetches[6].resolve();
    await h.flush();
    expect(h.files.component('Home')).toBe(Home);
    expect(h.clock.timerCount).toBe(0);
  });

  it('the network coming back fetches a failed file at once, without waiting for the pause', async () => {
    const h = harness();
    h.files.prefetch(['Home']);
    // Only a change from absent to present counts as the network coming back, so the loss has to
    // be reported first.
    h.connectivity.report(false);
    h.fetches[0].reject(new Error('offline'));
    await h.flush();
    h.connectivity.report(false);
    expect(h.fetches).toHaveLength(1);
    h.connectivity.report(true);
    expect(h.fetches).toHaveLength(2);
    // The pending retry is cancelled before the new load; left running, it would still count here.
    expect(h.clock.timerCount).toBe(0);
    h.fetches[1].resolve();
    await h.flush();
    h.clock.advance(0);
    // The warm list outlives the failed try, as it is emptied only when the warm-up is scheduled.
    expect(h.ran).toEqual(['Home']);
    // reports after that fetch nothing more
    h.connectivity.report(false);
    h.connectivity.report(true);
    expect(h.fetches).toHaveLength(2);
  });

  it('a report of a network that never went away starts no second fetch while one runs', () => {
    const h = harness();
    h.files.prefetch([]);
    // The network already counted as present, so this is no return. The later true is one, but no
    // load has failed and one is still running.
    h.connectivity.report(true);
    h.connectivity.report(false);
    h.connectivity.report(true);
    expect(h.fetches).toHaveLength(1);
  });

  it('once stopped, it tries nothing more and lets go of the monitor and its timers', async () => {
    const h = harness();
    h.files.prefetch(['Home']);
    h.fetches[0].reject(new Error('offline'));
    await h.flush();
    // The one timer is the retry set by the failure.
    expect(h.clock.timerCount).toBe(1);
    h.files.stop();
    expect(h.clock.timerCount).toBe(0);
    expect(h.connectivity.subscribers).toBe(0);
    // Twice the longest pause, so a timer left behind would have fired.
    h.clock.advance(RETRY_MAX_MS * 2);
    expect(h.fetches).toHaveLength(1);
  });

  it('where there is one bundle, a later screen is there at once too', () => {
    const clock = new FakeClock();
    // `later` returns a plain object here, not a promise. The load finishes within the call, and
    // `component` looks the loader up again after it, so no flush or `start` is needed.
    const files = new ScreenFiles<Name>(
      { first: { Login: () => Login }, later: () => ({ Home: () => Home }) },
      clock,
      new FakeConnectivity(),
    );
    expect(files.component('Home')).toBe(Home);
  });
});
