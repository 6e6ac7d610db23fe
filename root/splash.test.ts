/*
 * Runs SplashModel against fake stores, a fake clock and a navigator that records its calls, and
 * checks where each start ends. A test fills the stores and opens the model, then moves the clock
 * and flushes, so that the promises behind the reads and the timer settle before anything is
 * compared. The recorded calls are compared in order: a preload comes from the first read, a
 * replace or restore from the timer's decision.
 */
import { describe, expect, it } from 'vitest';
import { STORE_READS, SplashModel } from './splash';
import { flush, testContext } from '../testing/fakes';

/**
 * The stores are filled and made to fail before opened(), which starts the first read at once.
 * Comparing with undefined lets an empty token be stored as such.
 */
async function start(stored: { token?: string; randomID?: string }, failReads = false, startAddress: string | null = null) {
  const ctx = { ...testContext(), startAddress };
  if (stored.token !== undefined) ctx.secure.data.set('token', stored.token);
  if (stored.randomID !== undefined) ctx.kv.data.set('randomID', stored.randomID);
  ctx.secure.failReads = failReads;
  const model = new SplashModel(ctx);
  model.opened();
  return { ctx, model };
}

describe('Splash', () => {
  it.each([
    ['nothing stored', {}, 'Login', undefined, undefined],
    ['only a token', { token: 'T1' }, 'Start', 'T1', undefined],
    ['token and guest id', { token: 'T1', randomID: 'D1' }, 'Start', 'T1', undefined],
    ['only a guest id', { randomID: 'D1' }, 'Start', undefined, 'D1'],
    ['an empty token counts as present', { token: '' }, 'Start', '', undefined],
  ])('%s → %s', async (_label, stored, route, token, randomID) => {
    const { ctx } = await start(stored);
    // One millisecond short of the 1500: only the first read's work may show by now.
    ctx.fakeClock.advance(1499);
    await flush();
    // drawn below Splash meanwhile, for the customer the store names
    expect(ctx.navigator.calls).toEqual([{ op: 'preload', name: route }]);
    // The session is filled before the timer fires. With both values stored, randomID stays
    // undefined, since the guest id is read only when the token is null.
    expect(ctx.session.token).toBe(token);
    expect(ctx.session.randomID).toBe(randomID);
    ctx.fakeClock.advance(1);
    await flush();
    expect(ctx.navigator.calls).toEqual([
      { op: 'preload', name: route },
      { op: 'replace', name: route, params: undefined },
    ]);
  });

  it('does nothing when closed before the timer fires', async () => {
    const { ctx, model } = await start({ token: 'T1' });
    ctx.fakeClock.advance(1000);
    // No flush has run yet, so the first read is still under way; once closed, the model skips
    // even the preload.
    model.closed();
    ctx.fakeClock.advance(1000);
    await flush();
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.fakeClock.timerCount).toBe(0);
  });

  it('reads a failing store again instead of taking the token as absent', async () => {
    const { ctx } = await start({ token: 'T1' }, true);
    ctx.fakeClock.advance(1500);
    await flush();
    expect(ctx.navigator.calls).toEqual([]);
    ctx.secure.failReads = false;
    ctx.fakeClock.advance(1500);
    await flush();
    // No preload here: only a readable first read leads to one, and the retry goes straight to
    // replace.
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
    expect(ctx.session.token).toBe('T1');
  });

  it('an absent token goes to Login at once, without reading again', async () => {
    const { ctx } = await start({});
    ctx.fakeClock.advance(1500);
    await flush();
    expect(ctx.navigator.calls.filter((c) => c.op !== 'preload')).toEqual([{ op: 'replace', name: 'Login', params: undefined }]);
    expect(ctx.fakeClock.timerCount).toBe(0);
  });

  it('a store that keeps failing ends on Login after three reads', async () => {
    const { ctx } = await start({ token: 'T1' }, true);
    // With three reads the loop covers those decided at 1500 and 3000 ms; the one at 4500 gives
    // up. Each flush matters, as the next timer is set only after the failed read has been
    // awaited.
    for (let read = 1; read < STORE_READS; read++) {
      ctx.fakeClock.advance(1500);
      await flush();
      expect(ctx.navigator.calls).toEqual([]);
    }
    ctx.fakeClock.advance(1500);
    await flush();
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Login', params: undefined }]);
    expect(ctx.session.token).toBeUndefined();
  });

  it.each([
    ['a dealer page, as a guest', { randomID: 'D1' }, '/esnaf/12', 'restore'],
    ['an order, signed in', { token: 'T1' }, '/siparis/41', 'restore'],
    ['an order, as a guest', { randomID: 'D1' }, '/siparis/41', 'replace:Start'],
    ['a dealer page, nobody signed in', {}, '/esnaf/12', 'replace:Login'],
    ['registration, nobody signed in', {}, '/kayit', 'restore'],
    ['the home address', { randomID: 'D1' }, '/', 'replace:Start'],
  ])('a reloaded address (%s) opens after Splash as any start would', async (_l, stored, address, expected) => {
    const { ctx } = await start(stored, false, address);
    ctx.fakeClock.advance(1499);
    await flush();
    // only the usual start is drawn in the background; a restored stack is built when it shows
    const preloaded = ctx.navigator.calls.map((c) => (c.op === 'preload' ? `replace:${c.name}` : c.op));
    // Preloads are written as "replace:<name>" to be comparable with the expected end.
    expect(preloaded).toEqual(expected === 'restore' ? [] : [expected]);
    ctx.fakeClock.advance(1);
    await flush();
    const calls = ctx.navigator.calls.filter((c) => c.op !== 'preload');
    expect(calls).toHaveLength(1);
    expect(calls[0].op === 'replace' ? `replace:${calls[0].name}` : calls[0].op).toBe(expected);
  });

  it('closing while a read is retried cancels it', async () => {
    const { ctx, model } = await start({ token: 'T1' }, true);
    ctx.fakeClock.advance(1500);
    await flush();
    model.closed();
    // The store is readable again, so a retry timer left running would navigate and fail the test.
    ctx.secure.failReads = false;
    ctx.fakeClock.advance(3000);
    await flush();
    expect(ctx.navigator.calls).toEqual([]);
  });
});
