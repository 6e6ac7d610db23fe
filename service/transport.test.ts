/*
 * Tests the client that posts a form through an injected fetch and turns whatever happens into a
 * result value instead of a rejection. The first group uses a fetch that answers at once and
 * checks the request and the kinds of failure. The second holds the reply back and moves a fake
 * clock, to check when the limit ends a request, what happens to the abort signal, and that no
 * timer stays behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServiceClient, type Fetch } from './transport';

describe('service client', () => {
  function fetchReturning(status: number, body: string, calls: Array<{ url: string; init: unknown }>): Fetch {
    // The ok flag follows the rule of the real fetch: true for 200 to 299 only.
    return async (url, init) => {
      calls.push({ url, init });
      return { ok: status >= 200 && status < 300, status, text: async () => body };
    };
  }

  it('posts the form to apiURL + selector with only the form content type', async () => {
    const calls: Array<{ url: string; init: unknown }> = [];
    const client = createServiceClient('http://x.test/api/', fetchReturning(200, '{"status":"1","message":"ok"}', calls));
    const r = await client.post('?p=nologin&s=1', [
      ['phone', '5'],
      ['password', 'p'],
    ]);
    expect(calls).toEqual([
      {
        url: 'http://x.test/api/?p=nologin&s=1',
        init: { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'phone=5&password=p' },
      },
    ]);
    // The check on ok narrows the result type, and it also makes the test fail on a failure
    // result, since false is not '1'. The status stays a text, as it was sent.
    expect(r.ok && r.body.status).toBe('1');
  });

  // The 500 row carries a valid record, so the HTTP status decides before the body does. The last
  // two rows are valid JSON but not records.
  it.each([
    [500, '{"status":1}', 'http'],
    [200, 'not json', 'body'],
    [200, '[1,2]', 'body'],
    [200, 'null', 'body'],
  ])('HTTP %s with %j is a failure (%s)', async (status, body, kind) => {
    const client = createServiceClient('http://x.test/api/', fetchReturning(status, body, []));
    const r = await client.post('?p=login&s=1', []);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.failure.kind).toBe(kind);
  });

  it('a thrown fetch is a network failure', async () => {
    const client = createServiceClient('http://x.test/api/', async () => {
      throw new TypeError('Failed to fetch');
    });
    const r = await client.post('?p=login&s=1', []);
    expect(!r.ok && r.failure.kind).toBe('network');
  });
});

describe('the time limit of a request', () => {
  // Restores the clock even when a test fails halfway, so fake time does not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  /** A fetch whose reply the test gives (or never gives); it hears the abort but may ignore it. */
  function heldFetch(options: { honoursAbort: boolean; bodyHangs?: boolean }) {
    // Both are filled in when the client calls fetch. Until then they are undefined, hence the
    // optional calls in the tests.
    const held: { signal?: AbortSignal; reply?: (body: string) => void } = {};
    const fetchImpl: Fetch = (_url, init) =>
      new Promise((resolve, reject) => {
        held.signal = init.signal;
        // Rejects with an AbortError as the real fetch does. Without this listener the promise
        // stays open after the abort, and the client has to end the request on its own.
        if (options.honoursAbort) init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        held.reply = (body) =>
          resolve({
            ok: true,
            status: 200,
            // A hanging body never settles, even on abort, so the limit has to cover reading the
            // body as well as waiting for the head.
            text: () => (options.bodyHangs ? new Promise<string>(() => undefined) : Promise.resolve(body)),
          });
      });
    return { held, fetchImpl };
  }

  it.each([
    ['no reply at all', { honoursAbort: true }, false],
    ['the head of a reply whose body never ends', { honoursAbort: true, bodyHangs: true }, true],
    ['a fetch that does not stop on abort', { honoursAbort: false }, false],
  ])('%s: a time-out once the limit has passed, and the fetch is aborted', async (_l, options, headArrives) => {
    vi.useFakeTimers();
    const { held, fetchImpl } = heldFetch(options);
    const client = createServiceClient('http://x.test/api/', fetchImpl);
    const results: unknown[] = [];
    // Collected rather than awaited, because the request can only end once the test moves the
    // clock.
    void client.post('?p=nologin&s=1', [], { timeoutMs: 5000 }).then((r) => results.push(r));
    if (headArrives) held.reply?.('{"status":1}');
    await vi.advanceTimersByTimeAsync(4999);
    expect(results).toEqual([]);
    // 4999 + 1 reaches the limit of 5000 exactly: nothing may have ended one millisecond earlier.
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ ok: false, failure: { kind: 'timeout', ms: 5000 } }]);
    expect(held.signal?.aborted).toBe(true);
    // a reply that still comes is never seen
    held.reply?.('{"status":1,"message":"geç"}');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(results).toHaveLength(1);
  });

  it('a reply inside the limit is the result, and no timer is left behind', async () => {
    vi.useFakeTimers();
    const { held, fetchImpl } = heldFetch({ honoursAbort: true });
    const client = createServiceClient('http://x.test/api/', fetchImpl);
    const p = client.post('?p=nologin&s=1', [], { timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(4000);
    held.reply?.('{"status":"1","message":"ok"}');
    const r = await p;
    expect(r.ok && r.body.status).toBe('1');
    // A timer left running would still fire at 5000 ms and abort a request that has already
    // finished.
    expect(vi.getTimerCount()).toBe(0);
    expect(held.signal?.aborted).toBe(false);
  });

  it('without a limit the request waits as long as the reply takes', async () => {
    vi.useFakeTimers();
    const { held, fetchImpl } = heldFetch({ honoursAbort: true });
    const client = createServiceClient('http://x.test/api/', fetchImpl);
    const results: unknown[] = [];
    void client.post('?p=nologin&s=1', []).then((r) => results.push(r));
    // Ten minutes of fake time pass without a result, so no hidden default limit applies in the
    // client.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(results).toEqual([]);
    expect(held.signal).toBeUndefined();
    held.reply?.('{"status":1}');
    // Moves the clock by nothing, but lets the waiting promise callbacks run so that the result is
    // collected.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toHaveLength(1);
  });
});
