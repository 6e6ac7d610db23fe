/*
 * Checks when a screen's file is fetched and when its module runs, which are two separate moments.
 * The harness joins ScreenFiles to real LateFiles, with a fake clock and fetches settled by hand,
 * so each test can stop between the request, the file's arrival and the warm-up task.
 */
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { lateFile, LateFiles } from '../core/lateFiles';
import { FakeClock, FakeConnectivity } from '../testing/fakes';
import { ScreenFiles } from './screenFiles';

type Name = 'Login' | 'Home' | 'Sepet';
interface Later {
  Home: ComponentType;
  Sepet: ComponentType;
}

/**
 * Three separate functions, so that toBe can tell which screen came back.
 */
const Login: ComponentType = () => null;
const Home: ComponentType = () => null;
const Sepet: ComponentType = () => null;

/** A later file whose every fetch the test settles by hand, and which counts the screens it made. */
function harness() {
  // Each call of the loader adds one entry, so the length is the number of fetches started,
  // retries included.
  const fetches: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const ran: string[] = [];
  const file = lateFile(
    'the screens',
    () => new Promise<Later>((resolve, reject) => fetches.push({ resolve: () => resolve({ Home, Sepet }), reject })),
  );
  const clock = new FakeClock();
  const files = new LateFiles(clock, new FakeConnectivity());
  const screens = new ScreenFiles<Name, Later>(
    files,
    file,
    {
      Login: { first: () => Login },
      Home: { later: (m) => (ran.push('Home'), m.Home) },
      Sepet: { later: (m) => (ran.push('Sepet'), m.Sepet) },
    },
    clock,
  );
  let changes = 0;
  screens.subscribe(() => changes++);
  // Waits on a real timer, so the promise callbacks of a settled fetch have run; the fake clock
  // and its warm-up timers do not move.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  return { screens, fetches, ran, clock, flush, changes: () => changes };
}

describe('the screens by route', () => {
  it('a first-file screen is there at once, without fetching anything', () => {
    const h = harness();
    expect(h.screens.component('Login')).toBe(Login);
    expect(h.fetches).toHaveLength(0);
  });

  it('a later screen starts one fetch, waits for it, and then is there; it is made once, when first asked for', async () => {
    const h = harness();
    expect(h.screens.component('Sepet')).toBeNull();
    expect(h.screens.component('Home')).toBeNull();
    expect(h.fetches).toHaveLength(1);
    h.fetches[0].resolve();
    await h.flush();
    expect(h.changes()).toBe(1);
    // The file's arrival tells the listeners but runs no screen; each is made when asked for, and
    // the second ask is answered from the kept component.
    expect(h.ran).toEqual([]);
    expect(h.screens.component('Sepet')).toBe(Sepet);
    expect(h.screens.component('Sepet')).toBe(Sepet);
    expect(h.ran).toEqual(['Sepet']);
  });

  it('prefetch fetches the file once and makes the screens that follow Splash as soon as it is in', async () => {
    const h = harness();
    h.screens.prefetch(['Home']);
    h.screens.prefetch(['Home']);
    expect(h.fetches).toHaveLength(1);
    h.fetches[0].resolve();
    await h.flush();
    // in a task of its own
    expect(h.ran).toEqual([]);
    h.clock.advance(0);
    expect(h.ran).toEqual(['Home']);
    expect(h.screens.component('Home')).toBe(Home);
    expect(h.ran).toEqual(['Home']);
  });

  it('a prefetch whose fetch failed makes those screens once a later try brings the file', async () => {
    const h = harness();
    h.screens.prefetch(['Home']);
    h.fetches[0].reject(new Error('offline'));
    await h.flush();
    // The failed fetch leaves the prefetch waiting. One second on the fake clock is enough for the
    // next try, which appears as the second entry.
    h.clock.advance(1000);
    h.fetches[1].resolve();
    await h.flush();
    h.clock.advance(0);
    expect(h.ran).toEqual(['Home']);
  });

  it('once stopped, the screens that follow Splash are not made', async () => {
    const h = harness();
    h.screens.prefetch(['Home']);
    h.fetches[0].resolve();
    await h.flush();
    // The file is in and the warm-up timer is set by now; stop clears it, so advancing the clock
    // runs nothing.
    h.screens.stop();
    h.clock.advance(0);
    expect(h.ran).toEqual([]);
  });
});
