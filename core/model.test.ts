/*
 * Checks what a screen model makes of its requests: when the overlay flag is up, which reply on a
 * channel counts, what a lost connection shows and reloads, and what an ended session does to the
 * app. Probe is a minimal screen that sends getCart and records each outcome as text. Most tests
 * hold the replies in a fake service, settle them by hand in the order the case needs, and let the
 * waiting promises run before looking. One case puts the real service client under fake timers
 * instead, to test the time limit itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createServiceClient, type Fetch } from '../service/transport';
import { createService } from '../service/send';
import type { ScreenContext } from './context';
import { CONNECTION_TEXT, ScreenModel, type SendOptions } from './model';
import { flush, testContext, type SentRequest } from '../testing/fakes';
import { SESSION_ENDED_TEXT } from '../service/contract';

class Probe extends ScreenModel<{ busy: boolean }> {
  readonly results: string[] = [];
  constructor(ctx: ScreenContext) {
    super(ctx, { busy: false }, undefined);
  }
  /** Leaves for the cart page once its reply is in, as the screens do after a save. */
  loadThenLeave(): Promise<void> {
    // Nothing here asks whether the screen is still open, so the navigation test shows that the
    // model itself keeps a closed screen from moving the app.
    return this.send('getCart').then(() => {
      this.ctx.nav.goTo('Sepet');
      this.ctx.nav.back();
    });
  }
  load(options: SendOptions): Promise<void> {
    // Each entry reads kind, then the total for a cart, then the overlay flag at that moment:
    // 'cart:1:busy' is a cart with total 1 that arrived while another request still held the
    // overlay. A cart without a total shows '-'.
    return this.send('getCart', {}, options).then((r) => {
      // what the screen sees when it reads the result: the overlay already down unless held
      this.results.push(`${r.kind}${r.kind === 'cart' ? `:${r.cart?.toplam ?? '-'}` : ''}:${this.state.busy ? 'busy' : 'idle'}`);
    });
  }
}

/**
 * An accepted reply; the total serves as a label that tells one reply from another.
 */
const cart = (toplam: string) => ({ status: 1, message: { toplam } });

