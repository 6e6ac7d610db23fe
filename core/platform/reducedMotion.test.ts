/*
 * Checks both versions of watchReducedMotion against fakes: a stubbed window with a media query
 * for the web, and a mocked AccessibilityInfo for phones. The web version answers synchronously,
 * while the phone version answers through a promise that a change event can overtake, so the phone
 * tests control when each of the two arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted to the top of the file, so what its factory uses is made in vi.hoisted to
 * exist by then.
 */
const native = vi.hoisted(() => {
  let listener: ((reduced: boolean) => void) | null = null;
  let answer: (value: boolean) => void = () => undefined;
  return {
    remove: vi.fn(() => {
      listener = null;
    }),
    fire: (reduced: boolean) => listener?.(reduced),
    // Wrapped so that each call looks up the current resolver; passing answer itself would hand
    // out the initial function that does nothing.
    answer: (value: boolean) => answer(value),
    api: {
      addEventListener: (event: string, l: (reduced: boolean) => void) => {
        if (event === 'reduceMotionChanged') listener = l;
        return { remove: native.remove };
      },
      // The promise stays open until a test calls native.answer, which lets a change come before
      // the first answer.
      isReduceMotionEnabled: () => new Promise<boolean>((resolve) => (answer = resolve)),
    },
  };
});
vi.mock('react-native', () => ({ AccessibilityInfo: native.api }));

/**
 * A timer runs after the pending promise callbacks, so the watcher has handled its answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('reduced motion on the web', () => {
  afterEach(() => vi.unstubAllGlobals());

  function fakeMedia(matches: boolean) {
    const listeners = new Set<(e: { matches: boolean }) => void>();
    const media = {
      matches,
      addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.delete(l),
      change(next: boolean) {
        // Updated before the listeners are told, so the query and its event agree, as in a
        // browser.
        media.matches = next;
        listeners.forEach((l) => l({ matches: next }));
      },
      listeners,
    };
    const matchMedia = vi.fn(() => media);
    vi.stubGlobal('window', { matchMedia });
    return { media, matchMedia };
  }

  it('answers at once, follows the query, and stops listening when told', async () => {
    const { media, matchMedia } = fakeMedia(true);
    const { watchReducedMotion } = await import('./reducedMotion');
    const seen: boolean[] = [];
    const stop = watchReducedMotion((r) => seen.push(r));
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    media.change(false);
    media.change(true);
    stop();
    media.change(false);
    expect(seen).toEqual([true, false, true]);
    expect(media.listeners.size).toBe(0);
  });

  it('takes motion as allowed where the browser cannot tell', async () => {
    // The watcher looks at window when called, not when imported, so a module already loaded by
    // another test still sees this stub.
    vi.stubGlobal('window', {});
    const { watchReducedMotion } = await import('./reducedMotion');
    const seen: boolean[] = [];
    watchReducedMotion((r) => seen.push(r))();
    expect(seen).toEqual([false]);
  });
});

describe('reduced motion on phones', () => {
  it('reports the setting and then its changes', async () => {
    const { watchReducedMotion } = await import('./reducedMotion.native');
    const seen: boolean[] = [];
    const stop = watchReducedMotion((r) => seen.push(r));
    native.answer(true);
    // Without this wait the change below would come first and the answer would be dropped, leaving
    // only false.
    await flush();
    native.fire(false);
    expect(seen).toEqual([true, false]);
    stop();
    expect(native.remove).toHaveBeenCalled();
  });

  it('a change that comes before the first answer wins over that older answer', async () => {
    const { watchReducedMotion } = await import('./reducedMotion.native');
    const seen: boolean[] = [];
    watchReducedMotion((r) => seen.push(r));
    native.fire(true);
    // This answer is older than the change, so it is dropped; passing it on would give true, then
    // false.
    native.answer(false);
    await flush();
    expect(seen).toEqual([true]);
  });

  it('says nothing after it was stopped', async () => {
    const { watchReducedMotion } = await import('./reducedMotion.native');
    const seen: boolean[] = [];
    watchReducedMotion((r) => seen.push(r))();
    // Stopping cannot cancel the pending promise, so the answer still arrives and the watcher must
    // ignore it.
    native.answer(true);
    await flush();
    native.fire(true);
    expect(seen).toEqual([]);
  });
});
