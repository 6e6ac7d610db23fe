// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from './connectivity.web';

/**
 * The monitor queues its first report as a microtask while subscribing; this one is queued later,
 * so awaiting it means that report has run.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

afterEach(() => vi.restoreAllMocks());

describe('the browser connectivity monitor', () => {
  it('reports the current state first, then every change, and nothing after unsubscribing', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const heard: boolean[] = [];
    const stop = connectivity.subscribe((c) => heard.push(c));
    await flush();
    // The flag changes before the event because the monitor reads navigator.onLine when it
    // reports, not the event's type.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await flush();
    expect(heard).toEqual([true, false, true]);
  });

  it('says nothing to a listener that left before the first report', async () => {
    const heard: boolean[] = [];
    // Unsubscribes in the same turn, so the queued report still runs but finds the subscription
    // ended.
    connectivity.subscribe((c) => heard.push(c))();
    await flush();
    expect(heard).toEqual([]);
  });
});
