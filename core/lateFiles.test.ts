/*
 * Checks the fetch and retry rule of LateFiles with fetches that settle only when a test says so.
 * The harness joins two made-up files to a fake clock and a fake connectivity monitor, so a test
 * decides when a fetch ends, when a pause runs out and when the network returns. The number of
 * recorded fetches is the main evidence: it shows both that a retry happened and that no needless
 * one did.
 */
import { describe, expect, it } from 'vitest';
import { lateFile, LateFiles, RETRY_FIRST_MS, RETRY_MAX_MS } from './lateFiles';
import { FakeClock, FakeConnectivity } from '../testing/fakes';

/** Late files whose every fetch the test settles by hand. */
function harness() {
  const fetches: Array<{ name: string; resolve: () => void; reject: (e: Error) => void }> = [];
  // A promise's executor runs at once, so each fetch is on the list as soon as the call that
  // started it returns. A retry adds a new entry and leaves the old one in place.
  const fileOf = <M>(name: string, module: M) =>
    lateFile(name, () => new Promise<M>((resolve, reject) => fetches.push({ name, resolve: () => resolve(module), reject })));
  const player = fileOf('player', { play: 'the player' });
  const picker = fileOf('picker', { pick: 'the picker' });
  const clock = new FakeClock();
  const connectivity = new FakeConnectivity();
  const files = new LateFiles(clock, connectivity);
  let changes = 0;
  files.subscribe(() => changes++);
  // This is a real timer, not the fake clock's: promise callbacks already waiting run before it
  // fires, and no retry pause moves on.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  return { files, player, picker, fetches, clock, connectivity, flush, changes: () => changes };
}

describe('the late files', () => {
  it('a first ask starts one fetch; the module is there once it is in, and whoever waits is told', async () => {
    const h = harness();
    expect(h.files.now(h.player)).toBeNull();
    expect(h.files.now(h.player)).toBeNull();
    h.files.prefetch(h.player);
    expect(h.fetches.map((f) => f.name)).toEqual(['player']);
    h.fetches[0].resolve();
    await h.flush();
    expect(h.changes()).toBe(1);
    expect(h.files.now(h.player)).toEqual({ play: 'the player' });
    await expect(h.files.load(h.player)).resolves.toEqual({ play: 'the player' });
    expect(h.fetches).toHaveLength(1);
  });

  it('a failed fetch throws nothing at who asks; it is tried again after growing pauses until it succeeds', async () => {
    const h = harness();
    h.files.prefetch(h.player);
    const pauses: number[] = [];
    for (let i = 0; i < 6; i++) {
      h.fetches[i].reject(new Error('Loading module failed'));
      await h.flush();
      // an ask while the pause runs starts no fetch of its own
      expect(h.files.now(h.player)).toBeNull();
      expect(h.fetches).toHaveLength(i + 1);
      let waited = 0;
      // Steps the clock until the next fetch appears, which measures the pause to within 100 ms.
      while (h.fetches.length === i + 1) {
        h.clock.advance(100);
        waited += 100;
      }
      pauses.push(waited);
    }
    // The sixth pause would be 32 times the first, 32000 ms, and is held to the 16000 ms maximum.
    expect(pauses).toEqual([1, 2, 4, 8, 16, 16].map((s) => Math.min(RETRY_MAX_MS, s * RETRY_FIRST_MS)));
    h.fetches[6].resolve();
    await h.flush();
    expect(h.files.now(h.player)).not.toBeNull();
    expect(h.clock.timerCount).toBe(0);
  });

  it('a load that fails rejects, and the next one tries again at once; the rule goes on meanwhile', async () => {
    const h = harness();
    const first = h.files.load(h.picker);
    h.fetches[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(h.clock.timerCount).toBe(1);
    const second = h.files.load(h.picker);
    expect(h.fetches).toHaveLength(2);
    // Starting the second fetch cancels the waiting retry, otherwise the timer would outlive its
    // purpose.
    expect(h.clock.timerCount).toBe(0);
    h.fetches[1].resolve();
    await expect(second).resolves.toEqual({ pick: 'the picker' });
  });

  it('the network coming back fetches every failed file at once, without waiting for the pause', async () => {
    const h = harness();
    h.files.prefetch(h.player, h.picker);
    h.connectivity.report(false);
    for (const f of h.fetches) f.reject(new Error('offline'));
    await h.flush();
    // A second offline report is no return of the network, so the failed files go on waiting.
    h.connectivity.report(false);
    expect(h.fetches).toHaveLength(2);
    h.connectivity.report(true);
    expect(h.fetches.map((f) => f.name)).toEqual(['player', 'picker', 'player', 'picker']);
    expect(h.clock.timerCount).toBe(0);
    for (const f of h.fetches.slice(2)) f.resolve();
    await h.flush();
    // reports after that fetch nothing more
    h.connectivity.report(false);
    // This is a real return, but both modules are in, so there is nothing to fetch.
    h.connectivity.report(true);
    expect(h.fetches).toHaveLength(4);
  });

  it('a report of a network that never went away starts no second fetch while one runs', () => {
    const h = harness();
    h.files.prefetch(h.player);
    h.connectivity.report(true);
    h.connectivity.report(false);
    // The network does come back here, yet the first fetch is still running and is left to finish.
    h.connectivity.report(true);
    expect(h.fetches).toHaveLength(1);
  });

  it('once stopped, it tries nothing more and lets go of the monitor and its timers', async () => {
    const h = harness();
    h.files.prefetch(h.player);
    h.fetches[0].reject(new Error('offline'));
    await h.flush();
    expect(h.clock.timerCount).toBe(1);
    h.files.stop();
    expect(h.clock.timerCount).toBe(0);
    expect(h.connectivity.subscribers).toBe(0);
    // Twice the longest pause would fire any retry timer left behind.
    h.clock.advance(RETRY_MAX_MS * 2);
    h.connectivity.report(true);
    expect(h.fetches).toHaveLength(1);
  });
});
