// The order whose reply is lost: checkout against the reference service through the real
// transport. The service makes the order, the reply never comes, the request runs out of time;
// the screen says the outcome is not known and sends nothing by itself, and when the customer
// presses again the service (whose cart the first order emptied) refuses: one order in all.
import { afterEach, describe, expect, it } from 'vitest';
import { CheckoutModel } from '../../checkout/checkout';
import { checkoutTexts } from '../../checkout/texts';
import { CARBOY, customerAtModa, dealerProducts, product, startServer, type TestServer } from '../../server/test/helpers';
import { createServiceClient, type Fetch, type Timers } from '../../service/transport';
import { decodeCartSnapshot, operations, selector } from '../../service/contract';
import { createService } from '../../service/send';
import { log } from '../../core/log';
import { flush, testContext } from '../fakes';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('an order whose reply is lost', () => {
  it('is made once: no second order by the app, none by a second tap', async () => {
    s = await startServer();
    const c = await customerAtModa(s.app);
    const dealer = await dealerProducts(c, 'Moda Su Deposu');
    const carboy = product(dealer.products, CARBOY);
    expect((await c.call('addToCart', { sid: dealer.id, uid: carboy.id, adet: 1 })).status).toBe(3);
    const cart = decodeCartSnapshot((await c.call('getCart')).message as Record<string, unknown>);

    // the transport of the app, over the service; the first order's reply is lost on the way back
    const app = s.app;
    const orderSelector = selector(operations.placeOrder);
    let ordersSent = 0;
    let orderReached: () => void = () => undefined;
    const reached = new Promise<void>((r) => (orderReached = r));
    const fetchImpl: Fetch = async (url, init) => {
      const res = await app.inject({
        method: 'POST',
        url: url.slice('http://service.test'.length),
        headers: { 'content-type': init.headers['Content-Type'] },
        payload: init.body,
      });
      if (url.endsWith(orderSelector) && ++ordersSent === 1) {
        expect(JSON.parse(res.body)).toMatchObject({ status: 1 });
        orderReached();
        return new Promise(() => undefined);
      }
      return { ok: res.statusCode >= 200 && res.statusCode < 300, status: res.statusCode, text: async () => res.body };
    };
    const limits: Array<() => void> = [];
    const timers: Timers = { setTimeout: (fn) => limits.push(fn), clearTimeout: () => undefined };
    const client = createServiceClient('http://service.test/api/', fetchImpl, timers);
    const ctx = testContext({ token: String(c.identity.token) });
    const model = new CheckoutModel(
      { ...ctx, api: createService({ client, identity: ctx.session, log, timeLimitMs: 20_000 }) },
      { urunler: cart },
    );
    model.opened();
    await expect.poll(() => model.state.deliveryLine).not.toBe('');
    expect(model.state.busy).toBe(false);
    // cash at the door
    ctx.fakeActionSheet.answer = 0;
    await model.chooseMethod();
    expect(model.state.method).toBe(0);

    model.placeOrder();
    await reached;
    expect(model.state.busy).toBe(true);
    // the order's time limit passes with no reply
    limits[limits.length - 1]();
    await flush();
    expect(model.state).toMatchObject({ busy: false, success: false });
    expect(ctx.fakeSystemAlert.shown.map((a) => a.message)).toEqual([checkoutTexts.outcomeUnknown]);
    expect(ctx.notices.shown).toEqual([]);
    expect(ordersSent).toBe(1);
    expect(((await c.call('getOrders')).message as unknown[]).length).toBe(1);

    // the customer presses again
    model.placeOrder();
    await expect.poll(() => ctx.notices.shown.length).toBe(1);
    expect(ctx.notices.last).toMatchObject({ type: 'error' });
    expect(ordersSent).toBe(2);
    expect(model.state.success).toBe(false);
    expect(((await c.call('getOrders')).message as unknown[]).length).toBe(1);
  });
});