describe('a screen request', () => {
  it('holds the overlay while any overlay request runs, and not for one without it', async () => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    void m.load({});
    void m.load({});
    void m.load({ overlay: false });
    expect(m.state.busy).toBe(true);
    const [a, b, c] = ctx.service.sent('getCart');
    a.resolve(cart('1'));
    await flush();
    // The second request still holds the overlay, so the first reply must not take it down.
    expect(m.state.busy).toBe(true);
    // A failure has to release its hold just as a reply does, or the overlay would stay up for
    // good.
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
    // The numbers are positions in sending order, so [1, 0] answers the newer request first.
    for (const i of order) {
      sent[i].resolve(cart(`#${i}`));
      await flush();
    }
    sent[2].resolve(cart('#2'));
    await flush();
    // Request 0 is stale in both orders; only its place in the list changes. The first two entries
    // are busy because the request on the other channel holds the overlay until it is answered
    // last.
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

describe('a request lost to the network', () => {
  const CONNECTION = { type: 'error', title: 'Bilgilendirme', message: CONNECTION_TEXT };

  it.each([
    ['the connection drops, overlay up', {}, (r: SentRequest) => r.fail(), [CONNECTION]],
    ['no reply in time, overlay up', {}, (r: SentRequest) => r.timeOut(), [CONNECTION]],
    ['the connection drops, no overlay (a load behind the screen)', { overlay: false }, (r: SentRequest) => r.fail(), []],
    ['the screen says something of its own', { connectionNotice: false }, (r: SentRequest) => r.fail(), []],
    ['an HTTP error is no connection problem', {}, (r: SentRequest) => r.httpError(500), []],
    ['a reply that is no JSON record', {}, (r: SentRequest) => r.resolve([1]), []],
  ] as const)('%s', async (_l, options: SendOptions, end, notices) => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    const done = m.load(options);
    end(ctx.service.sent('getCart')[0]);
    await done;
    // The screen gets the same failure whatever went wrong; only the notices tell a lost
    // connection from an unusable answer.
    expect(m.results).toEqual(['failure:idle']);
    expect(ctx.notices.shown).toEqual(notices);
  });

  it('an overtaken request or a closed screen says nothing', async () => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    const first = m.load({ channel: 'cart' });
    void m.load({ channel: 'cart' });
    // On a channel of its own this request is never overtaken, so only closing the screen can
    // silence it.
    const other = m.load({ channel: 'other' });
    ctx.service.sent('getCart')[0].fail();
    await first;
    m.closed();
    ctx.service.sent('getCart')[2].timeOut();
    await other;
    expect(ctx.notices.shown).toEqual([]);
  });

  it('a load lost offline runs again once the connection is back, once, with no notice beyond the banner', async () => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    let reloads = 0;
    const reload = () => {
      reloads += 1;
      // The repeated load hands over the same reload, so it could itself be run again if it were
      // lost too.
      void m.load({ channel: 'cart', reload });
    };
    const done = m.load({ channel: 'cart', reload });
    // Reported before the request fails, so the model already knows it is offline and leaves the
    // message to the banner.
    ctx.fakeConnectivity.report(false);
    ctx.service.sent('getCart')[0].fail();
    await done;
    expect(ctx.notices.shown).toEqual([]);
    ctx.fakeConnectivity.report(false);
    expect(reloads).toBe(0);
    ctx.fakeConnectivity.report(true);
    // The reload was used up by the first online report, so a second one finds nothing pending.
    ctx.fakeConnectivity.report(true);
    expect(reloads).toBe(1);
    expect(ctx.service.sent('getCart')).toHaveLength(2);
    ctx.service.sent('getCart')[1].resolve(cart('9'));
    await flush();
    expect(m.results).toEqual(['failure:idle', 'cart:9:idle']);
    // back and gone again: nothing is pending any more
    ctx.fakeConnectivity.report(false);
    ctx.fakeConnectivity.report(true);
    expect(reloads).toBe(1);
  });

  it('a load that timed out while online says so; a later load that gets through cancels the reload', async () => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    let reloads = 0;
    const first = m.load({ channel: 'cart', reload: () => (reloads += 1) });
    // The monitor says online, so no offline banner explains the timeout and the notice has to.
    ctx.fakeConnectivity.report(true);
    ctx.service.sent('getCart')[0].timeOut();
    await first;
    expect(ctx.notices.shown).toEqual([CONNECTION]);
    // Same channel but no reload of its own: its success alone must clear what the first load left
    // pending.
    const second = m.load({ channel: 'cart' });
    ctx.service.sent('getCart')[1].resolve(cart('2'));
    await second;
    ctx.fakeConnectivity.report(false);
    ctx.fakeConnectivity.report(true);
    expect(reloads).toBe(0);
  });

  it('a closed screen reloads nothing and stops following the connection', async () => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    let reloads = 0;
    const done = m.load({ reload: () => (reloads += 1) });
    ctx.fakeConnectivity.report(false);
    ctx.service.sent('getCart')[0].fail();
    await done;
    m.closed();
    ctx.fakeConnectivity.report(true);
    expect(reloads).toBe(0);
    // A subscription left behind would keep the closed model reachable from the monitor.
    expect(ctx.fakeConnectivity.subscribers).toBe(0);
  });

  it('through the real transport: past the time limit the overlay goes, and the late reply changes nothing', async () => {
    // Must come before the request is sent, so that its time limit is set on the fake timers.
    vi.useFakeTimers();
    try {
      const ctx = testContext({ token: 'T' });
      let answer: (body: string) => void = () => undefined;
      const fetchImpl: Fetch = () =>
        new Promise((resolve) => {
          // a fetch that ignores the abort: the reply still comes, late
          answer = (body) => resolve({ ok: true, status: 200, text: async () => body });
        });
      const client = createServiceClient('http://x.test/api/', fetchImpl);
      // Only the api is replaced; the notices and the rest still come from the test context.
      const m = new Probe({ ...ctx, api: createService({ client, identity: ctx.session, log: () => undefined, timeLimitMs: 20_000 }) });
      const done = m.load({ channel: 'cart' });
      // One millisecond short of the 20000 ms limit, so the request must still count as running.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(m.state.busy).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(m.state.busy).toBe(false);
      // The fetch resolves only now, after its request was given up, so the result list must keep
      // its single entry.
      answer(JSON.stringify(cart('geç')));
      await vi.advanceTimersByTimeAsync(1000);
      expect(m.results).toEqual(['failure:idle']);
      expect(ctx.notices.shown).toEqual([CONNECTION]);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // after it.
      vi.useRealTimers();
    }
  });
});

