/*
 * Drives a bare screen model against a fake service whose requests the tests settle by hand, in
 * whatever order a case needs. Each result is recorded with the overlay's state at that moment, so
 * one list shows both what a caller receives and when the overlay drops. Replies reach the model
 * asynchronously, so each test flushes after settling and before it checks.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from './context';
import { ScreenModel, type SendOptions } from './model';
import { flush, testContext } from './testing/fakes';
import { SESSION_ENDED_TEXT } from '../service/session';

class Probe extends ScreenModel<{ busy: boolean }> {
  readonly results: string[] = [];
  /**
   * The base constructor is protected; this public one lets the tests create the model.
   */
  constructor(ctx: ScreenContext) {
    super(ctx, { busy: false }, undefined);
  }
  load(options: SendOptions): Promise<void> {
    return this.send('getCart', {}, options).then((r) => {
      // what the screen sees when it reads the result: the overlay already down unless held
      this.results.push(`${r.kind}${r.kind === 'cart' ? `:${r.cart?.toplam ?? '-'}` : ''}:${this.state.busy ? 'busy' : 'idle'}`);
    });
  }
}

const cart = (toplam: string) => ({ status: 1, message: { toplam } });

describe('a screen request', () => {
  it('holds the overlay while any overlay request runs, and not for one without it', async () => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    void m.load({});
    void m.load({});
    void m.load({ overlay: false });
    // No flush is needed here: send raises the overlay before its first await.
    expect(m.state.busy).toBe(true);
    const [a, b, c] = ctx.service.sent('getCart');
    a.resolve(cart('1'));
    await flush();
    // Two requests hold the overlay, so the first reply only lowers the count from 2 to 1.
    expect(m.state.busy).toBe(true);
    // A failed request comes back as a value of kind 'failure', so it releases its hold and is
    // recorded like a reply.
    b.fail();
    await flush();
    expect(m.state.busy).toBe(false);
    c.resolve(cart('3'));
    await flush();
    expect(m.results).toEqual(['cart:1:busy', 'failure:idle', 'cart:3:idle']);
  });

  it.each([
    ['the newer reply first', [1, 0]],
    ['the older reply first', [0, 1]],
  ])('of one channel only the newest counts (%s); other channels are not affected', async (_l, order) => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    void m.load({ channel: 'cart' });
    void m.load({ channel: 'cart' });
    void m.load({ channel: 'other' });
    const sent = ctx.service.sent('getCart');
    // The two 'cart' requests carry tickets 1 and 2. By the time either reply arrives the channel
    // stands at 2, so request 0 is stale in both orders.
    for (const i of order) {
      sent[i].resolve(cart(`#${i}`));
      await flush();
    }
    sent[2].resolve(cart('#2'));
    await flush();
    // Stale replies release their hold too: the count goes 3, 2, 1, 0, so only the last entry is
    // idle.
    const expected = order[0] === 1 ? ['cart:#1:busy', 'stale:busy', 'cart:#2:idle'] : ['stale:busy', 'cart:#1:busy', 'cart:#2:idle'];
    expect(m.results).toEqual(expected);
  });

  it('a failure of an overtaken request is stale as well', async () => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    void m.load({ channel: 'cart' });
    void m.load({ channel: 'cart' });
    ctx.service.sent('getCart')[0].fail();
    await flush();
    ctx.service.sent('getCart')[1].resolve(cart('2'));
    await flush();
    expect(m.results).toEqual(['stale:busy', 'cart:2:idle']);
  });
});

describe('a request whose session the service has ended', () => {
  const ended = { status: 0, message: SESSION_ENDED_TEXT };

  it('signs the customer out and leads to sign-in, once however many replies say it', async () => {
    const ctx = testContext({ token: 'T', randomID: 'D' });
    // With a key in each store beforehand, the empty key list below shows that signing out removed
    // them.
    ctx.secure.data.set('token', 'T');
    ctx.kv.data.set('randomID', 'D');
    ctx.store.setPickedPicture('cGljdHVyZQ==');
    const m = new Probe(ctx);
    void m.load({ channel: 'cart' });
    void m.load({ overlay: false });
    const [a, b] = ctx.service.sent('getCart');
    // Both replies are settled before the flush, yet a single restore to Login is expected.
    a.resolve(ended);
    b.resolve(ended);
    await flush();
    // to the screen it is a failure like any other: nothing shown, the overlay down
    expect(m.results).toEqual(['failure:idle', 'failure:idle']);
    expect(ctx.notices.shown).toEqual([]);
    expect([ctx.session.token, ctx.session.randomID, ctx.store.home, ctx.store.pickedPicture]).toEqual([null, null, null, '']);
    expect([...ctx.secure.data.keys(), ...ctx.kv.data.keys()]).toEqual([]);
    expect(ctx.navigator.calls).toEqual([{ op: 'restore', state: { index: 0, routes: [{ name: 'Login' }] } }]);
    // Taking the mark also clears it, hence true and then false.
    expect(ctx.store.takeSessionEnded()).toBe(true);
    expect(ctx.store.takeSessionEnded()).toBe(false);
  });

  it('a late reply for a token the customer has since replaced changes nothing', async () => {
    const ctx = testContext({ token: 'OLD' });
    const m = new Probe(ctx);
    void m.load({});
    // The request went out under 'OLD'; its reply must not end the session that now holds 'NEW'.
    ctx.session.token = 'NEW';
    ctx.service.sent('getCart')[0].resolve(ended);
    await flush();
    expect(ctx.session.token).toBe('NEW');
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.store.takeSessionEnded()).toBe(false);
  });
});