describe("a screen's navigation", () => {
  it('goes where the screen says while it is open, and nowhere once it has closed', async () => {
    const ctx = testContext({ token: 'T' });
    const open = new Probe(ctx);
    const late = new Probe(ctx);
    void open.loadThenLeave();
    void late.loadThenLeave();
    late.closed();
    for (const sent of ctx.service.sent('getCart')) sent.resolve(cart('1'));
    await flush();
    // Two calls and not four: the pair from the closed screen is absent.
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'Sepet', params: undefined }, { op: 'back' }]);
  });
});

describe('a request whose session the service has ended', () => {
  // The service says this in an ordinary reply with status 0, and the text is what marks it as an
  // ended session.
  const ended = { status: 0, message: SESSION_ENDED_TEXT };

  it('signs the customer out and leads to sign-in, once however many replies say it', async () => {
    const ctx = testContext({ token: 'T', randomID: 'D' });
    // Both stores are filled as well as the session, to show that signing out clears the device
    // and not just memory.
    ctx.secure.data.set('token', 'T');
    ctx.kv.data.set('randomID', 'D');
    ctx.pickedPicture.base64 = 'cGljdHVyZQ==';
    const m = new Probe(ctx);
    void m.load({ channel: 'cart' });
    void m.load({ overlay: false });
    const [a, b] = ctx.service.sent('getCart');
    a.resolve(ended);
    b.resolve(ended);
    await flush();
    // to the screen it is a failure like any other: nothing shown, the overlay down
    expect(m.results).toEqual(['failure:idle', 'failure:idle']);
    expect(ctx.notices.shown).toEqual([]);
    expect([ctx.session.token, ctx.session.randomID, ctx.homeSnapshot.current, ctx.pickedPicture.base64]).toEqual([null, null, null, '']);
    expect([...ctx.secure.data.keys(), ...ctx.kv.data.keys()]).toEqual([]);
    // Login is told why, as a param of its own
    expect(ctx.navigator.calls).toEqual([
      { op: 'restore', state: { index: 0, routes: [{ name: 'Login', params: { sessionEnded: true } }] } },
    ]);
  });

  it("is the app's affair even when the screen that asked has closed meanwhile", async () => {
    const ctx = testContext({ token: 'T' });
    const m = new Probe(ctx);
    void m.load({});
    m.closed();
    ctx.service.sent('getCart')[0].resolve(ended);
    await flush();
    expect(ctx.session.token).toBeNull();
    expect(ctx.navigator.calls).toEqual([
      { op: 'restore', state: { index: 0, routes: [{ name: 'Login', params: { sessionEnded: true } }] } },
    ]);
  });

  it('a late reply for a token the customer has since replaced changes nothing', async () => {
    const ctx = testContext({ token: 'OLD' });
    const m = new Probe(ctx);
    void m.load({});
    // The request went out under the old token, so its reply says nothing about this one; acting
    // on it would sign out a customer who has just signed in.
    ctx.session.token = 'NEW';
    ctx.service.sent('getCart')[0].resolve(ended);
    await flush();
    expect(ctx.session.token).toBe('NEW');
    expect(ctx.navigator.calls).toEqual([]);
  });
});
